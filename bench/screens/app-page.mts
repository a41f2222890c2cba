// The benchmark's page and service: the dev service filled with thousands of conversations and a
// long thread, a phone-sized page with the probe signed in to it by a stored session, the CPU
// slowed, and the moves every measurement makes (paging the inbox to its end, scrolling a box).
import { fileURLToPath } from "node:url";
import type { Browser, CDPSession, Page } from "playwright-core";

import type { LongTask } from "./stats.mts";

const PROBE = fileURLToPath(new URL("./probe.js", import.meta.url));
export const PHONE = { width: 390, height: 844 };
const AGENT = "agent@mirva.test";
export const INBOX = '[data-testid="inbox-list"]';
export const LIST_ROWS = '[data-testid^="conversation-row-"]';
export const THREAD = '[data-testid="conversation-thread"]';
/** The cells of a list on the web: the content's children that hold something (not spacers). */
export const CELLS = ":scope > div > div:not(:empty)";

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

export const pageNow = (page: Page) => page.evaluate(() => performance.now());
export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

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

export type Expectation = {
  id: string;
  frame: string[];
  text?: string;
  testId?: string;
  scope?: string;
};

/** What the probe (probe.js) gives the benchmark in the page. */
export type Probe = {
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
