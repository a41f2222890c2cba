// The soak in short (npm run soak is the long one): a few replies while visitors write, one token
// expiry, one refused post retried from its bubble and one realtime drop at the end. Afterwards
// the service and the screen agree: nothing lost, duplicated, stuck, missing or stale.
import assert from "node:assert/strict";
import { after, test } from "node:test";
import { formatSoak, soakDetails, soakFigures } from "../soak/figures.ts";
import { runSoak } from "../soak/session.ts";
import { closeBrowser } from "../support/browser.ts";

after(closeBrowser);

test("a short soak with an expiry, a retried post and a drop leaves the screen equal to the service", async () => {
  const record = await runSoak({
    email: "agent@mirva.test",
    replies: 6,
    replyEveryMs: 800,
    visitorEveryMs: 700,
    otherChats: 2,
    expireEveryMs: 0,
    faults: { latencyMs: 300, failPercent: 0, lostPercent: 0, dropEveryMs: 0, seed: 1 },
    expireBeforeReplies: [5],
    failPostOfReplies: [2],
    settleMs: 3000,
  });
  const figures = soakFigures(record);
  const report = [formatSoak(record, figures), ...soakDetails(record)].join("\n");
  assert.equal(record.stoppedBy, undefined, report);
  assert.ok(record.retryTaps >= 1, `the refused post was retried from its bubble\n${report}`);
  assert.ok(record.reconnects >= 1, `the drop was followed by a reconnect\n${report}`);
  const off = figures.filter((figure) => figure.met === false).map((figure) => figure.name);
  assert.deepEqual(off, [], report);
});
