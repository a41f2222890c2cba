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
import { readFileSync, readdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { createRequire } from "node:module";
import { chromium } from "playwright-core";
import { CHROMIUM_FLAGS, findChromium } from "../../scripts/find-chromium.mjs";
import { serveWeb } from "../../scripts/serve-web.mjs";
import { startDevServiceProcess } from "../../scripts/dev-service-process.mjs";
import { freePort } from "../../scripts/free-port.mjs";
import { openApp, prepareService, throttle } from "./session.mts";

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require("source-map");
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
const jsDir = path.join(dir, "_expo/static/js/web");
const mapName = readdirSync(jsDir).find((f) => f.endsWith(".map"));
const consumer = mapName
  ? await new SourceMapConsumer(JSON.parse(readFileSync(path.join(jsDir, mapName), "utf8")))
  : null;
const totals = new Map<string, number>();
const fnTotals = new Map<string, number>();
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
  const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
  const dt: number[] = profile.timeDeltas;
  const self = new Map<number, number>();
  profile.samples.forEach((id: number, i: number) =>
    self.set(id, (self.get(id) ?? 0) + (dt[i + 1] ?? 0) / 1000),
  );
  for (const [id, ms] of self) {
    const node = byId.get(id);
    const cf = node.callFrame;
    let key = cf.url ? "(js) " + cf.url.replace(/^.*\//, "") : `(${cf.functionName || "program"})`;
    let fn = cf.functionName;
    if (consumer && cf.url.includes("/_expo/")) {
      const pos = consumer.originalPositionFor({
        line: cf.lineNumber + 1,
        column: cf.columnNumber,
      });
      const src = pos.source ?? "?";
      const m = src.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
      key = m ? m[1] : src.replace(/^.*?\/src\//, "src/");
      fn = `${key}:${pos.line} ${pos.name ?? cf.functionName}`;
    }
    totals.set(key, (totals.get(key) ?? 0) + ms / runs);
    fnTotals.set(fn, (fnTotals.get(fn) ?? 0) + ms / runs);
  }
  await context.close();
}
const sorted = [...totals].sort((a, b) => b[1] - a[1]);
console.log(
  "total sampled",
  sorted.reduce((s, x) => s + x[1], 0).toFixed(0),
  "ms per start (mean)",
);
for (const [k, ms] of sorted.slice(0, 40)) console.log(ms.toFixed(1).padStart(8), k);
console.log("--- functions");
for (const [k, ms] of [...fnTotals].sort((a, b) => b[1] - a[1]).slice(0, 40))
  console.log(ms.toFixed(1).padStart(8), k);
await browser.close();
await web.close();
await service.stop();
