// `npm run soak` runs this once the web build, the dev service and the browser are ready
// (e2e/soak/run.mjs). Settings come from SOAK_* variables; the figures go to the output.
import { closeBrowser } from "../support/browser.ts";
import { formatSoak, soakDetails, soakFigures } from "./figures.ts";
import { runSoak } from "./session.ts";

function setting(name: string, fallback: number): number {
  // eslint-disable-next-line expo/no-dynamic-env-var -- Node-side benchmark, not bundled
  const text = process.env[`SOAK_${name}`];
  const value = text === undefined || text === "" ? fallback : Number(text);
  if (!Number.isFinite(value) || value < 0) throw new Error(`SOAK_${name} must be a number ≥ 0`);
  return value;
}

async function main() {
  const record = await runSoak({
    email: "agent@mirva.test",
    replies: setting("REPLIES", 160),
    replyEveryMs: setting("REPLY_EVERY_MS", 1000),
    visitorEveryMs: setting("VISITOR_EVERY_MS", 1000),
    otherChats: setting("OTHER_CHATS", 3),
    expireEveryMs: setting("EXPIRE_EVERY_MS", 45000),
    settleMs: 3000,
    faults: {
      latencyMs: setting("LATENCY_MS", 300),
      failPercent: setting("FAIL_PERCENT", 6),
      lostPercent: setting("LOST_PERCENT", 2),
      dropEveryMs: setting("DROP_EVERY_MS", 10000),
      seed: setting("SEED", 1),
    },
    log: (line) => process.stdout.write(`${line}\n`),
  });
  process.stdout.write(`\n${formatSoak(record, soakFigures(record))}\n`);
  if (setting("DETAILS", 0) > 0) process.stdout.write(`\n${soakDetails(record).join("\n")}\n`);
}

main()
  .catch((error: unknown) => {
    process.stderr.write(`The soak failed: ${(error as Error).stack ?? String(error)}\n`);
    process.exitCode = 1;
  })
  .finally(closeBrowser);
