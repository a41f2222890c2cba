// Browser tests: builds the web app once, then runs the test files (e2e/tests/*.test.ts, or with
// --shots the screenshot files in e2e/shots/) under `node --test`, with Chromium driven by
// playwright-core. The files run side by side on E2E_WORKERS workers, each with a dev service of
// its own and the build served against it, so that one file's service state never meets
// another's. The longest files start first, by the times of the last run.
//   node e2e/run.mjs [--shots] [part of a file name …]
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import path from "node:path";
import { findChromium } from "../scripts/find-chromium.mjs";
import { prepareBuild, root, startStack } from "./harness.mjs";

const args = process.argv.slice(2);
const shots = args.includes("--shots");
const only = args.filter((arg) => arg !== "--shots");
const folder = shots ? "shots" : "tests";
const timesFile = path.join(root, "e2e", ".artifacts", `times-${folder}.json`);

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

/** Seconds each file took last time, by file; files not yet timed count by their size. */
function lastTimes() {
  try {
    return JSON.parse(readFileSync(timesFile, "utf8"));
  } catch {
    return {};
  }
}

const times = lastTimes();
const files = readdirSync(path.join(root, "e2e", folder))
  .filter((name) => name.endsWith(".test.ts"))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .map((name) => path.join("e2e", folder, name));
const weight = (file) => times[file] ?? statSync(path.join(root, file)).size / 1000;
files.sort((a, b) => weight(b) - weight(a));

if (files.length === 0) {
  process.stdout.write(`No browser test file in e2e/${folder} matches ${only.join(", ")}.\n`);
  process.exit(1);
}

/**
 * Workers: E2E_WORKERS, else half the cores up to 4 (each worker is a Chromium, a dev service
 * and a test process, and the machine is shared), never more than there are files.
 */
function workerCount() {
  const asked = Number(process.env.E2E_WORKERS);
  const wanted =
    Number.isInteger(asked) && asked > 0 ? asked : Math.min(4, availableParallelism() / 2);
  return Math.max(1, Math.min(Math.floor(wanted), files.length));
}

const running = new Set();
const stacks = [];
let stopping = false;
async function stopAll() {
  stopping = true;
  for (const child of running) child.kill("SIGTERM");
  await Promise.all(stacks.map((stack) => stack.stop().catch(() => undefined)));
}
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.once(signal, () => void stopAll().then(() => process.exit(130)));
}

/** Runs one file; its output is printed whole once it has finished. */
function runFile(file, env) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(
      process.execPath,
      ["--import", "tsx", "--test", "--test-reporter=spec", file],
      { cwd: root, env: { ...process.env, ...env, FORCE_COLOR: "0" }, stdio: "pipe" },
    );
    running.add(child);
    let output = "";
    child.stdout.on("data", (chunk) => (output += chunk));
    child.stderr.on("data", (chunk) => (output += chunk));
    child.once("exit", (code) => {
      running.delete(child);
      const seconds = (Date.now() - started) / 1000;
      const count = (name) => Number(new RegExp(`^ℹ ${name} (\\d+)`, "m").exec(output)?.[1] ?? 0);
      resolve({
        file,
        ok: code === 0,
        seconds,
        tests: count("tests"),
        failed: count("fail"),
        output,
      });
    });
  });
}

let build;
try {
  build = await prepareBuild();
} catch (error) {
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
}

const workers = workerCount();
process.stdout.write(`Running ${files.length} files on ${workers} workers …\n`);
const queue = [...files];
const results = [];
async function worker() {
  const stack = await startStack({ build, chromium });
  stacks.push(stack);
  for (let file = queue.shift(); file && !stopping; file = queue.shift()) {
    const result = await runFile(file, stack.env);
    results.push(result);
    const mark = result.ok ? "ok" : "FAILED";
    process.stdout.write(
      `\n── ${file}: ${mark}, ${result.seconds.toFixed(1)} s ──\n${result.output}`,
    );
  }
}

const started = Date.now();
try {
  await Promise.all(Array.from({ length: workers }, worker));
} catch (error) {
  process.stderr.write(`${error.message}\n`);
  await stopAll();
  process.exit(1);
}
await stopAll();

mkdirSync(path.dirname(timesFile), { recursive: true });
// The times of this run, beside those of files it left out that still exist.
const timed = Object.fromEntries(
  Object.entries(times).filter(([file]) => existsSync(path.join(root, file))),
);
for (const { file, seconds } of results) timed[file] = Math.round(seconds * 10) / 10;
writeFileSync(timesFile, `${JSON.stringify(timed, null, 2)}\n`);

const failed = results.filter((result) => !result.ok);
const tests = results.reduce((sum, result) => sum + result.tests, 0);
const wall = ((Date.now() - started) / 1000).toFixed(1);
process.stdout.write(
  `\n${results.length} files, ${tests} tests, ${failed.length} files failed, in ${wall} s on ${workers} workers.\n`,
);
for (const { file, failed: count } of failed) {
  process.stdout.write(`  failed: ${file}${count ? ` (${count} tests)` : ""}\n`);
}
process.exit(failed.length === 0 && results.length === files.length ? 0 : 1);
