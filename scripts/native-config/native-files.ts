// Readers for the files of generated native projects, reduced to what the checks compare.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { inflateSync } from "node:zlib";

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

export interface RgbaImage {
  width: number;
  height: number;
  /** Four bytes a pixel, row after row. */
  pixels: Uint8Array;
}

/** An 8-bit RGBA PNG file (what the artwork script and the splash plugin write). */
export function readPng(file: string): RgbaImage {
  const data = readFileSync(file);
  if (data.toString("latin1", 1, 4) !== "PNG") throw new Error(`${file} is not a PNG`);
  let width = 0;
  let height = 0;
  const compressed: Buffer[] = [];
  for (let at = 8; at < data.length;) {
    const length = data.readUInt32BE(at);
    const type = data.toString("latin1", at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) {
        throw new Error(`${file} is not a non-interlaced 8-bit RGBA PNG`);
      }
    } else if (type === "IDAT") {
      compressed.push(body);
    }
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(compressed));
  const stride = width * 4;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const left = x >= 4 ? pixels[row + x - 4] : 0;
      const up = y > 0 ? pixels[row - stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[row - stride + x - 4] : 0;
      pixels[row + x] = (line[x] + unfilter(filter, left, up, upLeft)) & 0xff;
    }
  }
  return { width, height, pixels };
}

function unfilter(filter: number, left: number, up: number, upLeft: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    case 4: {
      const p = left + up - upLeft;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
      return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
    }
    default:
      throw new Error(`unknown PNG filter ${filter}`);
  }
}

/**
 * How far from the middle the farthest visible pixel (alpha above `threshold`) of an image lies,
 * as a share of its width; 0 for an image with nothing visible.
 */
export function visibleReach(image: RgbaImage, threshold = 8): number {
  const { width, height, pixels } = image;
  let farthest = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (pixels[(y * width + x) * 4 + 3] <= threshold) continue;
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
    }
  }
  return farthest / width;
}
