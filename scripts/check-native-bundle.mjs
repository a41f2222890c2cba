// Bundles the app for Android without the network, so that an import that works on web but not
// on a device (or the reverse) fails here. The output is thrown away.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

const out = mkdtempSync(path.join(tmpdir(), "mirva-android-"));
const result = spawnSync(
  "npx",
  ["expo", "export", "--platform", "android", "--output-dir", out, "--no-bytecode"],
  { stdio: ["ignore", "ignore", "inherit"], env: { ...process.env, CI: "1", EXPO_OFFLINE: "1" } },
);
rmSync(out, { recursive: true, force: true });
if (result.status === 0) process.stdout.write("The Android bundle builds.\n");
process.exit(result.status ?? 1);
