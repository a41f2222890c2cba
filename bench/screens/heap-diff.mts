// Where a page's heap grew between two snapshots of one session (the screens benchmark writes
// them with BENCH_HEAP_SNAPSHOTS): the objects of the second that the first did not have (V8 keeps
// an object's id across the snapshots of one session), by kind and constructor, and by what holds
// them: for each new object, the path of retainers up to the first object that was there before,
// which is where the growth hangs on.
//
//   node --import tsx bench/screens/heap-diff.mts before.heapsnapshot after.heapsnapshot
import { readFileSync } from "node:fs";

type Snapshot = {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
};

type Heap = {
  count: number;
  id: (node: number) => number;
  size: (node: number) => number;
  label: (node: number) => string;
  /** For each node, one strong retainer and the name of its edge, or -1. */
  retainer: Int32Array;
  retainerEdge: string[];
};

function readHeap(file: string): Heap {
  const data = JSON.parse(readFileSync(file, "utf8")) as Snapshot;
  const { meta } = data.snapshot;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const field = (name: string) => meta.node_fields.indexOf(name);
  const [typeAt, nameAt, idAt, sizeAt, edgesAt] = [
    "type",
    "name",
    "id",
    "self_size",
    "edge_count",
  ].map(field);
  const edgeType = meta.edge_fields.indexOf("type");
  const edgeName = meta.edge_fields.indexOf("name_or_index");
  const edgeTo = meta.edge_fields.indexOf("to_node");
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const count = data.nodes.length / nodeWidth;
  const retainer = new Int32Array(count).fill(-1);
  const retainerEdge: string[] = new Array(count);
  let edge = 0;
  for (let node = 0; node < count; node++) {
    const edges = data.nodes[node * nodeWidth + edgesAt];
    for (let e = 0; e < edges; e++, edge += edgeWidth) {
      const kind = edgeTypes[data.edges[edge + edgeType]];
      if (kind === "weak" || kind === "shortcut") continue;
      const to = data.edges[edge + edgeTo] / nodeWidth;
      if (retainer[to] !== -1) continue;
      retainer[to] = node;
      const name = data.edges[edge + edgeName];
      retainerEdge[to] = kind === "element" || kind === "hidden" ? `[${name}]` : data.strings[name];
    }
  }
  return {
    count,
    id: (node) => data.nodes[node * nodeWidth + idAt],
    size: (node) => data.nodes[node * nodeWidth + sizeAt],
    label: (node) =>
      `${nodeTypes[data.nodes[node * nodeWidth + typeAt]]} ${data.strings[data.nodes[node * nodeWidth + nameAt]].slice(0, 60)}`,
    retainer,
    retainerEdge,
  };
}

function top(totals: Map<string, { count: number; size: number }>, n: number): string[] {
  return [...totals.entries()]
    .sort((a, b) => b[1].size - a[1].size)
    .slice(0, n)
    .map(
      ([key, { count, size }]) =>
        `${(size / 1024).toFixed(1).padStart(9)} KiB ${String(count).padStart(7)}  ${key}`,
    );
}

function add(totals: Map<string, { count: number; size: number }>, key: string, size: number) {
  const entry = totals.get(key) ?? { count: 0, size: 0 };
  entry.count += 1;
  entry.size += size;
  totals.set(key, entry);
}

const [beforeFile, afterFile] = process.argv.slice(2);
if (!beforeFile || !afterFile) {
  console.log("usage: heap-diff.mts before.heapsnapshot after.heapsnapshot");
  process.exit(2);
}
const before = readHeap(beforeFile);
const after = readHeap(afterFile);
const old = new Set<number>();
for (let node = 0; node < before.count; node++) old.add(before.id(node));

/** What each kind and constructor holds in all, before and after: the net growth. */
function totalsOf(heap: Heap) {
  const totals = new Map<string, { count: number; size: number }>();
  for (let node = 0; node < heap.count; node++) add(totals, heap.label(node), heap.size(node));
  return totals;
}
const net = new Map<string, { count: number; size: number }>();
const beforeTotals = totalsOf(before);
for (const [key, after_] of totalsOf(after)) {
  const was = beforeTotals.get(key) ?? { count: 0, size: 0 };
  net.set(key, { count: after_.count - was.count, size: after_.size - was.size });
}
const byKind = new Map<string, { count: number; size: number }>();
const byHolder = new Map<string, { count: number; size: number }>();
let newSize = 0;
for (let node = 0; node < after.count; node++) {
  if (old.has(after.id(node))) continue;
  const size = after.size(node);
  newSize += size;
  add(byKind, after.label(node), size);
  // Up the retainers while they are new too; the path's last steps name where it hangs.
  const path: string[] = [];
  let at = node;
  for (let steps = 0; steps < 40 && at !== -1 && !old.has(after.id(at)); steps++) {
    path.push(after.retainerEdge[at] ?? "?");
    at = after.retainer[at];
  }
  const holder = at === -1 ? "(no strong retainer)" : after.label(at);
  add(byHolder, `${holder} → ${path.slice(-3).reverse().join(" → ")}`, size);
}
console.log(
  `${before.count} objects before, ${after.count} after; new: ${(newSize / 1024).toFixed(1)} KiB`,
);
const netSize = [...net.values()].reduce((sum, entry) => sum + entry.size, 0);
const jsSize = [...net.entries()]
  .filter(([key]) => !key.startsWith("native "))
  .reduce((sum, [, entry]) => sum + entry.size, 0);
console.log(
  `net growth: ${(netSize / 1024).toFixed(1)} KiB, of which the script heap's (not the page's own native objects): ${(jsSize / 1024).toFixed(1)} KiB`,
);
console.log("\nNet growth by kind and constructor:");
for (const line of top(net, 25)) console.log(line);
console.log("\nNew objects by kind and constructor:");
for (const line of top(byKind, 25)) console.log(line);
console.log("\nNew objects by the old object they hang on (and the last edges to them):");
for (const line of top(byHolder, 25)) console.log(line);
