// Browser tests: builds the web app once against a dev service on a free port, serves the build,
// and runs every e2e/tests/*.test.ts under `node --test` with Chromium driven by playwright-core.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "../scripts/find-chromium.mjs";
import { freePort } from "../scripts/free-port.mjs";
import { serveWeb } from "../scripts/serve-web.mjs";
import { startDevServiceProcess } from "../scripts/dev-service-process.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
// E2E_BUILD_DIR lets runs that go on side by side keep their builds apart.
const buildDir = path.resolve(
  root,
  process.env.E2E_BUILD_DIR ?? path.join("e2e", ".artifacts", "web"),
);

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

// The build has the service origin baked in, so a run that reuses the last build (E2E_SKIP_BUILD=1)
// starts the service on the port that build was made for.
const portFile = path.join(buildDir, ".service-port");
const reuse = Boolean(process.env.E2E_SKIP_BUILD) && existsSync(portFile);
const servicePort = reuse ? Number(readFileSync(portFile, "utf8")) : await freePort();
const serviceUrl = `http://127.0.0.1:${servicePort}`;

if (!reuse) {
  process.stdout.write(`Building the web app against ${serviceUrl} …\n`);
  // --clear: Metro's cache does not notice a changed EXPO_PUBLIC_* value.
  const build = spawnSync(
    "npx",
    ["expo", "export", "--platform", "web", "--output-dir", buildDir, "--clear"],
    {
      cwd: root,
      env: { ...process.env, CI: "1", EXPO_PUBLIC_API_URL: serviceUrl },
      stdio: ["ignore", "ignore", "inherit"],
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  writeFileSync(portFile, String(servicePort));
}

const service = await startDevServiceProcess({
  env: { PORT: String(servicePort), HOST: "127.0.0.1" },
});
const web = await serveWeb(buildDir);

const only = process.argv.slice(2);
const files = readdirSync(path.join(root, "e2e", "tests"))
  .filter((name) => name.endsWith(".test.ts"))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .map((name) => path.join("e2e", "tests", name));

const tests = spawn(
  process.execPath,
  ["--import", "tsx", "--test", "--test-concurrency=1", ...files],
  {
    cwd: root,
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_APP_URL: web.url,
      E2E_SERVICE_URL: service.url,
      E2E_SERVICE_PORT: String(servicePort),
    },
    stdio: "inherit",
  },
);
const code = await new Promise((resolve) => tests.once("exit", (status) => resolve(status ?? 1)));
await web.close();
await service.stop();
process.exit(code);
