// `npm run lint` step: fails when files or folders of the repository import each other in a loop.
//
// Every import of the code (tests left out) is read with TypeScript's own pre-processor and
// resolved to the file it names: a relative path, or "@/" for the app's src/. Two kinds of loop
// are looked for:
//
// - folders: inside every folder (the repository itself, src/, dev-service/src/, screens/, ...),
//   its subfolders and its own files are the nodes, and an import from one to another is an
//   edge. So src/ ↔ dev-service/ is a loop among the top-level folders, inbox/ ↔ state/ one
//   inside dev-service/src/, and context.ts → realtime/ → context.ts one too.
// - files: any files that import each other, wherever they are.
//
// A loop is printed with one import of each of its edges, so it can be found and broken. A loop
// made of files alone is told as a file loop only.
//
//   node scripts/check-folder-cycles.mjs [root]    root: the folder to check, the repository by default
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const root = path.resolve(process.argv[2] ?? repo);
/** Where the app's "@/" imports land. */
const appSource = path.join(root, "src");

const SOURCE = /\.(ts|tsx|mts|js|jsx|mjs)$/;
const TEST = /(\.test\.(ts|tsx|mts|mjs)$)|(^test-support\.tsx?$)|(^test-[\w-]+\.tsx?$)/;
/** Folders that hold no code of ours: packages, builds, the native projects that prebuild makes. */
const SKIPPED = new Set(["node_modules", "dist", "web-build", "coverage", "android", "ios"]);
/** What an import without its extension may name, in the order the bundler tries them. */
const EXTENSIONS = ["", ".ts", ".tsx", ".mts", ".js", ".jsx", ".mjs", ".web.ts", ".web.tsx"];

function sourceFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith(".") || SKIPPED.has(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(full));
    else if (SOURCE.test(entry.name) && !TEST.test(entry.name)) files.push(full);
  }
  return files;
}

function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The file an import names, or none for a package or a path outside the root. */
function targetFile(from, specifier) {
  let target;
  if (specifier.startsWith("@/")) target = path.join(appSource, specifier.slice(2));
  else if (specifier.startsWith(".")) target = path.resolve(path.dirname(from), specifier);
  else return undefined;
  if (!target.startsWith(root + path.sep)) return undefined;
  for (const candidate of [target, path.join(target, "index")]) {
    for (const extension of EXTENSIONS) {
      if (isFile(candidate + extension)) return candidate + extension;
    }
  }
  // Nothing there: the type check tells of it.
  return undefined;
}

/** Every file-to-file import, each with the text that names it. */
function fileImports() {
  const edges = [];
  for (const file of sourceFiles(root)) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
    for (const { fileName } of importedFiles) {
      const to = targetFile(file, fileName);
      if (to !== undefined) edges.push({ file, specifier: fileName, from: file, to });
    }
  }
  return edges;
}

/**
 * The node that holds `file` inside `parent`: the child folder of `parent` it lies in, or the
 * file itself when it lies in `parent` directly; none when it lies outside `parent`.
 */
function childOf(parent, file) {
  const relative = path.relative(parent, file);
  if (relative === "" || relative.startsWith("..") || path.isAbsolute(relative)) return undefined;
  return path.join(parent, relative.split(path.sep)[0]);
}

/** The loops of a graph: its strongly connected parts with more than one node (Tarjan). */
function loops(graph) {
  let index = 0;
  const order = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (node) => {
    order.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node)?.keys() ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), order.get(next)));
      }
    }
    if (low.get(node) === order.get(node)) {
      const part = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        part.push(member);
      } while (member !== node);
      if (part.length > 1 || graph.get(node)?.has(node)) found.push(part.sort());
    }
  };
  for (const node of [...graph.keys()].sort()) if (!order.has(node)) visit(node);
  return found;
}

/** The graph of `edges` with each end mapped by `node` (ends it maps to none are left out). */
function graphOf(edges, node) {
  const graph = new Map();
  for (const edge of edges) {
    const from = node(edge.from);
    const to = node(edge.to);
    if (from === undefined || to === undefined) continue;
    if (!graph.has(from)) graph.set(from, new Map());
    if (!graph.get(from).has(to)) graph.get(from).set(to, edge);
  }
  return graph;
}

/** The lines that tell one loop: its title, then one import for each of its edges. */
function describe(title, part, graph, name) {
  const lines = [`${title}: ${part.map(name).join(", ")}`];
  for (const from of part) {
    for (const [to, edge] of graph.get(from) ?? []) {
      if (!part.includes(to)) continue;
      const where = path.relative(root, edge.file);
      lines.push(`  ${name(from)} -> ${name(to)}: ${where} imports "${edge.specifier}"`);
    }
  }
  return lines.join("\n");
}

/** The folders to check the children of: the root and every folder below it that holds code. */
function parents(files) {
  const found = new Set([root]);
  for (const file of files) {
    for (let dir = path.dirname(file); dir.startsWith(root + path.sep); dir = path.dirname(dir)) {
      found.add(dir);
    }
  }
  return [...found].sort();
}

const edges = fileImports();
const name = (node) => path.relative(root, node) || ".";
const isFolder = (node) => !isFile(node);
const problems = [];

for (const parent of parents(edges.map((edge) => edge.from))) {
  const level = (file) => childOf(parent, file);
  const graph = graphOf(
    edges.filter((edge) => level(edge.from) !== level(edge.to)),
    level,
  );
  for (const part of loops(graph)) {
    if (!part.some(isFolder)) continue;
    problems.push(describe("folders that import each other", part, graph, name));
  }
}

const files = graphOf(edges, (file) => file);
for (const part of loops(files)) {
  problems.push(describe("files that import each other", part, files, name));
}

if (problems.length > 0) {
  process.stderr.write(`${problems.join("\n\n")}\n`);
  process.exit(1);
}
const checked = path.relative(repo, root) || "the repository";
process.stdout.write(`No import loops between the folders or the files of ${checked}.\n`);
