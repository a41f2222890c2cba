// The native libraries a build links, as Expo's autolinking finds them in node_modules: Expo
// modules and React Native libraries, plus React Native itself.
import { spawnSync } from "node:child_process";
import path from "node:path";

/**
 * Runs the expo-modules-autolinking command twice, once for Expo modules and once for the React
 * Native config, and flattens both answers into pairs of name and folder. Expo entries go in
 * first, so that a later entry with the same folder can be dropped; react-native is appended last
 * without that check. A failed command throws, so a caller never gets a partial list.
 */
export interface NativeLibrary {
  name: string;
  /** The folder that holds the library's code for the platform. */
  dir: string;
}

type Platform = "android" | "ios";

function autolinking(root: string, args: string[]): unknown {
  const result = spawnSync("npx", ["expo-modules-autolinking", ...args, "--json"], {
    cwd: root,
    encoding: "utf8",
    maxBuffer: 64 * 1024 * 1024,
  });
  // The status is null when the process could not start or was killed, for instance because its
  // output outgrew maxBuffer, so comparing with 0 catches those cases as well as a non-zero exit.
  if (result.status !== 0) {
    throw new Error(`expo-modules-autolinking ${args.join(" ")} failed:\n${result.stderr}`);
  }
  return JSON.parse(result.stdout);
}

interface ExpoModules {
  modules: {
    packageName: string;
    projects?: { sourceDir: string }[];
    pods?: { podspecDir: string }[];
  }[];
}

interface ReactNativeConfig {
  dependencies: Record<
    string,
    { platforms?: { android?: { sourceDir?: string }; ios?: { podspecPath?: string } } }
  >;
}

export function nativeLibraries(root: string, platform: Platform): NativeLibrary[] {
  const libraries: NativeLibrary[] = [];
  const expo = autolinking(root, ["resolve", "--platform", platform]) as ExpoModules;
  for (const module of expo.modules) {
    const dirs =
      platform === "android"
        ? (module.projects ?? []).map((project) => project.sourceDir)
        : (module.pods ?? []).map((pod) => pod.podspecDir);
    // A package with two projects or pods gives two entries of the same name, so names are not
    // unique in the result.
    for (const dir of dirs) libraries.push({ name: module.packageName, dir });
  }
  const community = autolinking(root, [
    "react-native-config",
    "--platform",
    platform,
  ]) as ReactNativeConfig;
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    // podspecPath names a file, so its folder is taken; a dependency without an entry for this
    // platform leaves dir undefined and is skipped.
    const dir =
      platform === "android"
        ? dependency.platforms?.android?.sourceDir
        : dependency.platforms?.ios?.podspecPath &&
          path.dirname(dependency.platforms.ios.podspecPath);
    if (dir && !libraries.some((library) => library.dir === dir)) libraries.push({ name, dir });
  }
  const reactNative = path.join(root, "node_modules", "react-native");
  libraries.push({
    name: "react-native",
    dir: platform === "android" ? path.join(reactNative, "ReactAndroid") : reactNative,
  });
  return libraries;
}
