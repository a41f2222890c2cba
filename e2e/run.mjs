// Browser tests: builds the web app once against a dev service on a free port, serves the build,
// and runs every e2e/tests/*.test.ts under `node --test` with Chromium driven by playwright-core.
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import path from "node:path";
import { findChromium } from "../scripts/find-chromium.mjs";
import { root, startWebAndService } from "./harness.mjs";

const chromium = findChromium();
if (!chromium) {
  const help =
    "No Chromium found: set CHROMIUM_PATH or install one (Debian: sudo apt-get install -y chromium).";
  if (process.env.CI) {
    process.stderr.write(`${help}\nBrowser tests cannot run, and CI requires them.\n`);
    process.exit(1);
  }
  process.stdout.write(`${help}\nSkipping the browser tests.\n`);
  process.exit(0);
}

let harness;
try {
  harness = await startWebAndService({ chromium });
} catch (error) {
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
}

const only = process.argv.slice(2);
const files = readdirSync(path.join(root, "e2e", "tests"))
  .filter((name) => name.endsWith(".test.ts"))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .map((name) => path.join("e2e", "tests", name));

const tests = spawn(
  process.execPath,
  ["--import", "tsx", "--test", "--test-concurrency=1", ...files],
  { cwd: root, env: { ...process.env, ...harness.env }, stdio: "inherit" },
);
const code = await new Promise((resolve) => tests.once("exit", (status) => resolve(status ?? 1)));
await harness.stop();
process.exit(code);
