// Android permissions as a build ends up with them: the app's own manifest merged with the
// manifests of every native library, where the app's `tools:node="remove"` takes a permission out
// whoever asked for it, and the app's `tools:replace` sets its cap.
import { existsSync } from "node:fs";

import configPlugins from "expo/config-plugins.js";

const { XML } = configPlugins;

export interface DeclaredPermission {
  name: string;
  /** The highest API level that gets the permission, when capped. */
  maxSdkVersion?: string;
  /** `tools:node="remove"`: the manifest takes the permission away instead. */
  removed: boolean;
}

export interface Manifest {
  /** Where it comes from, for the messages. */
  source: string;
  permissions: DeclaredPermission[];
}

export type PermissionSet = Map<string, { maxSdkVersion?: string; from: string[] }>;

type Attributes = Record<string, string | undefined>;
type Element = { $?: Attributes };

function declared(element: Element): DeclaredPermission | undefined {
  const attributes = element.$ ?? {};
  const name = attributes["android:name"];
  if (!name) return undefined;
  const permission: DeclaredPermission = { name, removed: attributes["tools:node"] === "remove" };
  if (attributes["android:maxSdkVersion"])
    permission.maxSdkVersion = attributes["android:maxSdkVersion"];
  return permission;
}

/** The permissions one AndroidManifest.xml declares; none when the file does not exist. */
export async function readManifest(file: string, source = file): Promise<Manifest> {
  if (!existsSync(file)) return { source, permissions: [] };
  const xml = (await XML.readXMLAsync({ path: file })) as {
    manifest?: Record<string, Element[] | undefined>;
  };
  const root = xml.manifest ?? {};
  const elements = [...(root["uses-permission"] ?? []), ...(root["uses-permission-sdk-23"] ?? [])];
  const permissions = elements.map(declared).filter((each) => each !== undefined);
  return { source, permissions };
}

/**
 * Merges manifests the way the build does. `libraries` rank alike; `app` lists the app's own
 * manifests from the lowest rank to the highest (main, then a build type's). Each app manifest
 * overrides what ranks below it: its removals take permissions out, its caps replace theirs.
 */
export function mergePermissions(app: Manifest[], libraries: Manifest[]): PermissionSet {
  const merged: PermissionSet = new Map();
  for (const manifest of libraries) {
    for (const permission of manifest.permissions) {
      if (permission.removed) continue;
      const known = merged.get(permission.name);
      if (!known) {
        merged.set(permission.name, {
          maxSdkVersion: permission.maxSdkVersion,
          from: [manifest.source],
        });
        continue;
      }
      known.from.push(manifest.source);
      // An uncapped request from any library leaves the permission uncapped.
      if (known.maxSdkVersion !== permission.maxSdkVersion) {
        known.maxSdkVersion =
          known.maxSdkVersion && permission.maxSdkVersion
            ? String(Math.max(Number(known.maxSdkVersion), Number(permission.maxSdkVersion)))
            : undefined;
      }
    }
  }
  for (const manifest of app) {
    for (const permission of manifest.permissions) {
      if (permission.removed) {
        merged.delete(permission.name);
        continue;
      }
      const from = [manifest.source, ...(merged.get(permission.name)?.from ?? [])];
      merged.set(permission.name, { maxSdkVersion: permission.maxSdkVersion, from });
    }
  }
  return merged;
}

export type ExpectedPermissions = Record<string, { maxSdkVersion?: string }>;

/** What differs between the permissions a build gets and the ones expected, one line each. */
export function permissionProblems(actual: PermissionSet, expected: ExpectedPermissions): string[] {
  const problems: string[] = [];
  for (const [name, { maxSdkVersion, from }] of actual) {
    if (!(name in expected)) {
      problems.push(`unexpected permission ${name}, asked for by ${from.join(", ")}`);
    } else if (expected[name].maxSdkVersion !== maxSdkVersion) {
      const want = expected[name].maxSdkVersion ?? "no cap";
      problems.push(`${name} is capped at ${maxSdkVersion ?? "no cap"}, expected ${want}`);
    }
  }
  for (const name of Object.keys(expected)) {
    if (!actual.has(name)) problems.push(`missing permission ${name}`);
  }
  return problems;
}
