// `npm start`: the dev service with its demo data, plus the Expo dev server (Metro) pointed at
// it. The web app is at http://localhost:8081 and the visitor page at
// http://localhost:4000/widget; a phone on the same network reaches the service through this
// machine's network address, which is why the service origin uses that address.
// Settings: SERVICE_PORT (4000), RCT_METRO_PORT (8081), EXPO_PUBLIC_API_URL, DEV_CONTROL (1);
// arguments after `npm start --` go to `expo start`.
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";

import { runStart } from "./start/run.mjs";
import { readStartSettings, StartError } from "./start/settings.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const expoCli = createRequire(path.join(root, "package.json")).resolve("expo/bin/cli");

let settings;
try {
  settings = readStartSettings(process.env, process.argv.slice(2));
} catch (error) {
  if (!(error instanceof StartError)) throw error;
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
}

await runStart(settings, {
  // Run directly rather than through npx, so that signals reach Expo itself.
  command: process.execPath,
  // --clear: Metro's cache does not notice a changed EXPO_PUBLIC_* value.
  args: [expoCli, "start", "--clear", "--port", String(settings.metroPort), ...settings.expoArgs],
  env: { EXPO_PUBLIC_API_URL: settings.apiUrl },
});
