// How the soak works and reads the app: only through what the page shows (texts, roles, the
// test ids the browser tests rely on), never through the app's own code, so it keeps working
// when the app's insides change.
import type { Page } from "playwright-core";

export const FAILED_LABEL = "Not sent · tap to retry";
const LIVE = "Live";
const REPLY_PLACEHOLDER = "Write a reply…";

export const composerInput = (page: Page) => page.getByPlaceholder(REPLY_PLACEHOLDER);
export const sendButton = (page: Page) => page.getByTestId("composer-send");
export const retryButtons = (page: Page) =>
  page.getByRole("button", { name: FAILED_LABEL, exact: true });
export const connectionPill = (page: Page) => page.getByTestId("connection-pill");
export const conversationRow = (page: Page, id: string) =>
  page.getByTestId(`conversation-row-${id}`);

export async function untilLive(page: Page, timeoutMs = 20000): Promise<void> {
  await connectionPill(page).getByText(LIVE, { exact: true }).waitFor({ timeout: timeoutMs });
}

export async function untilNotLive(page: Page, timeoutMs = 10000): Promise<void> {
  await connectionPill(page)
    .getByText(LIVE, { exact: true })
    .waitFor({ state: "detached", timeout: timeoutMs });
}

/** Whether the app shows the sign-in screen: the agent was signed out. */
export async function showsSignIn(page: Page): Promise<boolean> {
  if (new URL(page.url()).pathname.startsWith("/sign-in")) return true;
  return (await page.getByTestId("email").count()) > 0;
}

/** Types a reply into the composer and sends it; done once the field is empty again. */
export async function sendReply(page: Page, body: string): Promise<void> {
  const input = composerInput(page);
  await input.fill(body);
  await sendButton(page).click();
  await page.waitForFunction(
    (placeholder) => {
      const field = document.querySelector(`[placeholder="${placeholder}"]`);
      return field instanceof HTMLTextAreaElement && field.value === "";
    },
    REPLY_PLACEHOLDER,
    { timeout: 10000 },
  );
}

/** Taps every failed bubble's retry on screen; gives how many were tapped. */
export async function retryFailed(page: Page): Promise<number> {
  let tapped = 0;
  for (;;) {
    const failed = retryButtons(page);
    if ((await failed.count()) === 0) return tapped;
    try {
      await failed.first().click({ timeout: 2000 });
      tapped += 1;
    } catch {
      // The bubble moved or settled meanwhile; look again.
    }
  }
}

export type ShownMessage = {
  text: string;
  /** The bubble's own id on the page (its test id), to tell two bubbles of one text apart. */
  bubble: string;
  failed: boolean;
  /** Drawn faded: still on its way. */
  sending: boolean;
};

/**
 * Every message of the open thread whose text matches `pattern`. The thread draws only what is
 * near the screen, so the page is made tall enough for all of it first, and given back after.
 */
export async function shownThread(page: Page, pattern: string): Promise<ShownMessage[]> {
  const viewport = page.viewportSize();
  await page.setViewportSize({ width: viewport?.width ?? 1024, height: 40000 });
  let shown: ShownMessage[] = [];
  try {
    // The list draws in batches: read until two looks a while apart agree.
    for (let looks = 0, stable = 0; stable < 3 && looks < 60; looks += 1) {
      await page.waitForTimeout(250);
      const next = await readThread(page, pattern);
      stable = next.length === shown.length ? stable + 1 : 0;
      shown = next;
    }
  } finally {
    if (viewport) await page.setViewportSize(viewport);
  }
  return shown;
}

function readThread(page: Page, pattern: string): Promise<ShownMessage[]> {
  return page.evaluate(
    ([source, failedLabel]) => {
      const thread = document.querySelector('[data-testid="conversation-thread"]');
      if (!thread) return [];
      const matches = new RegExp(source);
      const found: ShownMessage[] = [];
      const walker = document.createTreeWalker(thread, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? "").trim();
        if (!matches.test(text)) continue;
        let failed = false;
        let sending = false;
        let bubble = "";
        for (let el = node.parentElement; el && el !== thread; el = el.parentElement) {
          if (el.getAttribute("aria-label") === failedLabel) failed = true;
          if (Number.parseFloat(getComputedStyle(el).opacity) < 0.99) sending = true;
          const id = el.getAttribute("data-testid") ?? "";
          if (id.startsWith("bubble-")) bubble = id.replace(/-press$/, "");
        }
        found.push({ text, bubble, failed, sending });
      }
      return found;
    },
    [pattern, FAILED_LABEL] as const,
  );
}

export type ShownRow = { text: string; unread: number } | undefined;

/** What a conversation's inbox row shows: its whole text and its unread count (0 without). */
export async function shownRow(page: Page, conversationId: string): Promise<ShownRow> {
  const row = conversationRow(page, conversationId);
  if ((await row.count()) === 0) return undefined;
  const text = await row.first().innerText();
  const badge = row.first().getByTestId("count-badge");
  const unread = (await badge.count()) > 0 ? Number.parseInt(await badge.innerText(), 10) : 0;
  return { text, unread };
}
