// Starts: the app with a stored session (when the splash may leave, when the first row is
// drawn) and the bare expo-router app (when its one text is drawn), each at a CPU rate.
import type { Browser } from "playwright-core";

import { LIST_ROWS, openApp, PHONE, throttle, type Probe, type Settings } from "./app-page.mts";

/**
 * `listTrip`: the round trip of the inbox's first page (from the request's start to the last byte
 * of its answer), the one request the first row waits for once the app is ready.
 */
export type StartFigures = { ready: number; firstRow: number; listTrip: number };

/** One start of the app with a stored session: when the splash may leave, when a row is drawn. */
export async function timeStart(
  browser: Browser,
  settings: Settings,
  accountId: string,
  rate: number,
): Promise<StartFigures> {
  const { context, page, cdp } = await openApp(browser, settings, accountId);
  try {
    await throttle(cdp, rate);
    await page.goto(settings.appUrl);
    await page.waitForFunction(
      () => performance.getEntriesByName("app-ready").length > 0,
      undefined,
      {
        timeout: 30_000,
      },
    );
    await page.locator(LIST_ROWS).first().waitFor({ timeout: 30_000 });
    return page.evaluate(() => {
      const list = performance
        .getEntriesByType("resource")
        .find((entry) => entry.name.includes("/api/conversations?")) as
        PerformanceResourceTiming | undefined;
      return {
        ready: performance.getEntriesByName("app-ready")[0].startTime,
        firstRow: (window as never as Probe).__bench.firstRowAt() ?? Number.NaN,
        listTrip: list ? list.responseEnd - list.startTime : Number.NaN,
      };
    });
  } finally {
    await context.close();
  }
}

/** A start of the bare expo-router app: when its one text is drawn. */
export async function timeBareStart(browser: Browser, url: string, rate: number): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE, colorScheme: "light" });
  await context.addInitScript({
    content: `new MutationObserver(function () {
      if (!window.__shownAt && document.body && document.body.textContent.indexOf("Hello") >= 0) {
        window.__shownAt = performance.now();
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await throttle(cdp, rate);
    await page.goto(url);
    await page.waitForFunction(() => (window as never as { __shownAt?: number }).__shownAt);
    return await page.evaluate(() => (window as never as { __shownAt: number }).__shownAt);
  } finally {
    await context.close();
  }
}
