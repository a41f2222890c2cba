// The screens in a browser, with the CPU at full speed and slowed 4× (Chrome's CPU throttling,
// standing in for a mid-range phone): the web build against the dev service, a phone-sized page
// signed in to a workspace of more than 2,000 conversations (paged to the end) with a
// 500-message thread. Prints each figure, the median of the runs, beside its target and the
// ratio to it:
//
// - a live event from its socket frame to the DOM: a visitor message into a listed chat (the
//   inbox in view), into the open thread, and the visitor typing there;
// - bursts of 50 messages in 1 s into the inbox and into the open thread: long tasks, the
//   longest, time blocked (what each long task took beyond 50 ms);
// - scrolling the inbox and the thread at 100 and 200 px per 16.7 ms: long tasks, frames more
//   than half blank (the list's cells cover less than half of its box);
// - components rendered per live event under the inbox while a thread is open (out of view);
// - the heap after each round of opening and closing 20 threads;
// - a start with a stored session: when the splash may leave (app ready) and the first row; and
//   the start of the bare app (below), the least an expo-router app's start takes;
// - the web bundle gzipped, against a bare expo-router app of the same SDK.
//
// Settings: BENCH_RUNS (3), BENCH_RATES ("1,4"), BENCH_SAMPLES (40), BENCH_STARTS (5 per run and
// rate); E2E_SKIP_BUILD=1 reuses the last build in e2e/.artifacts/bench-web. A quiet machine
// gives steadier figures: the load average is printed with them.
import { availableParallelism, loadavg } from "node:os";
import path from "node:path";
import { chromium } from "playwright-core";

import { startWebAndService } from "../e2e/harness.mjs";
import { CHROMIUM_FLAGS, findChromium } from "../scripts/find-chromium.mjs";
import { serveWeb } from "../scripts/serve-web.mjs";
import { bareApp, bundleSize, entrySize } from "./screens/bundle.mts";
import {
  runPass,
  timeBareStart,
  timeStart,
  prepareService,
  type PassFigures,
  type Settings,
} from "./screens/session.mts";
import { median } from "./screens/stats.mts";

function setting(name: string, fallback: string): string {
  // eslint-disable-next-line expo/no-dynamic-env-var -- Node-side benchmark, not bundled
  return process.env[`BENCH_${name}`] || fallback;
}

const RUNS = Number(setting("RUNS", "3"));
const RATES = setting("RATES", "1,4").split(",").map(Number);
const STARTS = Number(setting("STARTS", "5"));
const root = path.resolve(import.meta.dirname, "..");

const browserPath = findChromium();
if (!browserPath) {
  console.log("No Chromium found (CHROMIUM_PATH or PATH): skipping the screens benchmark.");
  process.exit(0);
}

const harness = await startWebAndService({
  chromium: browserPath,
  buildDir: path.join(root, "e2e/.artifacts/bench-web"),
});
const settings: Settings = {
  serviceUrl: harness.env.E2E_SERVICE_URL,
  appUrl: harness.env.E2E_APP_URL,
  conversations: 2000,
  threadLength: 500,
  samples: Number(setting("SAMPLES", "40")),
  burst: { events: 50, ms: 1000 },
  scrollMs: 5000,
  memoryRounds: 5,
  threadsPerRound: 20,
};
const began = Date.now();
const log = (line: string) =>
  process.stdout.write(
    `${line}${line.startsWith("  ") ? ` (${((Date.now() - began) / 1000).toFixed(0)} s)` : ""}\n`,
  );

const app = bundleSize(harness.buildDir);
const entry = entrySize(harness.buildDir);
log("Building a bare expo-router app of the same SDK (once per set of package versions) …");
const bare = bareApp(root);
const bareWeb = await serveWeb(bare.buildDir);

const browser = await chromium.launch({ executablePath: browserPath, args: CHROMIUM_FLAGS });
const passes: Record<number, PassFigures[]> = {};
const starts: Record<number, { ready: number[]; firstRow: number[]; bare: number[] }> = {};
const loads: number[] = [];
try {
  for (let run = 1; run <= RUNS; run++) {
    for (const rate of RATES) {
      loads.push(loadavg()[0]);
      log(`run ${run} of ${RUNS}, CPU ${rate}× (load ${loadavg()[0].toFixed(2)})`);
      (passes[rate] ??= []).push(await runPass(browser, settings, rate, log));
      const prepared = await prepareService({ ...settings, conversations: 1, threadLength: 1 });
      const times = (starts[rate] ??= { ready: [], firstRow: [], bare: [] });
      for (let i = 0; i < STARTS; i++) {
        const start = await timeStart(browser, settings, prepared.accountId, rate);
        times.ready.push(start.ready);
        times.firstRow.push(start.firstRow);
        times.bare.push(await timeBareStart(browser, bareWeb.url, rate));
      }
    }
  }
} finally {
  await browser.close();
  await bareWeb.close();
  await harness.stop();
}

// --- The report ---------------------------------------------------------------------------------
type Row = { name: string; unit: string; values: Record<number, number>; target?: Target };
type Target = { rate: number; max: number };

const rows: Row[] = [];
const of = (pick: (pass: PassFigures) => number) =>
  Object.fromEntries(RATES.map((rate) => [rate, median((passes[rate] ?? []).map(pick))]));
const add = (name: string, unit: string, values: Record<number, number>, target?: Target) =>
  rows.push({ name, unit, values, target });
const at4 = (max: number): Target => ({ rate: 4, max });
const at1 = (max: number): Target => ({ rate: 1, max });

add(
  "conversations held",
  "",
  of((p) => p.held),
);
add(
  "message → inbox row, p50",
  "ms",
  of((p) => p.listMessage.p50),
);
add(
  "message → inbox row, p95",
  "ms",
  of((p) => p.listMessage.p95),
  at4(16.7),
);
add(
  "message → open thread, p50",
  "ms",
  of((p) => p.threadMessage.p50),
);
add(
  "message → open thread, p95",
  "ms",
  of((p) => p.threadMessage.p95),
  at4(25),
);
add(
  "typing → open thread, p50",
  "ms",
  of((p) => p.threadTyping.p50),
);
add(
  "typing → open thread, p95",
  "ms",
  of((p) => p.threadTyping.p95),
  at4(25),
);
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
    at4(50),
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
      label === "inbox" && px === 200 ? at4(50) : undefined,
    );
    add(
      `${name}: frames > half blank`,
      "",
      of((p) => pick(p)[px].halfBlank),
      px === 200 ? (label === "inbox" ? at4(0) : at1(0)) : undefined,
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
  at4(0),
);
add(
  "renders under the thread per event",
  "",
  of((p) => p.rendersPerEvent.conversation),
);
const heaps = (passes[1] ?? []).map((p) => p.heapAfterRounds).filter((h) => h.length > 1);
if (heaps.length > 0) {
  const mib = (bytes: number) => bytes / 1024 / 1024;
  add("heap after 1st round of 20 threads", "MiB", { 1: median(heaps.map((h) => mib(h[0]))) });
  add("heap after last round", "MiB", { 1: median(heaps.map((h) => mib(h[h.length - 1]))) });
  log(
    `heap after each round (MiB): ${heaps.map((h) => h.map((bytes) => mib(bytes).toFixed(2)).join(", ")).join("; ")}`,
  );
  add(
    "heap growth after the 1st round",
    "MiB",
    { 1: median(heaps.map((h) => mib(h[h.length - 1] - h[0]))) },
    { rate: 1, max: 0.5 },
  );
}
add(
  "start, stored session: app ready",
  "ms",
  Object.fromEntries(RATES.map((r) => [r, median(starts[r].ready)])),
  at4(600),
);
add(
  "start, stored session: first row",
  "ms",
  Object.fromEntries(RATES.map((r) => [r, median(starts[r].firstRow)])),
);
add(
  "start of the bare expo-router app: its text drawn",
  "ms",
  Object.fromEntries(RATES.map((r) => [r, median(starts[r].bare)])),
);

const kib = (bytes: number) => bytes / 1024;
const bundleRows: [string, number, number | undefined][] = [
  ["web bundle, all scripts, gzip (KiB)", kib(app.gzip), undefined],
  ["web bundle, scripts loaded first, gzip (KiB)", kib(entry.gzip), undefined],
  [
    `bare expo-router app, gzip (KiB)${bare.cached ? " (measured before, same versions)" : ""}`,
    kib(bare.gzip),
    undefined,
  ],
  ["web bundle / bare app (all scripts)", app.gzip / bare.gzip, 2.5],
];

if (bare.cached) log("(The bare app's size was measured before, with the same package versions.)");
const cell = (value: number | undefined) =>
  value === undefined || Number.isNaN(value)
    ? "–"
    : value >= 100
      ? value.toFixed(0)
      : value.toFixed(1);
const pad = (text: string, width: number) => text.padEnd(width);
const label = (row: Row) => (row.unit ? `${row.name} (${row.unit})` : row.name);
const width =
  2 + Math.max(...rows.map((row) => label(row).length), ...bundleRows.map(([name]) => name.length));
log("");
log(
  `Median of ${RUNS} run(s); load average during the runs ${Math.min(...loads).toFixed(2)}–${Math.max(...loads).toFixed(2)} on ${availableParallelism()} cores.`,
);
log(
  `${pad("figure", width)}${RATES.map((r) => pad(`${r}×`, 9)).join("")}${pad("target", 13)}ratio`,
);
for (const row of rows) {
  const name = label(row);
  const values = RATES.map((rate) => pad(cell(row.values[rate]), 9)).join("");
  let target = "";
  if (row.target) {
    const value = row.values[row.target.rate];
    const ratio =
      row.target.max === 0 ? (value === 0 ? "0" : "over") : cell(value / row.target.max);
    // A target at a rate this session did not run is not judged.
    const measured = typeof value === "number" && !Number.isNaN(value);
    const verdict = !measured ? "not measured" : value <= row.target.max ? "met" : "missed";
    target = `${pad(`≤ ${row.target.max} at ${row.target.rate}×`, 13)}${pad(ratio, 6)}${verdict}`;
  }
  log(`${pad(name, width)}${values}${target}`);
}
for (const [name, value, max] of bundleRows) {
  const target =
    max === undefined
      ? ""
      : `${pad(`≤ ${max}`, 11)}${pad(cell(value / max), 6)}${value <= max ? "met" : "missed"}`;
  log(`${pad(name, width)}${pad(cell(value), 9 * RATES.length)}${target}`);
}
