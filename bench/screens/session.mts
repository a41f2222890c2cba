// One pass of the screens benchmark at one CPU rate and size: a phone-sized page signed in to a
// workspace of thousands of conversations, all paged in, with a long thread; live events sent
// through the dev service's control interface and timed from the socket frame to the DOM; bursts;
// scrolling; renders of the screens out of view; memory held and over rounds of opening threads.
import { createWriteStream } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";

import { percentile, taskFigures, type LongTask, type TaskFigures } from "./stats.mts";

const PROBE = fileURLToPath(new URL("./probe.js", import.meta.url));
export const PHONE = { width: 390, height: 844 };
const AGENT = "agent@mirva.test";
const INBOX = '[data-testid="inbox-list"]';
const LIST_ROWS = '[data-testid^="conversation-row-"]';
const THREAD = '[data-testid="conversation-thread"]';
/** The cells of a list on the web: the content's children that hold something (not spacers). */
const CELLS = ":scope > div > div:not(:empty)";
const SHOWN_TIMEOUT_MS = 10_000;

export type Settings = {
  serviceUrl: string;
  appUrl: string;
  /** Where to write heap snapshots after the first and the last round of threads, if anywhere. */
  heapSnapshots?: string;
  conversations: number;
  threadLength: number;
  samples: number;
  burst: { events: number; ms: number };
  scrollMs: number;
  memoryRounds: number;
  threadsPerRound: number;
};

export type Latencies = { p50: number; p95: number; samples: number; missed: number };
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
  inboxScroll: Record<number, ScrollFigures>;
  threadScroll: Record<number, ScrollFigures>;
  /** Components rendered per live event under each screen, while a thread is open. */
  rendersPerEvent: { inbox: number; conversation: number };
  /** Heap after garbage collection, after each round of opening and closing threads (bytes). */
  heapAfterRounds: number[];
};

type Control = <T>(path: string, body?: unknown) => Promise<T>;

function controlOf(serviceUrl: string): Control {
  return async <T,>(path: string, body?: unknown) => {
    const res = await fetch(`${serviceUrl}/__dev${path}`, {
      method: body === undefined ? "GET" : "POST",
      headers: body === undefined ? {} : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`control ${path} answered ${res.status}: ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  };
}

type TokenReply = { accessToken: string; refreshToken: string; accounts: { id: string }[] };

/** The service back to its seed, filled with the conversations and the long thread. */
export async function prepareService(settings: Settings) {
  const control = controlOf(settings.serviceUrl);
  await control("/reset", {});
  const signIn = await control<TokenReply>("/sign-in", { email: AGENT });
  const accountId = signIn.accounts[0].id;
  const added = await control<{ conversationIds: string[] }>("/bulk/conversations", {
    accountId,
    count: settings.conversations,
  });
  const res = await fetch(`${settings.serviceUrl}/api/conversations?view=open&limit=5`, {
    headers: { authorization: `Bearer ${signIn.accessToken}`, "x-account-id": accountId },
  });
  const firstPage = (await res.json()) as {
    conversations: { id: string }[];
    counts: { open: number };
  };
  const threadId = firstPage.conversations[0].id;
  await control("/bulk/messages", { conversationId: threadId, count: settings.threadLength });
  return {
    control,
    accountId,
    threadId,
    bulkIds: added.conversationIds,
    openCount: firstPage.counts.open,
  };
}

export type Prepared = Awaited<ReturnType<typeof prepareService>>;

/** A fresh phone-sized page with the probe, signed in to the workspace by a stored session. */
export async function openApp(browser: Browser, settings: Settings, accountId: string) {
  const control = controlOf(settings.serviceUrl);
  const { refreshToken } = await control<TokenReply>("/sign-in", { email: AGENT });
  const context = await browser.newContext({ viewport: PHONE, colorScheme: "light" });
  await context.addInitScript({ path: PROBE });
  await context.addInitScript(
    ([token, account]) => {
      window.localStorage.setItem("mirva.refreshToken", token);
      window.localStorage.setItem("mirva.accountId", account);
    },
    [refreshToken, accountId] as const,
  );
  const page = await context.newPage();
  page.on("crash", () => process.stderr.write("The benchmark's page crashed.\n"));
  page.on("pageerror", (error) => process.stderr.write(`page error: ${error.message}\n`));
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

export async function throttle(cdp: CDPSession, rate: number) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

const pageNow = (page: Page) => page.evaluate(() => performance.now());
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Pages the inbox to its end by scrolling to the bottom until the last conversation is drawn. */
export async function pageToEnd(page: Page, lastId: string) {
  const last = page.getByTestId(`conversation-row-${lastId}`);
  const deadline = Date.now() + 180_000;
  while ((await last.count()) === 0) {
    if (Date.now() > deadline) throw new Error("the inbox did not page to its end");
    await page.evaluate(() => {
      const box = document.querySelector('[data-testid="inbox-list"]');
      if (box) box.scrollTop = box.scrollHeight;
    });
    await pause(100);
  }
}

export async function scrollTo(page: Page, selector: string, top: number) {
  await page.evaluate(
    ([sel, y]) => {
      const box = document.querySelector(sel);
      if (box) box.scrollTop = y;
    },
    [selector, top] as const,
  );
}

type Expectation = { id: string; frame: string[]; text?: string; testId?: string; scope?: string };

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

type Probe = {
  __bench: {
    expect(wanted: Expectation): void;
    whenShown(id: string, timeoutMs: number): Promise<boolean>;
    takeLatencies(): { id: string; ms: number }[];
    forget(): void;
    longTasksSince(from: number): LongTask[];
    scroll(
      box: string,
      cells: string,
      pxPerFrame: number,
      maxMs: number,
    ): Promise<{
      frames: number;
      halfBlank: number;
      partlyBlank: number;
      gaps: number[];
      startedAt: number;
      distance: number;
    } | null>;
    countRenders(screens: string[]): void;
    takeRenders(): Record<string, number>;
    firstRowAt(): number | null;
  };
};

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
    await expectShown(page, { id, frame: [id], text: id, scope });
    await prepared.control("/visitor/message", { conversationId: into(i), body: `About ${id}` });
    if (!(await whenShown(page, id))) missed += 1;
    await pause(400);
  }
  const values = await takeLatencies(page);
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
  await scrollTo(page, box, 0);
  await pause(2000);
  const from = await pageNow(page);
  const result = await page.evaluate(
    ([selector, cells, px, ms]) =>
      (window as never as Probe).__bench.scroll(selector, cells, px, ms),
    [box, cells, pxPerFrame, settings.scrollMs] as const,
  );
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
    const into =
      i % 2 === 0 ? prepared.threadId : prepared.bulkIds[(i * 53) % settings.conversations];
    await prepared.control("/visitor/message", { conversationId: into, body: `Counted ${i}` });
    await pause(300);
  }
  await pause(1500);
  const renders = await page.evaluate(() => (window as never as Probe).__bench.takeRenders());
  return {
    inbox: (renders["screen-inbox"] ?? 0) / events,
    conversation: (renders["conversation-view"] ?? 0) / events,
  };
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.enable");
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usage.usedSize;
}

/** A heap snapshot of the page, written to `file` (compare two with heap-diff.mts). */
async function writeHeapSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const out = createWriteStream(file);
  const write = ({ chunk }: { chunk: string }) => out.write(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", write);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", write);
    await new Promise((resolve) => out.end(resolve));
  }
}

/** The rounds of threads stop after this long, with the heaps of the rounds done so far. */
const MEMORY_ROUNDS_MAX_MS = 240_000;

/** Opens and closes the first rows' threads, round after round; the heap after each round. */
async function memoryRounds(page: Page, cdp: CDPSession, settings: Settings): Promise<number[]> {
  const heaps: number[] = [];
  const deadline = Date.now() + MEMORY_ROUNDS_MAX_MS;
  await scrollTo(page, '[data-testid="inbox-list"]', 0);
  await pause(1000);
  const ids = await page.evaluate(
    ([rows, count]) =>
      Array.from(document.querySelectorAll(rows))
        .slice(0, count)
        .map((row) => row.getAttribute("data-testid") ?? ""),
    [LIST_ROWS, settings.threadsPerRound] as const,
  );
  for (let round = 0; round < settings.memoryRounds && Date.now() < deadline; round++) {
    for (const testId of ids) {
      await page.getByTestId(testId).click();
      await page.locator(THREAD).waitFor();
      await page.getByRole("button", { name: "Back", exact: true }).click();
      await page.locator(THREAD).waitFor({ state: "detached" });
    }
    await pause(500);
    heaps.push(await heapAfterGc(cdp));
    const last = round === settings.memoryRounds - 1;
    if (settings.heapSnapshots && (round === 0 || last)) {
      await writeHeapSnapshot(cdp, `${settings.heapSnapshots}-round${round + 1}.heapsnapshot`);
    }
  }
  return heaps;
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

export type { BrowserContext };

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
