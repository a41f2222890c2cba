// Where a start's time goes: CPU profiles of starts with a stored session at one CPU rate, each
// sampled moment attributed through the build's source map to its package or source file (and
// function), with the first start's requests, paints and marks in order. Make the build with
// source maps first (`npx expo export --platform web --source-maps --output-dir <dir>`; its
// service origin is the default one, replaced here by a dev service's):
//
//   node --import tsx bench/screens/start-profile.mts <dir> [rate, 4] [the build's origin]
//
// PROFILE_STARTS (3) starts are averaged; PROFILE_UNTIL=ready stops each at app ready instead of
// the first row, so that two runs tell what the time between them went to.
import { chromium } from "playwright-core";
import { CHROMIUM_FLAGS, findChromium } from "../../scripts/find-chromium.mjs";
import { serveWeb } from "../../scripts/serve-web.mjs";
import { startDevServiceProcess } from "../../scripts/dev-service-process.mjs";
import { freePort } from "../../scripts/free-port.mjs";
import { attribute, bundleSourceMap, emptyTotals, topLines } from "./cpu-profile.mts";
import { openApp, prepareService, throttle } from "./app-page.mts";

const dir = process.argv[2];
const rate = Number(process.argv[3] ?? 4);
const built = process.argv[4] ?? "http://localhost:4000";
const port = await freePort();
const service = await startDevServiceProcess({ env: { PORT: String(port), HOST: "127.0.0.1" } });
const web = await serveWeb(dir, { origin: { built, served: `http://127.0.0.1:${port}` } });
const browser = await chromium.launch({ executablePath: findChromium()!, args: CHROMIUM_FLAGS });
const settings = {
  serviceUrl: service.url,
  appUrl: web.url,
  conversations: 1,
  threadLength: 1,
} as never;
const prepared = await prepareService(settings);
const consumer = await bundleSourceMap(dir);
const totals = emptyTotals();
const runs = Number(process.env.PROFILE_STARTS ?? 3);
for (let run = 0; run < runs; run++) {
  const { context, page, cdp } = await openApp(browser, settings, prepared.accountId);
  await throttle(cdp, rate);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  await page.goto((settings as any).appUrl);
  await page.waitForFunction(
    () => performance.getEntriesByName("app-ready").length > 0,
    undefined,
    { timeout: 30000 },
  );
  if (process.env.PROFILE_UNTIL !== "ready")
    await page.locator('[data-testid^="conversation-row-"]').first().waitFor({ timeout: 30000 });
  const { profile } = (await cdp.send("Profiler.stop")) as any;
  const timeline = await page.evaluate(() => {
    const out: string[] = [];
    for (const e of performance.getEntries()) {
      if (e.entryType === "resource")
        out.push(
          `${e.startTime.toFixed(0).padStart(6)}–${(e as PerformanceResourceTiming).responseEnd.toFixed(0).padStart(6)} ${e.name.replace(location.origin, "").slice(0, 90)}`,
        );
      else if (e.entryType === "mark" || e.entryType === "paint" || e.entryType === "navigation")
        out.push(
          `${e.startTime.toFixed(0).padStart(6)} ${e.entryType} ${e.name}${e.entryType === "navigation" ? ` dcl ${(e as PerformanceNavigationTiming).domContentLoadedEventEnd.toFixed(0)}` : ""}`,
        );
    }
    out.push(`firstRow ${(window as any).__bench.firstRowAt()?.toFixed(0)}`);
    return out.sort((a, b) => parseFloat(a) - parseFloat(b)).join("\n");
  });
  if (run === 0) console.log(timeline);
  else
    console.log(
      timeline
        .split("\n")
        .filter((l) => /mark|firstRow|paint/.test(l))
        .join("\n"),
    );
  attribute(profile, consumer, totals, runs);
  await context.close();
}
const total = [...totals.byFile.values()].reduce((sum, ms) => sum + ms, 0);
console.log("total sampled", total.toFixed(0), "ms per start (mean)");
for (const line of topLines(totals.byFile)) console.log(line);
console.log("--- functions");
for (const line of topLines(totals.byFunction)) console.log(line);
await browser.close();
await web.close();
await service.stop();
