// One Chromium per test file; one fresh context per test, watching for page errors and failed
// requests so that a test fails on anything the page did not expect.
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { CHROMIUM_FLAGS } from "../../scripts/find-chromium.mjs";
import { APP_URL, CHROMIUM_PATH } from "./env.ts";

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 1024, height: 768 };

let browser: Browser | undefined;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_FLAGS });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export type Watched = {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors and requests that failed or were answered with 5xx. */
  problems: string[];
  close: () => Promise<void>;
};

export type PageOptions = {
  viewport?: { width: number; height: number };
  colorScheme?: "light" | "dark";
  /** Values to put in localStorage before the app's first script runs. */
  storage?: Record<string, string>;
  /** Request failures that the test provokes on purpose (substring of the URL). */
  allowFailures?: string[];
};

export async function openPage(options: PageOptions = {}): Promise<Watched> {
  const b = await launchBrowser();
  const context = await b.newContext({
    viewport: options.viewport ?? PHONE,
    colorScheme: options.colorScheme ?? "light",
  });
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, options.storage);
  }
  const page = await context.newPage();
  const problems = watchPage(page, options.allowFailures);
  return { page, context, problems, close: () => context.close() };
}

/** Records uncaught page errors, and requests that failed or were answered with 5xx. */
export function watchPage(page: Page, allowFailures: string[] = []): string[] {
  const problems: string[] = [];
  const allowed = (url: string) => allowFailures.some((part) => url.includes(part));
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
  page.on("requestfailed", (request) => {
    if (!allowed(request.url())) {
      problems.push(`request failed: ${request.url()} (${request.failure()?.errorText})`);
    }
  });
  page.on("response", (response) => {
    if (response.status() >= 500 && !allowed(response.url())) {
      problems.push(`server error ${response.status()}: ${response.url()}`);
    }
  });
  return problems;
}

/**
 * A context whose localStorage starts with `storage` once, for tests with several pages of one
 * browser: the pages share it, and a page opened later finds what the others left there.
 */
export async function openSharedContext(
  options: Pick<PageOptions, "viewport" | "storage"> = {},
): Promise<BrowserContext> {
  const b = await launchBrowser();
  const localStorage = Object.entries(options.storage ?? {}).map(([name, value]) => ({
    name,
    value,
  }));
  return b.newContext({
    viewport: options.viewport ?? PHONE,
    colorScheme: "light",
    storageState: { cookies: [], origins: [{ origin: APP_URL, localStorage }] },
  });
}

export function appUrl(path: string): string {
  return `${APP_URL}${path}`;
}
