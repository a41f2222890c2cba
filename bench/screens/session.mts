// One pass of the screens benchmark at one CPU rate and size: a phone-sized page signed in to a
// workspace of thousands of conversations, all paged in, with a long thread; live events sent
// through the dev service's control interface and timed from the socket frame to the DOM; bursts;
// scrolling; renders of the screens out of view; memory held and over rounds of opening threads.
import type { Browser, CDPSession, Page } from "playwright-core";

import {
  CELLS,
  INBOX,
  LIST_ROWS,
  openApp,
  pageNow,
  pageToEnd,
  pause,
  prepareService,
  scrollTo,
  THREAD,
  throttle,
  type Expectation,
  type Prepared,
  type Probe,
  type Settings,
} from "./app-page.mts";
import { heapAfterGc, memoryRounds } from "./memory.mts";
import { percentile, taskFigures, type TaskFigures } from "./stats.mts";

const SHOWN_TIMEOUT_MS = 10_000;

/**
 * Milliseconds from frame to DOM. `missed` counts the events whose wait ran out, and `samples`
 * counts the values that the percentiles were taken from.
 */
export type Latencies = { p50: number; p95: number; samples: number; missed: number };
/**
 * The blank counts overlap: a frame with 40% of the box covered adds to both `halfBlank` and
 * `partlyBlank`, one with 90% covered only to `partlyBlank`. `frameP95` is the gap between frames
 * in ms, and `distance` is in pixels.
 */
export type ScrollFigures = TaskFigures & {
  frames: number;
  halfBlank: number;
  partlyBlank: number;
  frameP95: number;
  distance: number;
};

/** `missed`: messages of the burst not shown within 10 s of its end. */
export type BurstFigures = TaskFigures & { p95: number; missed: number };

export type PassFigures = {
  held: number;
  /** Heap after garbage collection with every conversation paged in, at full speed (bytes). */
  heapHeld: number;
  listMessage: Latencies;
  threadMessage: Latencies;
  threadTyping: Latencies;
  inboxBurst: BurstFigures;
  threadBurst: BurstFigures;
  /**
   * Keyed by scroll speed in pixels per frame, so the keys are the 100 and 200 that `runPass`
   * loops over.
   */
  inboxScroll: Record<number, ScrollFigures>;
  threadScroll: Record<number, ScrollFigures>;
  /** Components rendered per live event under each screen, while a thread is open. */
  rendersPerEvent: { inbox: number; conversation: number };
  /** Heap after garbage collection, after each round of opening and closing threads (bytes). */
  heapAfterRounds: number[];
};

async function expectShown(page: Page, expectation: Expectation) {
  await page.evaluate((wanted) => (window as never as Probe).__bench.expect(wanted), expectation);
}

async function whenShown(page: Page, id: string, ms = SHOWN_TIMEOUT_MS): Promise<boolean> {
  return page.evaluate(([key, wait]) => (window as never as Probe).__bench.whenShown(key, wait), [
    id,
    ms,
  ] as const);
}

async function takeLatencies(page: Page): Promise<number[]> {
  const done = await page.evaluate(() => (window as never as Probe).__bench.takeLatencies());
  return done.map((entry) => entry.ms);
}
let tokens = 0;
const token = (kind: string) => `bench${kind}${Date.now().toString(36)}x${(tokens += 1)}`;

function latencies(values: number[], missed: number): Latencies {
  return {
    p50: percentile(values, 50),
    p95: percentile(values, 95),
    samples: values.length,
    missed,
  };
}

/** Visitor messages one at a time, each timed from its frame to its text inside `scope`. */
async function timeMessages(
  page: Page,
  prepared: Prepared,
  settings: Settings,
  into: (index: number) => string,
  scope: string,
): Promise<Latencies> {
  let missed = 0;
  for (let i = 0; i < settings.samples; i++) {
    const id = token("m");
    // Registered before the message is sent, since the probe can't match a frame that has already
    // arrived. The one token is the expectation's id, the part to find in the frame and the text
    // to find in the DOM.
    await expectShown(page, { id, frame: [id], text: id, scope });
    await prepared.control("/visitor/message", { conversationId: into(i), body: `About ${id}` });
    if (!(await whenShown(page, id))) missed += 1;
    await pause(400);
  }
  const values = await takeLatencies(page);
  // Taking the latencies leaves unmet expectations in the probe. Dropping them keeps a late
  // message from turning up in the next measurement.
  await page.evaluate(() => (window as never as Probe).__bench.forget());
  return latencies(values, missed);
}

async function timeTyping(page: Page, prepared: Prepared, settings: Settings): Promise<Latencies> {
  let missed = 0;
  const typing = page.getByTestId("thread-visitor-typing");
  for (let i = 0; i < settings.samples; i++) {
    const id = token("t");
    const conversationId = prepared.threadId;
    await expectShown(page, {
      id,
      frame: ["visitor:typing", conversationId, '"typing":true'],
      testId: "thread-visitor-typing",
    });
    await prepared.control("/visitor/typing", { conversationId, typing: true });
    if (!(await whenShown(page, id))) missed += 1;
    await pause(200);
    await prepared.control("/visitor/typing", { conversationId, typing: false });
    // The probe notices elements being added, so the indicator must have left the DOM before the
    // next turn; one still standing would give it nothing to see.
    await typing.waitFor({ state: "detached", timeout: SHOWN_TIMEOUT_MS });
    await pause(300);
  }
  const values = await takeLatencies(page);
  await page.evaluate(() => (window as never as Probe).__bench.forget());
  return latencies(values, missed);
}

/** `events` visitor messages spread evenly over `ms`; long tasks until things are quiet again. */
async function burst(
  page: Page,
  prepared: Prepared,
  settings: Settings,
  into: (index: number) => string,
  scope: string,
): Promise<BurstFigures> {
  const { events, ms } = settings.burst;
  const from = await pageNow(page);
  const ids: string[] = [];
  for (let i = 0; i < events; i++) {
    const id = token("b");
    ids.push(id);
    await expectShown(page, { id, frame: [id], text: id, scope });
  }
  const started = Date.now();
  const posts: Promise<unknown>[] = [];
  for (let i = 0; i < events; i++) {
    const due = started + (i * ms) / events;
    await pause(Math.max(0, due - Date.now()));
    posts.push(
      prepared.control("/visitor/message", { conversationId: into(i), body: `Burst ${ids[i]}` }),
    );
  }
  await Promise.all(posts);
  const deadline = Date.now() + SHOWN_TIMEOUT_MS;
  let missed = 0;
  for (const id of ids) {
    if (!(await whenShown(page, id, Math.max(0, deadline - Date.now())))) missed += 1;
  }
  // The counts reload and the read marks that the burst leads to come within 1.5 s after it.
  await pause(2500);
  const tasks = await page.evaluate(
    (t) => (window as never as Probe).__bench.longTasksSince(t),
    from,
  );
  const values = await takeLatencies(page);
  await page.evaluate(() => (window as never as Probe).__bench.forget());
  return { ...taskFigures(tasks), p95: percentile(values, 95), missed };
}

/**
 * Scrolls a list from where it rests into its content, then back: the inbox from its top, the
 * thread (inverted: its content starts at the newest message) from the newest into older ones.
 */
async function scrollList(
  page: Page,
  box: string,
  cells: string,
  pxPerFrame: number,
  settings: Settings,
): Promise<ScrollFigures> {
  // Starts from the top and lets the list settle, so that work caused by the jump falls before
  // `from` and stays out of the figures.
  await scrollTo(page, box, 0);
  await pause(2000);
  const from = await pageNow(page);
  const result = await page.evaluate(
    ([selector, cells, px, ms]) =>
      (window as never as Probe).__bench.scroll(selector, cells, px, ms),
    [box, cells, pxPerFrame, settings.scrollMs] as const,
  );
  // The probe returns null only when the box isn't in the page.
  if (!result) throw new Error(`nothing to scroll at ${box}`);
  await pause(300);
  const tasks = await page.evaluate(
    (t) => (window as never as Probe).__bench.longTasksSince(t),
    from,
  );
  await scrollTo(page, box, 0);
  return {
    ...taskFigures(tasks),
    frames: result.frames,
    halfBlank: result.halfBlank,
    partlyBlank: result.partlyBlank,
    frameP95: percentile(result.gaps, 95),
    distance: result.distance,
  };
}

/** Components rendered under the inbox and the conversation per live event, a thread open. */
async function rendersPerEvent(page: Page, prepared: Prepared, settings: Settings) {
  await page.evaluate(() =>
    (window as never as Probe).__bench.countRenders(["screen-inbox", "conversation-view"]),
  );
  const events = 10;
  for (let i = 0; i < events; i++) {
    // Even turns go to the open thread, odd ones to conversations spread through the list: with
    // more than 477 of them, indexes 53, 159, 265, 371 and 477. The averages below divide by all
    // ten events, so 25 inbox renders give 2.5 per event.
    const into =
      i % 2 === 0 ? prepared.threadId : prepared.bulkIds[(i * 53) % settings.conversations];
    await prepared.control("/visitor/message", { conversationId: into, body: `Counted ${i}` });
    await pause(300);
  }
  // Gives renders that trail the last event time to be counted before counting stops.
  await pause(1500);
  const renders = await page.evaluate(() => (window as never as Probe).__bench.takeRenders());
  return {
    inbox: (renders["screen-inbox"] ?? 0) / events,
    conversation: (renders["conversation-view"] ?? 0) / events,
  };
}

export async function runPass(
  browser: Browser,
  settings: Settings,
  rate: number,
  log: (line: string) => void,
): Promise<PassFigures> {
  const prepared = await prepareService(settings);
  const { context, page, cdp } = await openApp(browser, settings, prepared.accountId);
  try {
    await page.goto(settings.appUrl);
    await page.locator(LIST_ROWS).first().waitFor({ timeout: 30_000 });
    await pageToEnd(page, prepared.bulkIds[prepared.bulkIds.length - 1]);
    // The oldest conversation is drawn: the list holds every open one.
    const held = prepared.openCount;
    await scrollTo(page, '[data-testid="inbox-list"]', 0);
    await pause(1500);
    const heapHeld = rate === 1 ? await heapAfterGc(cdp) : Number.NaN;
    await throttle(cdp, rate);

    const spread = (i: number) => prepared.bulkIds[(i * 97 + 13) % prepared.bulkIds.length];
    log(`  ${rate}×: message into a listed chat`);
    const listMessage = await timeMessages(page, prepared, settings, spread, LIST_ROWS);
    log(`  ${rate}×: burst into the inbox`);
    const inboxBurst = await burst(page, prepared, settings, (i) => spread(i + 500), LIST_ROWS);
    const inboxScroll: Record<number, ScrollFigures> = {};
    for (const px of [100, 200]) {
      log(`  ${rate}×: inbox scroll at ${px} px per frame`);
      inboxScroll[px] = await scrollList(page, INBOX, LIST_ROWS, px, settings);
    }

    log(`  ${rate}×: opening the long thread`);
    // A word from its visitor puts the long thread's row at the top of the list.
    await prepared.control("/visitor/message", { conversationId: prepared.threadId, body: "Hi" });
    await scrollTo(page, '[data-testid="inbox-list"]', 0);
    await pause(1000);
    await page.getByTestId(`conversation-row-${prepared.threadId}`).click();
    await page.locator(`${THREAD} [data-testid^="bubble-"]`).first().waitFor({ timeout: 30_000 });
    await pause(2000);

    log(`  ${rate}×: message into the open thread`);
    const threadMessage = await timeMessages(
      page,
      prepared,
      settings,
      () => prepared.threadId,
      THREAD,
    );
    log(`  ${rate}×: typing in the open thread`);
    const threadTyping = await timeTyping(page, prepared, settings);
    log(`  ${rate}×: burst into the open thread`);
    const threadBurst = await burst(page, prepared, settings, () => prepared.threadId, THREAD);
    log(`  ${rate}×: renders per live event`);
    const renders = await rendersPerEvent(page, prepared, settings);
    const threadScroll: Record<number, ScrollFigures> = {};
    for (const px of [100, 200]) {
      log(`  ${rate}×: thread scroll at ${px} px per frame`);
      threadScroll[px] = await scrollList(page, THREAD, CELLS, px, settings);
    }

    let heapAfterRounds: number[] = [];
    if (rate === 1) {
      log(`  ${rate}×: opening and closing threads`);
      await page.getByRole("button", { name: "Back", exact: true }).click();
      await page.locator(THREAD).waitFor({ state: "detached" });
      heapAfterRounds = await memoryRounds(page, cdp, settings);
    }
    return {
      held,
      heapHeld,
      listMessage,
      threadMessage,
      threadTyping,
      inboxBurst,
      threadBurst,
      inboxScroll,
      threadScroll,
      rendersPerEvent: renders,
      heapAfterRounds,
    };
  } finally {
    await context.close();
  }
}
