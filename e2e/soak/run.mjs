// `npm run soak`: a long scripted session against the web build and the dev service under
// faults, printing what was sent, stored and shown (main.ts beside this file). A benchmark, not
// part of `npm test`; SOAK_* variables change its settings (see the README), E2E_SKIP_BUILD=1
// reuses the last browser-test build.
import { spawn } from "node:child_process";
import { root, startWebAndService } from "../harness.mjs";
import { findChromium } from "../../scripts/find-chromium.mjs";

const chromium = findChromium();
if (!chromium) {
  process.stderr.write("No Chromium found: set CHROMIUM_PATH or install one.\n");
  process.exit(1);
}

const harness = await startWebAndService({ chromium });
const soak = spawn(process.execPath, ["--import", "tsx", "e2e/soak/main.ts"], {
  cwd: root,
  env: { ...process.env, ...harness.env },
  stdio: "inherit",
});
const code = await new Promise((resolve) => soak.once("exit", (status) => resolve(status ?? 1)));
await harness.stop();
process.exit(code);
