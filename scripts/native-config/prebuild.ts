// Runs `expo prebuild` on a copy of the project in a temporary folder, so that the generated
// android/ and ios/ projects never land in the work tree. The native template comes from the
// installed expo package, so nothing is downloaded.
import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");

export type Platform = "android" | "ios";

export interface PrebuiltProject {
  dir: string;
  remove(): void;
}

/** The files of the work tree that git would keep: committed, changed or new, not ignored. */
function projectFiles(): string[] {
  const result = spawnSync(
    "git",
    ["ls-files", "-z", "--cached", "--others", "--exclude-standard"],
    {
      cwd: root,
      encoding: "utf8",
    },
  );
  if (result.status !== 0) throw new Error(`git ls-files failed:\n${result.stderr}`);
  return result.stdout.split("\0").filter((file) => file && existsSync(path.join(root, file)));
}

export function templatePath(): string {
  const expoPackage = createRequire(path.join(root, "package.json")).resolve("expo/package.json");
  const template = path.join(path.dirname(expoPackage), "template.tgz");
  if (!existsSync(template))
    throw new Error(`The expo package has no native template at ${template}`);
  return template;
}

/**
 * Prebuilds for `platforms` with the given build settings. Settings of the calling shell
 * (MIRVA_*, EXPO_PUBLIC_*) are left out, so that the result depends on `settings` alone.
 */
export function prebuild(
  platforms: Platform[],
  settings: Record<string, string> = {},
): PrebuiltProject {
  const dir = mkdtempSync(path.join(tmpdir(), "mirva-prebuild-"));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    for (const file of projectFiles()) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      cpSync(path.join(root, file), path.join(dir, file));
    }
    symlinkSync(path.join(root, "node_modules"), path.join(dir, "node_modules"), "dir");

    const env: Record<string, string | undefined> = {};
    for (const [name, value] of Object.entries(process.env)) {
      if (!name.startsWith("MIRVA_") && !name.startsWith("EXPO_PUBLIC_")) env[name] = value;
    }
    Object.assign(env, settings, { CI: "1", EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1" });

    const platform = platforms.length === 1 ? platforms[0] : "all";
    const args = ["expo", "prebuild", "--no-install", "--platform", platform];
    const result = spawnSync("npx", [...args, "--template", templatePath()], {
      cwd: dir,
      env,
      encoding: "utf8",
    });
    if (result.status !== 0) {
      throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
    }
  } catch (error) {
    remove();
    throw error;
  }
  return { dir, remove };
}
