/*
 * Starts the stack on a benchmark build that is already on disk, fills its service and opens a
 * signed-in page. Once the first inbox row shows, the module named by the third argument is
 * imported, and its default export is awaited with the page, CDP session, prepared data and
 * settings. Browser and stack are closed even if that export throws.
 */
import path from "node:path";
import { chromium } from "playwright-core";
import { startStack } from "../../e2e/harness.mjs";
import { CHROMIUM_FLAGS, findChromium } from "../../scripts/find-chromium.mjs";
import { openApp, prepareService, throttle } from "./session.mts";
import { readFileSync } from "node:fs";

const list = process.argv[2];
/**
 * "built-in" maps to the plain bench-web folder; another name is added as a suffix.
 */
const dir = path.resolve(`e2e/.artifacts/bench-web${list === "built-in" ? "" : "-" + list}`);
const origin = `http://127.0.0.1:${readFileSync(path.join(dir, ".service-port"), "utf8")}`;
const stack = await startStack({ build: { dir, origin }, chromium: findChromium()! });
const browser = await chromium.launch({ executablePath: findChromium()!, args: CHROMIUM_FLAGS });
const settings = {
  serviceUrl: stack.env.E2E_SERVICE_URL,
  appUrl: stack.env.E2E_APP_URL,
  conversations: Number(process.argv[3] ?? 300),
  threadLength: 200,
} as never;
const prepared = await prepareService(settings);
const { page, cdp } = await openApp(browser, settings, prepared.accountId);
(globalThis as any).ctx = { page, cdp, prepared, throttle };
await page.goto((settings as any).appUrl);
await page.locator('[data-testid^="conversation-row-"]').first().waitFor({ timeout: 30000 });
const mod = await import(path.resolve(process.argv[4]));
try {
  await mod.default({ page, cdp, prepared, settings });
} finally {
  await browser.close();
  await stack.stop();
}
