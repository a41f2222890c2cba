// The web bundle's size, and that of a bare expo-router app of the same SDK to hold it against:
// a stack with one screen showing one text, made in a temporary folder from this project's
// installed packages. The bare app's build is kept in e2e/.artifacts/bare-expo-router, with the
// versions of the packages that made it, so it is built again only when they change; the
// benchmark also times its start, the least any start of an expo-router app takes.
import { spawnSync } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";

export type BundleSize = { raw: number; gzip: number; files: number };

/** The JavaScript of a web export: every file, and their sizes gzipped (level 9) one by one. */
export function bundleSize(buildDir: string, only?: (name: string) => boolean): BundleSize {
  const jsDir = path.join(buildDir, "_expo/static/js/web");
  let raw = 0;
  let gzip = 0;
  let files = 0;
  for (const name of readdirSync(jsDir).filter((file) => file.endsWith(".js"))) {
    if (only && !only(name)) continue;
    const body = readFileSync(path.join(jsDir, name));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    files += 1;
  }
  return { raw, gzip, files };
}

/** The scripts that index.html loads before anything else: what every first screen waits for. */
export function entrySize(buildDir: string): BundleSize {
  const html = readFileSync(path.join(buildDir, "index.html"), "utf8");
  const names = new Set(
    [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((match) => match[1]),
  );
  return bundleSize(buildDir, (name) => names.has(name));
}

const BARE_FILES: Record<string, string> = {
  "package.json": JSON.stringify({ name: "bare-expo-router", main: "expo-router/entry" }),
  "app.json": JSON.stringify({
    expo: {
      name: "bare",
      slug: "bare",
      web: { output: "single", bundler: "metro" },
      plugins: ["expo-router"],
    },
  }),
  "app/_layout.tsx": [
    'import { Stack } from "expo-router";',
    "export default function Layout() {",
    "  return <Stack />;",
    "}",
  ].join("\n"),
  "app/index.tsx": [
    'import { Text } from "react-native";',
    "export default function Index() {",
    "  return <Text>Hello</Text>;",
    "}",
  ].join("\n"),
};

function versionOf(root: string, name: string): string {
  const file = path.join(root, "node_modules", name, "package.json");
  return (JSON.parse(readFileSync(file, "utf8")) as { version: string }).version;
}

/** The bare app's build (its folder) and bundle, built once per set of package versions. */
export function bareApp(root: string): BundleSize & { buildDir: string; cached: boolean } {
  const key = ["expo", "expo-router", "react-native-web", "react-native", "react-dom"]
    .map((name) => `${name}@${versionOf(root, name)}`)
    .join(" ");
  const buildDir = path.join(root, "e2e/.artifacts/bare-expo-router");
  const keyFile = path.join(buildDir, ".versions");
  if (existsSync(keyFile) && readFileSync(keyFile, "utf8") === key) {
    return { ...bundleSize(buildDir), buildDir, cached: true };
  }
  const dir = mkdtempSync(path.join(tmpdir(), "bare-expo-router-"));
  try {
    for (const [file, text] of Object.entries(BARE_FILES)) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), text);
    }
    symlinkSync(path.join(root, "node_modules"), path.join(dir, "node_modules"), "dir");
    rmSync(buildDir, { recursive: true, force: true });
    const build = spawnSync(
      path.join(root, "node_modules/.bin/expo"),
      ["export", "--platform", "web", "--output-dir", buildDir, "--clear"],
      { cwd: dir, env: { ...process.env, CI: "1" }, stdio: ["ignore", "ignore", "inherit"] },
    );
    if (build.status !== 0) {
      throw new Error(`the bare expo-router app did not build (${build.status})`);
    }
    writeFileSync(keyFile, key);
    return { ...bundleSize(buildDir), buildDir, cached: false };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
