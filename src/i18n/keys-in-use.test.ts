/**
 * @jest-environment node
 */
// Every translation key the app's code names is in the tables. The type check already holds
// `t` and `translate` to the English keys; this reads the code itself, so that a key kept in a
// table of texts, or one built from parts (`role.${role}`), is checked as well.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import ts from "typescript";

import { en } from "@/i18n/en";

const SRC = path.join(__dirname, "..");
const KEYS = new Set(Object.keys(en));
const STEMS = new Set([...KEYS].map((key) => key.replace(/_(one|other)$/, "")));
const GROUPS = new Set([...KEYS].map((key) => key.split(".")[0]));
/** The shape of a key: a group of the tables, a dot, and one to three more segments. */
const KEY_SHAPE = /^([a-z][A-Za-z0-9]*)(\.[a-z0-9][A-Za-z0-9]*){1,3}$/;

function appFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return appFiles(full);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$|^test-/.test(entry.name)) return [];
    // The tables themselves are what the keys are checked against.
    const relative = path.relative(path.join(SRC, ".."), full);
    return /^src\/i18n\/((en|vi)\.ts$|tables\/)/.test(relative) ? [] : [full];
  });
}

type Use = { file: string; text: string };

/**
 * Texts in the code that look like keys (of a group the tables have), and the patterns of keys
 * built from parts.
 */
function usesIn(file: string): { literals: Use[]; built: Use[] } {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest);
  const literals: Use[] = [];
  const built: Use[] = [];
  const isKeyLike = (text: string) => KEY_SHAPE.test(text) && GROUPS.has(text.split(".")[0]);
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (isKeyLike(node.text)) literals.push({ file, text: node.text });
    } else if (ts.isTemplateExpression(node)) {
      // Every template of the code that starts with a word and a dot builds a key.
      if (/^[a-z][A-Za-z0-9]*\./.test(node.head.text)) {
        const pattern = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
        built.push({ file, text: pattern.join("${…}") });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { literals, built };
}

const uses = appFiles(SRC).map(usesIn);
const where = (use: Use) => `${path.relative(SRC, use.file)}: ${use.text}`;

test("every key written out in the code is a key of the tables, or the stem of a plural pair", () => {
  const literals = uses.flatMap((found) => found.literals);
  expect(literals.length).toBeGreaterThan(300);
  expect(literals.filter((use) => !STEMS.has(use.text)).map(where)).toEqual([]);
});

test("every key built from parts matches keys of the tables", () => {
  const built = uses.flatMap((found) => found.built);
  expect(built.map((use) => use.text)).toEqual(expect.arrayContaining(["role.${…}"]));
  const matchesSome = (use: Use) => {
    const parts = use.text.split("${…}").map((part) => part.replace(/[.*+?^$()[\]{}|\\]/g, "\\$&"));
    const pattern = new RegExp(`^${parts.join("[A-Za-z0-9]+")}$`);
    return [...KEYS].some((key) => pattern.test(key));
  };
  expect(built.filter((use) => !matchesSome(use)).map(where)).toEqual([]);
});
