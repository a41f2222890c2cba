// The screens in a browser, with the CPU at full speed and slowed 4× and 6× (Chrome's CPU
// throttling, standing in for a mid-range and a low-end phone): the web build against the dev
// service, a phone-sized page signed in to a workspace of thousands of conversations (paged to
// the end) with a long thread, at each size of BENCH_SIZES. Prints each figure, the median of the
// runs, beside its targets and the ratio to each:
//
// - a live event from its socket frame to the DOM: a visitor message into a listed chat (the
//   inbox in view), into the open thread, and the visitor typing there;
// - bursts of 50 messages in 1 s into the inbox and into the open thread: long tasks, the
//   longest, time blocked (what each long task took beyond 50 ms);
// - scrolling the inbox and the thread at 100 and 200 px per 16.7 ms: long tasks, frames more
//   than half blank (the list's cells cover less than half of its box);
// - components rendered per live event under the inbox while a thread is open (out of view);
// - the heap with every conversation held, and after each round of opening and closing 20
//   threads;
// - a start with a stored session: when the splash may leave (app ready) and the first row,
//   against the start of the bare app (below), the least an expo-router app's start takes, and
//   the round trip of the first page that the first row waits for;
// - the web bundle gzipped, against a bare expo-router app of the same SDK.
//
// Settings: BENCH_RUNS (3), BENCH_RATES ("1,4,6"), BENCH_SIZES ("2000x500,5000x2000":
// conversations × thread messages), BENCH_SAMPLES (40), BENCH_STARTS (5 per run and rate),
// BENCH_HEAP_SNAPSHOTS (a folder: heap snapshots after the first and the last round of threads,
// for bench/screens/heap-diff.mts); E2E_SKIP_BUILD=1 reuses the last build in
// e2e/.artifacts/bench-web. A quiet machine gives steadier figures: the load average is printed
// with them.
import { mkdirSync } from "node:fs";
import { availableParallelism, loadavg } from "node:os";
import path from "node:path";
import { chromium } from "playwright-core";

import { startWebAndService } from "../e2e/harness.mjs";
import { CHROMIUM_FLAGS, findChromium } from "../scripts/find-chromium.mjs";
import { serveWeb } from "../scripts/serve-web.mjs";
import { bareApp, bundleSize, entrySize } from "./screens/bundle.mts";
import { at, cell, tableLines, type Row, type Target } from "./screens/report.mts";
import { prepareService, type Settings } from "./screens/app-page.mts";
import { runPass, type PassFigures } from "./screens/session.mts";
import { timeBareStart, timeStart, type StartFigures } from "./screens/starts.mts";
import { median } from "./screens/stats.mts";

function setting(name: string, fallback: string): string {
  // eslint-disable-next-line expo/no-dynamic-env-var -- Node-side benchmark, not bundled
  return process.env[`BENCH_${name}`] || fallback;
}

const RUNS = Number(setting("RUNS", "3"));
const RATES = setting("RATES", "1,4,6").split(",").map(Number);
const STARTS = Number(setting("STARTS", "5"));
const SIZES = setting("SIZES", "2000x500,5000x2000")
  .split(",")
  .map((size) => {
    const [conversations, threadLength] = size.split("x").map(Number);
    return { conversations, threadLength, name: size };
  });
const HEAP_SNAPSHOTS = setting("HEAP_SNAPSHOTS", "");
const root = path.resolve(import.meta.dirname, "..");

const browserPath = findChromium();
if (!browserPath) {
  console.log("No Chromium found (CHROMIUM_PATH or PATH): skipping the screens benchmark.");
  process.exit(0);
}

const began = Date.now();
const log = (line: string) =>
  process.stdout.write(
    `${line}${line.startsWith("  ") ? ` (${((Date.now() - began) / 1000).toFixed(0)} s)` : ""}\n`,
  );

const harness = await startWebAndService({
  chromium: browserPath,
  buildDir: path.join(root, "e2e/.artifacts/bench-web"),
});
const app = bundleSize(harness.buildDir);
const entry = entrySize(harness.buildDir);
log("Building a bare expo-router app of the same SDK (once per set of package versions) …");
const bare = bareApp(root);
const bareWeb = await serveWeb(bare.buildDir);
if (HEAP_SNAPSHOTS) mkdirSync(HEAP_SNAPSHOTS, { recursive: true });

// --- The report ---------------------------------------------------------------------------------
const mib = (bytes: number) => bytes / 1024 / 1024;
/** Within one frame at 4×, a frame and a half at 6×. */
const FRAME: Target[] = [at(4, 16.7), at(6, 25)];
/** No task over 50 ms at 4×, none over 75 ms at 6×. */
const TASKS: Target[] = [at(4, 50), at(6, 75)];

function passRows(byRate: Record<number, PassFigures[]>): Row[] {
  const rows: Row[] = [];
  const of = (pick: (pass: PassFigures) => number) =>
    Object.fromEntries(RATES.map((rate) => [rate, median((byRate[rate] ?? []).map(pick))]));
  const add = (
    name: string,
    unit: string,
    values: Record<number, number>,
    targets: Target[] = [],
  ) => rows.push({ name, unit, values, targets });

  add(
    "conversations held",
    "",
    of((p) => p.held),
  );
  for (const [name, pick] of [
    ["message → inbox row", (p: PassFigures) => p.listMessage],
    ["message → open thread", (p: PassFigures) => p.threadMessage],
    ["typing → open thread", (p: PassFigures) => p.threadTyping],
  ] as const) {
    add(
      `${name}, p50`,
      "ms",
      of((p) => pick(p).p50),
    );
    add(
      `${name}, p95`,
      "ms",
      of((p) => pick(p).p95),
      FRAME,
    );
    add(
      `${name}: not shown in 10 s`,
      "",
      of((p) => pick(p).missed),
      [at(1, 0), at(4, 0), at(6, 0)],
    );
  }
  for (const [label, pick] of [
    ["inbox burst", (p: PassFigures) => p.inboxBurst],
    ["thread burst", (p: PassFigures) => p.threadBurst],
  ] as const) {
    add(
      `${label} (50 in 1 s): long tasks`,
      "",
      of((p) => pick(p).count),
    );
    add(
      `${label}: longest task`,
      "ms",
      of((p) => pick(p).longest),
      TASKS,
    );
    add(
      `${label}: blocked`,
      "ms",
      of((p) => pick(p).blocked),
    );
    add(
      `${label}: message → DOM, p95`,
      "ms",
      of((p) => pick(p).p95),
    );
    add(
      `${label}: not shown in 10 s`,
      "",
      of((p) => pick(p).missed),
      [at(1, 0), at(4, 0), at(6, 0)],
    );
  }
  for (const [label, pick] of [
    ["inbox", (p: PassFigures) => p.inboxScroll],
    ["thread", (p: PassFigures) => p.threadScroll],
  ] as const) {
    for (const px of [100, 200]) {
      const name = `${label} scroll ${px} px/frame`;
      add(
        `${name}: frames`,
        "",
        of((p) => pick(p)[px].frames),
      );
      add(
        `${name}: long tasks`,
        "",
        of((p) => pick(p)[px].count),
      );
      add(
        `${name}: longest task`,
        "ms",
        of((p) => pick(p)[px].longest),
        px === 200 ? TASKS : [],
      );
      add(
        `${name}: frames > half blank`,
        "",
        of((p) => pick(p)[px].halfBlank),
        px === 100 ? [at(4, 0)] : [at(1, 0)],
      );
      add(
        `${name}: frames partly blank`,
        "",
        of((p) => pick(p)[px].partlyBlank),
      );
      add(
        `${name}: frame interval p95`,
        "ms",
        of((p) => pick(p)[px].frameP95),
      );
    }
  }
  add(
    "renders under the inbox per event, thread open",
    "",
    of((p) => p.rendersPerEvent.inbox),
    [at(4, 0)],
  );
  add(
    "renders under the thread per event",
    "",
    of((p) => p.rendersPerEvent.conversation),
  );
  add(
    "heap, every conversation held",
    "MiB",
    of((p) => mib(p.heapHeld)),
    [at(1, 40)],
  );
  const heaps = (byRate[1] ?? []).map((p) => p.heapAfterRounds).filter((h) => h.length > 1);
  if (heaps.length > 0) {
    add("heap after 1st round of 20 threads", "MiB", { 1: median(heaps.map((h) => mib(h[0]))) });
    add("heap after last round", "MiB", {
      1: median(heaps.map((h) => mib(h[h.length - 1]))),
    });
    add(
      "heap growth per round after the 1st",
      "MiB",
      { 1: median(heaps.map((h) => mib(h[h.length - 1] - h[0]) / (h.length - 1))) },
      [at(1, 0.2)],
    );
    log(
      `heap after each round (MiB): ${heaps.map((h) => h.map((bytes) => mib(bytes).toFixed(2)).join(", ")).join("; ")}`,
    );
  }
  return rows;
}

function startRows(byRate: Record<number, StartTimes>): Row[] {
  const of = (pick: (times: StartTimes) => number) =>
    Object.fromEntries(RATES.map((rate) => [rate, byRate[rate] ? pick(byRate[rate]) : NaN]));
  const ready = of((t) => median(t.ready));
  const bareStart = of((t) => median(t.bare));
  const firstRow = of((t) => median(t.firstRow));
  const trip = of((t) => median(t.listTrip));
  const ratio = (a: Record<number, number>, b: Record<number, number>) =>
    Object.fromEntries(RATES.map((rate) => [rate, a[rate] / b[rate]]));
  const readyPlusTrip = Object.fromEntries(RATES.map((rate) => [rate, ready[rate] + trip[rate]]));
  return [
    { name: "start, stored session: app ready", unit: "ms", values: ready, targets: [] },
    {
      name: "the bare expo-router app: its text drawn",
      unit: "ms",
      values: bareStart,
      targets: [],
    },
    {
      name: "app ready / the bare app's start",
      unit: "",
      values: ratio(ready, bareStart),
      targets: [at(1, 1.1), at(4, 1.1)],
    },
    { name: "start: first row", unit: "ms", values: firstRow, targets: [] },
    { name: "start: the first page's round trip", unit: "ms", values: trip, targets: [] },
    {
      name: "first row / (app ready + the first page's round trip)",
      unit: "",
      values: ratio(firstRow, readyPlusTrip),
      targets: [at(1, 1), at(4, 1)],
    },
  ];
}

type StartTimes = { [K in keyof StartFigures]: number[] } & { bare: number[] };
const browser = await chromium.launch({ executablePath: browserPath, args: CHROMIUM_FLAGS });
/** Keyed by size, then by rate. */
const passes = new Map<string, Record<number, PassFigures[]>>();
const starts: Record<number, StartTimes> = {};
const loads: number[] = [];
const base = {
  serviceUrl: harness.env.E2E_SERVICE_URL,
  appUrl: harness.env.E2E_APP_URL,
  samples: Number(setting("SAMPLES", "40")),
  burst: { events: 50, ms: 1000 },
  scrollMs: 5000,
  memoryRounds: 5,
  threadsPerRound: 20,
};
try {
  for (let run = 1; run <= RUNS; run++) {
    for (const rate of RATES) {
      for (const size of SIZES) {
        loads.push(loadavg()[0]);
        log(`run ${run} of ${RUNS}, ${size.name}, CPU ${rate}× (load ${loadavg()[0].toFixed(2)})`);
        const settings: Settings = {
          ...base,
          ...size,
          heapSnapshots:
            HEAP_SNAPSHOTS && run === 1 ? path.join(HEAP_SNAPSHOTS, size.name) : undefined,
        };
        const byRate = passes.get(size.name) ?? {};
        passes.set(size.name, byRate);
        const pass = await runPass(browser, settings, rate, log);
        (byRate[rate] ??= []).push(pass);
        // Each pass's figures as soon as they are taken; the medians follow at the end.
        for (const line of tableLines(passRows({ [rate]: [pass] }), [rate])) log(`| ${line}`);
      }
      const settings: Settings = { ...base, conversations: 1, threadLength: 1 };
      const prepared = await prepareService(settings);
      const times = (starts[rate] ??= { ready: [], firstRow: [], listTrip: [], bare: [] });
      for (let i = 0; i < STARTS; i++) {
        const start = await timeStart(browser, settings, prepared.accountId, rate);
        times.ready.push(start.ready);
        times.firstRow.push(start.firstRow);
        times.listTrip.push(start.listTrip);
        times.bare.push(await timeBareStart(browser, bareWeb.url, rate));
      }
    }
  }
} finally {
  await browser.close();
  await bareWeb.close();
  await harness.stop();
}

log("");
log(
  `Median of ${RUNS} run(s); load average during the runs ${Math.min(...loads).toFixed(2)}–${Math.max(...loads).toFixed(2)} on ${availableParallelism()} cores.`,
);
for (const size of SIZES) {
  log("");
  log(`${size.conversations} more conversations and a ${size.threadLength}-message thread:`);
  for (const line of tableLines(passRows(passes.get(size.name) ?? {}), RATES)) log(line);
}
log("");
log(`Start with a stored session (median of ${STARTS} starts per run and rate):`);
for (const line of tableLines(startRows(starts), RATES)) log(line);

const kib = (bytes: number) => bytes / 1024;
log("");
if (bare.cached) log("(The bare app's size was measured before, with the same package versions.)");
log(`web bundle, all scripts, gzip: ${cell(kib(app.gzip))} KiB`);
log(`web bundle, scripts loaded first, gzip: ${cell(kib(entry.gzip))} KiB`);
log(`bare expo-router app, gzip: ${cell(kib(bare.gzip))} KiB`);
const sizeRatio = app.gzip / bare.gzip;
log(
  `web bundle / bare app (all scripts): ${sizeRatio.toFixed(2)}, ≤ 2.5: ${sizeRatio <= 2.5 ? "met" : "missed"}`,
);
