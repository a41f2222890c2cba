// The folder-loop check of `npm run lint`, run on small folder trees: it fails on a loop between
// top-level folders and between the subfolders of one folder, names each import of the loop,
// and leaves tests and one-way imports alone.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, test } from "node:test";
import { fileURLToPath } from "node:url";

/**
 * The path is built from this test's own location, so the check is found whatever directory the
 * tests are started in.
 */
const script = path.join(path.dirname(fileURLToPath(import.meta.url)), "check-folder-cycles.mjs");
/**
 * Temporary trees are recorded here as they are made, so the hook below removes them even when an
 * assertion throws.
 */
const roots = [];

after(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

/** A source tree of `files` (path to text) and the check's outcome on it. */
function check(files) {
  // The script takes this folder as its root argument, so "@/" in the sample files points into the
  // temporary tree and not into the app's src/.
  const root = mkdtempSync(path.join(tmpdir(), "folder-loops-"));
  roots.push(root);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  // A child process is needed because the script does its work on load and calls process.exit(1)
  // on a loop, which would end the test run if it were imported.
  const result = spawnSync(process.execPath, [script, root], { encoding: "utf8" });
  // Loops are reported on stderr and success on stdout; joining them lets a test match the text
  // whatever the outcome.
  return { status: result.status, output: result.stdout + result.stderr };
}

test("one-way imports between folders pass", () => {
  const { status } = check({
    "session/client.ts": 'import { prefsStore } from "@/prefs/store";\n',
    "prefs/store.ts": 'import { keys } from "../storage/keys";\n',
    "storage/keys.ts": "export const keys = {};\n",
  });
  assert.equal(status, 0);
});

// No file imports itself in a circle here: auth-store reaches ui/prefs, which reaches
// session/client. The loop exists only between the folders, which is the level the check works at.
test("two top-level folders that import each other fail, with both imports named", () => {
  const { status, output } = check({
    "ui/prefs.ts": 'import { session } from "@/session/client";\n',
    "session/auth-store.ts": 'import { prefsStore } from "@/ui/prefs";\n',
    "session/client.ts": "export const session = {};\n",
  });
  assert.equal(status, 1);
  assert.match(output, /folders that import each other: session, ui/);
  // The script prints file paths relative to the repository, so a tree in the temporary folder
  // gets a leading path that the ".*" skips.
  assert.match(output, /session -> ui: .*session\/auth-store\.ts imports "@\/ui\/prefs"/);
  assert.match(output, /ui -> session: .*ui\/prefs\.ts imports "@\/session\/client"/);
});

// The edges are i18n to prefs, prefs to session and session to i18n. The last import names a
// folder, which must count as i18n itself and not its parent, or the loop would stay open.
test("a loop through three folders and a relative import fails", () => {
  const { status, output } = check({
    "i18n/use-translator.ts": 'import { usePrefs } from "../prefs/store";\n',
    "prefs/store.ts": 'import { getItem } from "@/session/storage";\n',
    "session/Turnstile.tsx": 'import { useTranslator } from "@/i18n";\n',
    "session/storage.ts": "export function getItem() {}\n",
    "i18n/index.ts": 'export { useTranslator } from "./use-translator";\n',
  });
  assert.equal(status, 1);
  assert.match(output, /folders that import each other: i18n, prefs, session/);
});

// Seen from the root both files are in screens, so that level has no edge; the loop appears only
// when the children of screens are compared.
test("subfolders of one folder that import each other fail", () => {
  const { status, output } = check({
    "screens/auth/errors.ts": 'import { openPage } from "@/screens/settings/open";\n',
    "screens/settings/open.ts": 'import { describeError } from "@/screens/auth/errors";\n',
  });
  assert.equal(status, 1);
  assert.match(output, /folders that import each other: screens\/auth, screens\/settings/);
});

// Counting either of the two realtime helpers would add realtime to inbox and close a loop with
// the import in inbox/store.ts.
test("imports from tests and their helpers do not count", () => {
  const { status } = check({
    "inbox/store.ts": 'import { channel } from "@/realtime/channel";\n',
    "realtime/channel.ts": "export const channel = {};\n",
    "realtime/channel.test.ts": 'import { store } from "@/inbox/store";\n',
    "realtime/test-support.ts": 'import { store } from "@/inbox/store";\n',
  });
  assert.equal(status, 0);
});
