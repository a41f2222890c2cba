// Where a live message's time goes, with a big workspace held: the components each message
// renders (by name) and CPU profiles of messages into listed chats (the inbox in view) and into
// the open long thread, attributed through the build's source map to their files and functions.
// Make the build with source maps first (see start-profile.mts), then:
//
//   node --import tsx bench/screens/event-profile.mts <dir> [rate, 4] [the build's origin]
//
// PROFILE_SIZE ("5000x2000": conversations × thread messages) and PROFILE_EVENTS (20 per profile)
// change the session; PROFILE_ONLY=inbox or thread profiles one of the two.
import type { Page } from "playwright-core";
import { chromium } from "playwright-core";
import { CHROMIUM_FLAGS, findChromium } from "../../scripts/find-chromium.mjs";
import { serveWeb } from "../../scripts/serve-web.mjs";
import { startDevServiceProcess } from "../../scripts/dev-service-process.mjs";
import { freePort } from "../../scripts/free-port.mjs";
import { attribute, bundleSourceMap, emptyTotals, topLines } from "./cpu-profile.mts";
import {
  openApp,
  pageToEnd,
  prepareService,
  scrollTo,
  throttle,
  type Prepared,
} from "./app-page.mts";

const dir = process.argv[2];
const rate = Number(process.argv[3] ?? 4);
const built = process.argv[4] ?? "http://localhost:4000";
/**
 * "5000x2000" becomes 5000 conversations and a thread of 2000 messages.
 */
const [conversations, threadLength] = (process.env.PROFILE_SIZE ?? "5000x2000")
  .split("x")
  .map(Number);
const events = Number(process.env.PROFILE_EVENTS ?? 20);
const only = process.env.PROFILE_ONLY ?? "";
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Unlike the Probe type in app-page.mts, this one passes a second flag to countRenders, which asks
 * for counts by component name.
 */
type Counter = {
  __bench: {
    countRenders(screens: string[], byComponent: boolean): void;
    takeRenders(): Record<string, number>;
  };
};

const port = await freePort();
const service = await startDevServiceProcess({ env: { PORT: String(port), HOST: "127.0.0.1" } });
/**
 * The service listens on a port picked at run time, so the server is given both the origin the
 * build was made with and the one to use now.
 */
const web = await serveWeb(dir, { origin: { built, served: `http://127.0.0.1:${port}` } });
const browser = await chromium.launch({ executablePath: findChromium()!, args: CHROMIUM_FLAGS });
/**
 * The cast lets the other Settings fields stay out: prepareService and openApp read only
 * serviceUrl, conversations and threadLength.
 */
const settings = { serviceUrl: service.url, appUrl: web.url, conversations, threadLength } as never;
const prepared = await prepareService(settings);
/**
 * Null when the build has no source map; time then falls under the bundle's file name, and the
 * list of the app's own functions comes out empty.
 */
const consumer = await bundleSourceMap(dir);
const { context, page, cdp } = await openApp(browser, settings, prepared.accountId);

/** The components rendered per message under `screen`, by name, the most first. */
async function rendersByComponent(screen: string, into: (i: number) => string) {
  await page.evaluate(
    (name) => (window as never as Counter).__bench.countRenders([name], true),
    screen,
  );
  const counted = 5;
  for (let i = 0; i < counted; i++) {
    await prepared.control("/visitor/message", { conversationId: into(i), body: `Counted ${i}` });
    await pause(500);
  }
  // Gives the last message time to render before the counts are taken.
  await pause(1000);
  const renders = await page.evaluate(() => (window as never as Counter).__bench.takeRenders());
  // An average: 40 renders over the 5 messages print as 8.0.
  const total = Object.values(renders).reduce((sum, n) => sum + n, 0) / counted;
  const cells = await page.evaluate(
    () =>
      document.querySelectorAll(
        '[data-testid="conversation-thread"] > div > div:not(:empty), [data-testid="inbox-list"] > div > div:not(:empty)',
      ).length,
  );
  console.log(`renders per message under ${screen}: ${total.toFixed(1)} (${cells} cells drawn)`);
  for (const [name, n] of Object.entries(renders)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 30))
    console.log(`${(n / counted).toFixed(1).padStart(8)} ${name}`);
}

/** CPU profile of `events` messages at the rate; the sampled time per message. */
async function profileMessages(label: string, into: (i: number) => string) {
  await throttle(cdp, rate);
  await cdp.send("Profiler.enable");
  // The interval is in microseconds, so a sample is taken about every 0.1 ms.
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  for (let i = 0; i < events; i++) {
    await prepared.control("/visitor/message", { conversationId: into(i), body: `Profiled ${i}` });
    await pause(400);
  }
  await pause(1000);
  const { profile } = (await cdp.send("Profiler.stop")) as never;
  // Back to full speed, so that opening the thread and counting renders between profiles are not
  // slowed.
  await throttle(cdp, 1);
  const totals = emptyTotals();
  // Passing the event count as the share turns sums into time per message: 300 ms over 20 messages
  // is added as 15 ms.
  attribute(profile, consumer, totals, events);
  // placeOf wraps a frame without a URL in parentheses for the file but not for the function,
  // hence the two spellings of idle. Both go before the total is summed, or waiting between
  // messages would count as work.
  totals.byFile.delete("((idle))");
  totals.byFunction.delete("(idle)");
  const total = [...totals.byFile.values()].reduce((sum, ms) => sum + ms, 0);
  console.log(`--- ${label} at ${rate}×: ${total.toFixed(1)} ms sampled per message (not idle)`);
  for (const line of topLines(totals.byFile, 25)) console.log(line);
  console.log(`--- ${label}: functions`);
  for (const line of topLines(totals.byFunction, 40)) console.log(line);
  console.log(`--- ${label}: functions with what they called`);
  // The root is a caller of every sample and would top the list. Inclusive times overlap, since a
  // sample counts for each function on its stack, so these lines don't add up to the total.
  for (const key of ["(root)", "(idle)", "(program)"]) totals.inclusive.delete(key);
  for (const line of topLines(totals.inclusive, 70)) console.log(line);
  console.log(`--- ${label}: the app's own functions with what they called`);
  // With a source map, placeOf cuts the app's paths down to start at src/, while code from
  // node_modules is keyed by package name.
  const own = new Map([...totals.inclusive].filter(([key]) => key.startsWith("src/")));
  for (const line of topLines(own, 40)) console.log(line);
}

async function openThread(page: Page, ready: Prepared) {
  await ready.control("/visitor/message", { conversationId: ready.threadId, body: "Hi" });
  await scrollTo(page, '[data-testid="inbox-list"]', 0);
  await pause(1000);
  await page.getByTestId(`conversation-row-${ready.threadId}`).click();
  // Waits for a bubble rather than the thread's box, so messages are drawn before measuring; the
  // pause after it keeps the opening's own work out of the numbers.
  await page
    .locator('[data-testid="conversation-thread"] [data-testid^="bubble-"]')
    .first()
    .waitFor();
  await pause(2000);
}

try {
  await page.goto(web.url);
  await page.locator('[data-testid^="conversation-row-"]').first().waitFor({ timeout: 30_000 });
  // The whole inbox is paged in first, so messages arrive while the page holds the full workspace.
  await pageToEnd(page, prepared.bulkIds[prepared.bulkIds.length - 1]);
  await scrollTo(page, '[data-testid="inbox-list"]', 0);
  await pause(1500);
  // Spreads messages over the inbox: with 5000 ids, 0, 1 and 2 give indexes 13, 110 and 207. As 97
  // shares no factor with 5000, no chat repeats within 5000 steps.
  const spread = (i: number) => prepared.bulkIds[(i * 97 + 13) % prepared.bulkIds.length];
  if (only !== "thread") {
    await rendersByComponent("screen-inbox", spread);
    // The offset of 100 keeps the profiled chats apart from the five just counted: at 5000 ids the
    // first is 9713 % 5000 = 4713.
    await profileMessages("message into a listed chat", (i) => spread(i + 100));
  }
  // The thread comes second because openThread leaves it open, while the part above needs the
  // inbox in view.
  if (only !== "inbox") {
    await openThread(page, prepared);
    await rendersByComponent("conversation-view", () => prepared.threadId);
    await profileMessages("message into the open thread", () => prepared.threadId);
  }
} finally {
  // The page and browser close before the two servers they talk to.
  await context.close();
  await browser.close();
  await web.close();
  await service.stop();
}
