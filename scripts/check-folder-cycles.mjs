// `npm run lint` step: fails when folders of src/ import each other in a loop.
//
// Every import of the app's code (tests and their helpers left out) is read with TypeScript's
// own pre-processor and turned into an edge between two folders. Two levels are checked: the
// top-level folders of src/ (session, ui, inbox, ...), and, inside each folder, its subfolders
// (screens/auth, screens/inbox, ...). A loop at either level is printed with one import of each
// of its edges, so it can be found and broken.
//
//   node scripts/check-folder-cycles.mjs [root]    root: the folder to check, src/ by default
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const root = path.resolve(process.argv[2] ?? path.join(repo, "src"));

const SOURCE = /\.(ts|tsx|js|jsx|mjs)$/;
const TEST = /(\.test\.(ts|tsx)$)|(^test-support\.tsx?$)|(^test-[\w-]+\.tsx?$)/;

function sourceFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(full));
    else if (SOURCE.test(entry.name) && !TEST.test(entry.name)) files.push(full);
  }
  return files;
}

function isDirectory(file) {
  try {
    return statSync(file).isDirectory();
  } catch {
    return false;
  }
}

/** The folder an import lands in, or none for a package or a path outside the root. */
function targetFolder(from, specifier) {
  let target;
  if (specifier.startsWith("@/")) target = path.join(root, specifier.slice(2));
  else if (specifier.startsWith(".")) target = path.resolve(path.dirname(from), specifier);
  else return undefined;
  if (!target.startsWith(root + path.sep)) return undefined;
  return isDirectory(target) ? target : path.dirname(target);
}

/** Every folder-to-folder import: `from folder -> to folder`, each with one example. */
function folderImports() {
  const edges = [];
  for (const file of sourceFiles(root)) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
    for (const { fileName } of importedFiles) {
      const to = targetFolder(file, fileName);
      if (to !== undefined) edges.push({ file, specifier: fileName, from: path.dirname(file), to });
    }
  }
  return edges;
}

/**
 * The node of `folder` at one level: inside `parent`, the child folder of `parent` that holds
 * `folder`, or none when `folder` lies outside `parent` or is `parent` itself.
 */
function childOf(parent, folder) {
  const relative = path.relative(parent, folder);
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
      if (part.length > 1) found.push(part.sort());
    }
  };
  for (const node of [...graph.keys()].sort()) if (!order.has(node)) visit(node);
  return found;
}

/** The folders to check the children of: the root and every folder below it. */
function parents(dir) {
  const found = [dir];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) found.push(...parents(path.join(dir, entry.name)));
  }
  return found;
}

const edges = folderImports();
const name = (folder) => path.relative(root, folder) || ".";
const problems = [];

for (const parent of parents(root)) {
  const graph = new Map();
  for (const edge of edges) {
    const from = childOf(parent, edge.from);
    const to = childOf(parent, edge.to);
    if (from === undefined || to === undefined || from === to) continue;
    if (!graph.has(from)) graph.set(from, new Map());
    if (!graph.get(from).has(to)) graph.get(from).set(to, edge);
  }
  for (const part of loops(graph)) {
    const lines = [`folders that import each other: ${part.map(name).join(", ")}`];
    for (const from of part) {
      for (const [to, edge] of graph.get(from) ?? []) {
        if (!part.includes(to)) continue;
        const where = path.relative(repo, edge.file);
        lines.push(`  ${name(from)} -> ${name(to)}: ${where} imports "${edge.specifier}"`);
      }
    }
    problems.push(lines.join("\n"));
  }
}

if (problems.length > 0) {
  process.stderr.write(`${problems.join("\n\n")}\n`);
  process.exit(1);
}
process.stdout.write(`No import loops between the folders of ${path.relative(repo, root)}/.\n`);
