// A CPU profile's sampled time attributed through the build's source map to the package or source
// file (and function) it was spent in, for the profiling tools beside this file.
import { readFileSync, readdirSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require("source-map");

type CallFrame = { url: string; functionName: string; lineNumber: number; columnNumber: number };
type Profile = {
  nodes: { id: number; callFrame: CallFrame; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
};

/** The source map of a web build's bundle, if it was built with one. */
export async function bundleSourceMap(buildDir: string) {
  const jsDir = path.join(buildDir, "_expo/static/js/web");
  const mapName = readdirSync(jsDir).find((f) => f.endsWith(".map"));
  return mapName
    ? await new SourceMapConsumer(JSON.parse(readFileSync(path.join(jsDir, mapName), "utf8")))
    : null;
}

type Consumer = Awaited<ReturnType<typeof bundleSourceMap>>;
export type Totals = {
  byFile: Map<string, number>;
  byFunction: Map<string, number>;
  /** Time under each function, itself and what it called (each moment once per function). */
  inclusive: Map<string, number>;
};

export const emptyTotals = (): Totals => ({
  byFile: new Map(),
  byFunction: new Map(),
  inclusive: new Map(),
});

/** The package or source file and the function of a call frame. */
function placeOf(cf: CallFrame, consumer: Consumer): { file: string; fn: string } {
  if (consumer && cf.url.includes("/_expo/")) {
    const pos = consumer.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber });
    const src = pos.source ?? "?";
    const m = src.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
    const file = m ? m[1] : src.replace(/^.*?\/src\//, "src/");
    return { file, fn: `${file}:${pos.line} ${pos.name ?? cf.functionName}` };
  }
  const file = cf.url ? "(js) " + cf.url.replace(/^.*\//, "") : `(${cf.functionName || "program"})`;
  return { file, fn: cf.functionName || file };
}

const add = (totals: Map<string, number>, key: string, ms: number) =>
  totals.set(key, (totals.get(key) ?? 0) + ms);

/** Adds each sample's time (ms, divided by `share`) under its file, its function and its callers. */
export function attribute(profile: Profile, consumer: Consumer, totals: Totals, share = 1) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const places = new Map<number, { file: string; fn: string }>();
  const place = (id: number) => {
    let known = places.get(id);
    if (!known) places.set(id, (known = placeOf(byId.get(id)!.callFrame, consumer)));
    return known;
  };
  const dt = profile.timeDeltas;
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (dt[i + 1] ?? 0) / 1000));
  for (const [id, sampled] of self) {
    const ms = sampled / share;
    const { file, fn } = place(id);
    add(totals.byFile, file, ms);
    add(totals.byFunction, fn, ms);
    const callers = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      callers.add(place(at).fn);
    }
    for (const caller of callers) add(totals.inclusive, caller, ms);
  }
}

/** The largest entries of a total, one a line. */
export function topLines(totals: Map<string, number>, count = 40): string[] {
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([k, ms]) => `${ms.toFixed(1).padStart(8)} ${k}`);
}
