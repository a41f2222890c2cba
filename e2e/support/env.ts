// Addresses handed over by e2e/run.mjs.
function required(name: "E2E_APP_URL" | "E2E_SERVICE_URL" | "CHROMIUM_PATH"): string {
  // eslint-disable-next-line expo/no-dynamic-env-var -- Node-side test code, not bundled
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with "npm run test:e2e"`);
  return value;
}

export const APP_URL = required("E2E_APP_URL");
export const SERVICE_URL = required("E2E_SERVICE_URL");
export const CHROMIUM_PATH = required("CHROMIUM_PATH");
