// Start-up of the web build with a stored session against the dev service on loopback: the time
// from navigation until the splash may leave (fonts loaded, preferences ready, session restored),
// and the size of the web bundle. The splash stays at least 1200 ms; the target is to be ready
// within half of that.
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";

import { startDevServiceProcess } from "../scripts/dev-service-process.mjs";
import { CHROMIUM_FLAGS, findChromium } from "../scripts/find-chromium.mjs";
import { freePort } from "../scripts/free-port.mjs";
import { serveWeb } from "../scripts/serve-web.mjs";

/**
 * An odd number of runs has a true middle value: after sorting, index floor(7 / 2) = 3 is the
 * fourth of seven times.
 */
const RUNS = 7;
const SPLASH_MIN_MS = 1200;
const buildDir = path.resolve("e2e/.artifacts/bench-web");

const browserPath = findChromium();
if (!browserPath) {
  console.log("No Chromium found (CHROMIUM_PATH or PATH): skipping the start-up figures.");
  process.exit(0);
}

/**
 * The port is picked before the build because Expo writes EXPO_PUBLIC_ variables into the bundle
 * at build time. The service started further down has to listen on this same port, or the built
 * app would call an address where nothing answers.
 */
const port = await freePort();
const serviceUrl = `http://127.0.0.1:${port}`;
const build = spawnSync(
  "npx",
  ["expo", "export", "--platform", "web", "--output-dir", buildDir, "--clear"],
  {
    env: { ...process.env, CI: "1", EXPO_PUBLIC_API_URL: serviceUrl },
    stdio: ["ignore", "ignore", "inherit"],
  },
);
// The status is null when npx could not be started or was ended by a signal; that counts as a
// failure with exit code 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const jsDir = path.join(buildDir, "_expo/static/js/web");
let raw = 0;
let gzip = 0;
for (const name of readdirSync(jsDir).filter((file) => file.endsWith(".js"))) {
  const body = readFileSync(path.join(jsDir, name));
  raw += body.length;
  // Each file is compressed by itself and the sizes are added, as separately requested scripts
  // would be. Compressing them as one would give a smaller figure.
  gzip += gzipSync(body, { level: 9 }).length;
}

const service = await startDevServiceProcess({ env: { PORT: String(port), HOST: "127.0.0.1" } });
const web = await serveWeb(buildDir);
const browser = await chromium.launch({
  executablePath: browserPath,
  args: CHROMIUM_FLAGS,
});

const times: number[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const res = await fetch(`${service.url}/__dev/sign-in`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: "agent@mirva.test" }),
    });
    const { refreshToken } = (await res.json()) as { refreshToken: string };
    // A new context has its own storage and cache, so each run starts cold, with only the token it
    // was given.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // An init script runs before the page's own scripts, so the app already finds the token in
    // localStorage when it starts.
    await context.addInitScript((token: string) => {
      window.localStorage.setItem("mirva.refreshToken", token);
    }, refreshToken);
    const page = await context.newPage();
    await page.goto(web.url);
    // Waits for the app to leave a performance entry named "app-ready". After 20 seconds without
    // one this throws, and the finally block still closes the browser and both servers.
    await page.waitForFunction(
      () => performance.getEntriesByName("app-ready").length > 0,
      undefined,
      {
        timeout: 20000,
      },
    );
    // startTime counts from the page's own navigation start, so the sign-in request and the
    // creation of the context are not in the figure.
    times.push(await page.evaluate(() => performance.getEntriesByName("app-ready")[0].startTime));
    await context.close();
  }
} finally {
  await browser.close();
  await web.close();
  await service.stop();
}

times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
console.log(`web bundle: ${kb(raw)} raw, ${kb(gzip)} gzip`);
console.log(
  `ready after navigation (stored session, ${RUNS} runs): median ${median.toFixed(0)} ms, ` +
    `best ${times[0].toFixed(0)} ms, worst ${times[times.length - 1].toFixed(0)} ms`,
);
// With a minimum of 1200 ms the limit is 600 ms: a median of 540 ms prints 0.45 and "met".
console.log(
  `median / splash minimum: ${(median / SPLASH_MIN_MS).toFixed(2)} (target at most 0.50: ${
    median <= SPLASH_MIN_MS / 2 ? "met" : "missed"
  })`,
);
