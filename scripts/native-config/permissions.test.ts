// The permission check itself, on small manifests written for the purpose: it must notice a
// permission that a library or a plugin adds without anyone asking, and honour the app's removals.
import assert from "node:assert/strict";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, test } from "node:test";

import { mergePermissions, permissionProblems, readManifest } from "./permissions.ts";

/**
 * Writes small manifests to one temporary folder, reads them back with readManifest, merges them
 * and compares the outcome with exact problem lines. The tests share that folder, and writing a
 * name again overwrites the file, so app.xml and lib0.xml hold the bodies of the latest problemsOf
 * call that wrote them. This works because node:test runs top-level tests one after another by
 * default and each call is awaited.
 */
const dir = mkdtempSync(path.join(tmpdir(), "mirva-manifests-"));
after(() => rmSync(dir, { recursive: true, force: true }));

function manifest(name: string, body: string): string {
  const file = path.join(dir, `${name}.xml`);
  writeFileSync(
    file,
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`,
  );
  return file;
}

const permission = (name: string, extra = "") =>
  `<uses-permission android:name="android.permission.${name}"${extra}/>`;

/**
 * An empty object means uncapped. Caps are compared for equality, so a cap turning up on INTERNET
 * would be a problem too.
 */
const expected = {
  "android.permission.INTERNET": {},
  "android.permission.CAMERA": {},
  "android.permission.READ_EXTERNAL_STORAGE": { maxSdkVersion: "32" },
};

async function problemsOf(app: string, libraries: string[]) {
  // Libraries are named by their position, lib0, lib1 and so on, and these names appear in the
  // messages the tests expect.
  const merged = mergePermissions(
    [await readManifest(manifest("app", app), "app")],
    await Promise.all(
      libraries.map((body, i) => readManifest(manifest(`lib${i}`, body), `lib${i}`)),
    ),
  );
  return permissionProblems(merged, expected);
}

/**
 * CAMERA is not requested here, so it must come from a library or it counts as missing.
 */
const appManifest =
  permission("INTERNET") +
  permission(
    "READ_EXTERNAL_STORAGE",
    ' android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"',
  ) +
  permission("RECORD_AUDIO", ' tools:node="remove"');

test("the expected permissions pass, with a library's request the app removed", async () => {
  // RECORD_AUDIO enters the merge from lib0 and is deleted again when the app's manifest is
  // applied; CAMERA stays.
  assert.deepEqual(
    await problemsOf(appManifest, [permission("CAMERA") + permission("RECORD_AUDIO")]),
    [],
  );
});

test("a permission a plugin wrote into the app's manifest is reported", async () => {
  assert.deepEqual(
    await problemsOf(appManifest + permission("READ_CONTACTS"), [permission("CAMERA")]),
    ["unexpected permission android.permission.READ_CONTACTS, asked for by app"],
  );
});

test("a permission a library brings is reported with the library's name", async () => {
  // The second body becomes lib1, and readManifest treats its uses-permission-sdk-23 element like
  // a plain uses-permission.
  assert.deepEqual(
    await problemsOf(appManifest, [
      permission("CAMERA"),
      `<uses-permission-sdk-23 android:name="android.permission.ACCESS_FINE_LOCATION"/>`,
    ]),
    ["unexpected permission android.permission.ACCESS_FINE_LOCATION, asked for by lib1"],
  );
});

test("a lost cap and a missing permission are reported", async () => {
  const uncapped =
    permission("INTERNET") + permission("CAMERA") + permission("READ_EXTERNAL_STORAGE");
  // The app's entry has no maxSdkVersion, which differs from the expected 32 and is printed as "no
  // cap".
  assert.deepEqual(await problemsOf(uncapped, []), [
    "android.permission.READ_EXTERNAL_STORAGE is capped at no cap, expected 32",
  ]);
  assert.deepEqual(await problemsOf(appManifest, []), [
    "missing permission android.permission.CAMERA",
  ]);
});

test("a build type's manifest outranks the main one's removal", async () => {
  // Order matters: main deletes the library's entry, then debug adds the permission anew. With the
  // two swapped, main's removal would come last and leave the map empty.
  const merged = mergePermissions(
    [
      await readManifest(
        manifest("main", permission("SYSTEM_ALERT_WINDOW", ' tools:node="remove"')),
        "main",
      ),
      await readManifest(manifest("debug", permission("SYSTEM_ALERT_WINDOW")), "debug"),
    ],
    [await readManifest(manifest("lib", permission("SYSTEM_ALERT_WINDOW")), "lib")],
  );
  assert.deepEqual([...merged.keys()], ["android.permission.SYSTEM_ALERT_WINDOW"]);
  // Reuses the files written above. The names must match them, because readManifest returns no
  // permissions for an absent file and the size would then be 0 without any removal.
  const mainOnly = mergePermissions(
    [await readManifest(path.join(dir, "main.xml"), "main")],
    [await readManifest(path.join(dir, "lib.xml"), "lib")],
  );
  assert.equal(mainOnly.size, 0);
});
