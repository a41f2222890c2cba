// The import-loop check of `npm run lint`, run on small planted repositories: it fails on a loop
// between the top-level folders of src/, between the subfolders of one folder, in a tree laid out
// like the dev service's, among the repository's top-level folders, and between files; it names
// each import of the loop, and leaves tests and one-way imports alone.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, test } from "node:test";
import { fileURLToPath } from "node:url";

/**
 * The path is built from this file's own location, so the tests find the script whatever directory
 * they are started from.
 */
const script = path.join(path.dirname(fileURLToPath(import.meta.url)), "check-folder-cycles.mjs");
/**
 * Directories made by `check`, shared by all tests; the hook below empties the disk of them once,
 * after the last test.
 */
const roots = [];

after(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

/** A repository of `files` (path to text) and the check's outcome on it. */
function check(files) {
  // A random suffix gives each call its own directory, so a test that calls `check` twice never
  // sees files left from its first repository.
  const root = mkdtempSync(path.join(tmpdir(), "import-loops-"));
  // Recorded before anything is written, so a write that throws still leaves the directory to be
  // removed.
  roots.push(root);
  for (const [name, text] of Object.entries(files)) {
    // `recursive` also makes the call harmless when two planted files share a folder that already
    // exists.
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  // Runs under the same Node binary as the tests and blocks until it ends. A failing exit code
  // does not throw here; it comes back as `status`, which is what the tests compare.
  const result = spawnSync(process.execPath, [script, root], { encoding: "utf8" });
  // Both streams are joined, so the assertions hold whichever one a message is printed to.
  return { status: result.status, output: result.stdout + result.stderr };
}

// Two chains meet at src/storage and nothing leads back: session to prefs to storage, and
// dev-service to src/contract to storage. They mix the `@/` alias with relative paths, with and
// without an extension.
test("one-way imports between folders pass", () => {
  const { status } = check({
    "src/session/client.ts": 'import { prefsStore } from "@/prefs/store";\n',
    "src/prefs/store.ts": 'import { keys } from "../storage/keys";\n',
    "src/storage/keys.ts": "export const keys = {};\n",
    "dev-service/src/server.ts": 'import { read } from "../../src/contract/read.ts";\n',
    "src/contract/read.ts": 'import { keys } from "../storage/keys.ts";\n',
  });
  assert.equal(status, 0);
});

// No two files form a loop here: auth-store.ts imports prefs.ts, which imports client.ts, which
// imports nothing. The loop appears only once files are grouped by folder.
test("two top-level folders of src that import each other fail, with both imports named", () => {
  const { status, output } = check({
    "src/ui/prefs.ts": 'import { session } from "@/session/client";\n',
    "src/session/auth-store.ts": 'import { prefsStore } from "@/ui/prefs";\n',
    "src/session/client.ts": "export const session = {};\n",
  });
  assert.equal(status, 1);
  // The names are expected in alphabetical order, although the ui file is planted first.
  assert.match(output, /folders that import each other: src\/session, src\/ui/);
  assert.match(
    output,
    /src\/session -> src\/ui: src\/session\/auth-store\.ts imports "@\/ui\/prefs"/,
  );
  assert.match(output, /src\/ui -> src\/session: src\/ui\/prefs\.ts imports "@\/session\/client"/);
});

// The loop runs i18n to prefs to session to i18n. Its last step depends on a .tsx file being read
// and on `@/i18n`, which names a folder, being counted as src/i18n.
test("a loop through three folders and a relative import fails", () => {
  const { status, output } = check({
    "src/i18n/use-translator.ts": 'import { usePrefs } from "../prefs/store";\n',
    "src/prefs/store.ts": 'import { getItem } from "@/session/storage";\n',
    "src/session/Turnstile.tsx": 'import { useTranslator } from "@/i18n";\n',
    "src/session/storage.ts": "export function getItem() {}\n",
    "src/i18n/index.ts": 'export { useTranslator } from "./use-translator";\n',
  });
  assert.equal(status, 1);
  assert.match(output, /folders that import each other: src\/i18n, src\/prefs, src\/session/);
});

// Both files lie in src/screens, so comparing only the top-level folders of src would show nothing
// between them.
test("subfolders of one folder that import each other fail", () => {
  const { status, output } = check({
    "src/screens/auth/errors.ts": 'import { openPage } from "@/screens/settings/open";\n',
    "src/screens/settings/open.ts": 'import { describeError } from "@/screens/auth/errors";\n',
  });
  assert.equal(status, 1);
  assert.match(
    output,
    /folders that import each other: src\/screens\/auth, src\/screens\/settings/,
  );
});

// context.ts lies directly in dev-service/src, so it stands as a member of its own beside the
// folders. Type-only imports count too: the steps from inbox to context.ts and from context.ts to
// state are both `import type`.
test("folders of a service that import each other fail, a file beside them included", () => {
  const layered = {
    "dev-service/src/server.ts": 'import { routes } from "./inbox/routes.ts";\n',
    "dev-service/src/inbox/routes.ts": 'import type { Context } from "../context.ts";\n',
    "dev-service/src/context.ts": 'import type { State } from "./state/state.ts";\n',
    "dev-service/src/state/state.ts": 'import { seed } from "../seed/index.ts";\n',
    "dev-service/src/seed/index.ts": "export const seed = {};\n",
  };
  // The unchanged layers must pass first, which ties the failure below to the replaced state.ts.
  assert.equal(check(layered).status, 0);

  // The later key overrides the spread one, so state.ts now imports from inbox instead of seed.
  // That closes inbox to context.ts to state to inbox, while idempotency.ts imports nothing and no
  // file loop arises.
  const state = check({
    ...layered,
    "dev-service/src/state/state.ts": 'import { keys } from "../inbox/idempotency.ts";\n',
    "dev-service/src/inbox/idempotency.ts": "export const keys = {};\n",
  });
  assert.equal(state.status, 1);
  assert.match(
    state.output,
    /folders that import each other: dev-service\/src\/context\.ts, dev-service\/src\/inbox, dev-service\/src\/state/,
  );
  // The import is quoted as written in the source, with its `../` and extension, while both ends
  // are given as paths from the repository's root.
  assert.match(
    state.output,
    /dev-service\/src\/state -> dev-service\/src\/inbox: dev-service\/src\/state\/state\.ts imports "\.\.\/inbox\/idempotency\.ts"/,
  );
});

// The files form a plain chain, soak.mjs to harness.mjs to free-port.mjs, but it leaves scripts
// and comes back to it.
test("top-level folders of the repository that import each other fail", () => {
  const { status, output } = check({
    "scripts/soak.mjs": 'import { startWebAndService } from "../e2e/harness.mjs";\n',
    "e2e/harness.mjs": 'import { freePort } from "../scripts/free-port.mjs";\n',
    "scripts/free-port.mjs": "export function freePort() {}\n",
  });
  assert.equal(status, 1);
  assert.match(output, /folders that import each other: e2e, scripts/);
  assert.match(output, /scripts -> e2e: scripts\/soak\.mjs imports "\.\.\/e2e\/harness\.mjs"/);
});

// Two unrelated loops are planted in one repository, and both must be reported in the same run.
// The second closes only if `./b` and `@/lib/a` resolve to the files b.ts and a.ts.
test("files that import each other fail, inside one folder and across folders", () => {
  const { status, output } = check({
    "dev-service/src/realtime/index.ts": 'import { agentEvents } from "./events-agent.ts";\n',
    "dev-service/src/realtime/events-agent.ts": 'import type { AgentHandler } from "./index.ts";\n',
    "src/lib/a.ts": 'import { b } from "./b";\n',
    "src/lib/b.ts": 'import { a } from "@/lib/a";\n',
  });
  assert.equal(status, 1);
  assert.match(
    output,
    /files that import each other: dev-service\/src\/realtime\/events-agent\.ts, dev-service\/src\/realtime\/index\.ts/,
  );
  assert.match(output, /files that import each other: src\/lib\/a\.ts, src\/lib\/b\.ts/);
  assert.match(output, /src\/lib\/b\.ts -> src\/lib\/a\.ts: src\/lib\/b\.ts imports "@\/lib\/a"/);
  // Files of one folder alone are told as a file loop, not again as a folder loop.
  assert.doesNotMatch(output, /folders that import each other/);
});

// Seen from src/inbox, the loop's members are the folder clean and the files read.ts and store.ts.
// Because one of them is a folder, the folder message is expected as well, unlike for the loops in
// the test above.
test("a file loop through a subfolder is told as a file loop and as a folder loop", () => {
  const { status, output } = check({
    "src/inbox/store.ts": 'import { read } from "./read";\n',
    "src/inbox/read.ts": 'import { clean } from "./clean/text";\n',
    "src/inbox/clean/text.ts": 'import { store } from "../store";\n',
  });
  assert.equal(status, 1);
  assert.match(
    output,
    /files that import each other: src\/inbox\/clean\/text\.ts, src\/inbox\/read\.ts, src\/inbox\/store\.ts/,
  );
  assert.match(
    output,
    /folders that import each other: src\/inbox\/clean, src\/inbox\/read\.ts, src\/inbox\/store\.ts/,
  );
});

// Counted, channel.test.ts or test-support.ts would close a loop between inbox and realtime, and
// check.test.mjs one between scripts and e2e. harness.mjs is no test, but its import of scripts
// goes one way.
test("imports from tests and their helpers do not count", () => {
  const { status } = check({
    "src/inbox/store.ts": 'import { channel } from "@/realtime/channel";\n',
    "src/realtime/channel.ts": "export const channel = {};\n",
    "src/realtime/channel.test.ts": 'import { store } from "@/inbox/store";\n',
    "src/realtime/test-support.ts": 'import { store } from "@/inbox/store";\n',
    "dev-service/src/inbox/inbox.test.ts": 'import { run } from "../../test/helpers.ts";\n',
    "scripts/check.test.mjs": 'import { harness } from "../e2e/harness.mjs";\n',
    "e2e/harness.mjs": 'import { freePort } from "../scripts/free-port.mjs";\n',
    "scripts/free-port.mjs": "export function freePort() {}\n",
  });
  assert.equal(status, 0);
});

// Were node_modules read, src/a.ts and the package's index.js would import each other and the
// status would be 1.
test("packages, build output and hidden folders are not read", () => {
  const { status } = check({
    "src/a.ts": 'import { b } from "../node_modules/b/index.js";\n',
    "node_modules/b/index.js": 'import { a } from "../../src/a.ts";\n',
    "e2e/.artifacts/web/app.js": 'import "../../../src/a.ts";\n',
    "dist/bundle.js": 'import "../src/a.ts";\n',
  });
  assert.equal(status, 0);
});
