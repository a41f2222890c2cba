// Readers for the files of generated native projects, reduced to what the checks compare.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";

import plistModule, { type PlistObject } from "@expo/plist";
import configPlugins from "expo/config-plugins.js";

import type { NativeLibrary } from "./native-libraries.ts";

const { XML } = configPlugins;
// A CommonJS module: from an ES module its own default export is a member of the import.
const plist = plistModule.default;

export function readPlist(file: string): PlistObject {
  return plist.parse(readFileSync(file, "utf8")) as PlistObject;
}

/** An InfoPlist.strings file: `KEY = "text";` lines. A line of any other form is an error. */
export function readStrings(file: string): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const line of readFileSync(file, "utf8").split("\n")) {
    if (line.trim() === "") continue;
    const match = /^(\w+) = "((?:[^"\\]|\\.)*)";$/.exec(line);
    if (!match) throw new Error(`${file}: cannot read the line ${JSON.stringify(line)}`);
    entries[match[1]] = match[2];
  }
  return entries;
}

/** Every URL scheme that Info.plist registers. */
export function iosUrlSchemes(info: PlistObject): string[] {
  const types = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  return types.flatMap((type) => type.CFBundleURLSchemes ?? []);
}

type Element = { $?: Record<string, string>; [child: string]: unknown };
const children = (element: Element, name: string) => (element[name] ?? []) as Element[];

/** The schemes of the main activity's VIEW intent filters: the links that open the app. */
export async function androidUrlSchemes(manifestFile: string): Promise<string[]> {
  const xml = (await XML.readXMLAsync({ path: manifestFile })) as { manifest: Element };
  const activities = children(children(xml.manifest, "application")[0] ?? {}, "activity");
  const main = activities.find((activity) => activity.$?.["android:name"] === ".MainActivity");
  if (!main) throw new Error(`${manifestFile} has no .MainActivity`);
  return children(main, "intent-filter")
    .filter((filter) =>
      children(filter, "action").some(
        (a) => a.$?.["android:name"] === "android.intent.action.VIEW",
      ),
    )
    .flatMap((filter) => children(filter, "data").map((data) => data.$?.["android:scheme"]))
    .filter((scheme): scheme is string => Boolean(scheme));
}

/** The `<meta-data>` entries of the application, by name. */
export async function androidMetaData(manifestFile: string): Promise<Record<string, string>> {
  const xml = (await XML.readXMLAsync({ path: manifestFile })) as { manifest: Element };
  const application = children(xml.manifest, "application")[0] ?? {};
  const entries: Record<string, string> = {};
  for (const item of children(application, "meta-data")) {
    const name = item.$?.["android:name"];
    if (name) entries[name] = item.$?.["android:value"] ?? item.$?.["android:resource"] ?? "";
  }
  return entries;
}

/** The value of one `<color>` in a resources file, or undefined. */
export async function androidColor(
  resourcesFile: string,
  name: string,
): Promise<string | undefined> {
  if (!existsSync(resourcesFile)) return undefined;
  const xml = (await XML.readXMLAsync({ path: resourcesFile })) as {
    resources?: { color?: { $: { name: string }; _: string }[] };
  };
  return xml.resources?.color?.find((color) => color.$.name === name)?._;
}

function findFiles(dir: string, name: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter(
      (file) => path.basename(file) === name && !file.split(path.sep).includes("node_modules"),
    )
    .map((file) => path.join(dir, file));
}

/** Each required-reason API category that the libraries' own privacy manifests declare. */
export function libraryPrivacyCategories(libraries: NativeLibrary[]): Map<string, string[]> {
  const categories = new Map<string, string[]>();
  for (const library of libraries) {
    for (const file of findFiles(library.dir, "PrivacyInfo.xcprivacy")) {
      const types = (readPlist(file).NSPrivacyAccessedAPITypes ?? []) as {
        NSPrivacyAccessedAPIType: string;
      }[];
      for (const { NSPrivacyAccessedAPIType: category } of types) {
        const users = categories.get(category) ?? [];
        if (!users.includes(library.name)) users.push(library.name);
        categories.set(category, users);
      }
    }
  }
  return categories;
}

/** What differs between two sets of names, one line each. */
export function setProblems(
  what: string,
  actual: Iterable<string>,
  expected: Iterable<string>,
): string[] {
  const have = new Set(actual);
  const want = new Set(expected);
  return [
    ...[...have].filter((item) => !want.has(item)).map((item) => `unexpected ${what} ${item}`),
    ...[...want].filter((item) => !have.has(item)).map((item) => `missing ${what} ${item}`),
  ];
}
