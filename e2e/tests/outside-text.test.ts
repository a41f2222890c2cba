// Text from outside on the screens: the seeded chat and ticket of long words, long addresses,
// right-to-left names and bidirectional controls, shown inside their boxes, without their
// controls, with their addresses as links; and replies with times and sizes no screen can show
// drawn without "NaN" or absurd figures.
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import type { Page } from "playwright-core";
import { appUrl, closeBrowser, openPage, PHONE, TABLET } from "../support/browser.ts";
import { resetService } from "../support/control.ts";
import { SERVICE_URL } from "../support/env.ts";
import { settled } from "../support/settled.ts";
import { agentSession, chooseAction, type AgentSession } from "./conversation-support.ts";

after(closeBrowser);
beforeEach(resetService);

/** The controls a hostile text may carry; the app adds only first-strong isolates and marks. */
const HOSTILE_CONTROLS = /[\u061C\u200F\u202A-\u202E\u2066\u2067]/;

/** Opens a chat from the inbox, as an agent does. */
async function openChatFromInbox(page: Page, id: string): Promise<void> {
  await page.goto(appUrl("/"));
  await page.getByTestId(`conversation-row-${id}`).click();
  await page.getByTestId("conversation-thread").last().waitFor();
}

/**
 * Opens a ticket from the tickets tab. Within the app: a page loaded anew would present the
 * refresh token that the first load had already traded for another.
 */
async function openTicketFromTab(page: Page, id: string): Promise<void> {
  await page.getByTestId("tab-tickets").click();
  await page.getByTestId(`ticket-row-${id}`).click();
  await page.getByTestId("ticket-activity").last().waitFor();
}

/** The first workspace's newest chat and ticket: the seed's texts that try the screens. */
async function edgeCases(session: AgentSession) {
  const { conversations } = await session.get<{ conversations: { id: string }[] }>(
    "/api/conversations?view=open&limit=1",
  );
  const { tickets } = await session.get<{ tickets: { id: string; number: number }[] }>(
    "/api/tickets?status=active&limit=1",
  );
  return { conversationId: conversations[0].id, ticket: tickets[0] };
}

/**
 * Texts and boxes that leave where they belong: a text wider than its element (it would be cut),
 * an element of `boxes` reaching past the window, or a text reaching past the box around it.
 */
function overflows(page: Page, boxes: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    for (const box of document.querySelectorAll(selector)) {
      const outer = box.getBoundingClientRect();
      if (outer.width === 0) continue;
      if (outer.left < -1 || outer.right > width + 1) {
        found.push(`box ${Math.round(outer.left)}…${Math.round(outer.right)}`);
      }
      for (const text of box.querySelectorAll('[dir="auto"], a, span')) {
        const inner = text.getBoundingClientRect();
        const cut = getComputedStyle(text).textOverflow === "ellipsis";
        if (!cut && text.scrollWidth > text.clientWidth + 1 && text.clientWidth > 0) {
          found.push(`text wider than its box: ${text.textContent?.slice(0, 40)}`);
        }
        if (inner.left < outer.left - 1 || inner.right > outer.right + 1) {
          found.push(`text out of its box: ${text.textContent?.slice(0, 40)}`);
        }
      }
    }
    return found;
  }, boxes);
}

for (const [size, viewport] of [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const) {
  test(`long words and addresses stay inside bubbles, notes, the ticket's texts and the visitor sheet (${size})`, async () => {
    const session = await agentSession();
    const { conversationId, ticket } = await edgeCases(session);
    const { page, problems, close } = await openPage({ viewport, storage: session.storage });
    await openChatFromInbox(page, conversationId);
    await settled(page);
    const bubbles = await page.locator('[data-testid="bubble-box"]').count();
    assert.ok(bubbles >= 5, `${bubbles} bubbles`);
    assert.deepEqual(await overflows(page, '[data-testid="bubble-box"]'), []);

    await chooseAction(page, "Visitor details");
    await page.getByTestId("screen-visitor").waitFor();
    await settled(page);
    assert.deepEqual(await overflows(page, '[data-testid="screen-visitor"] [role="button"]'), []);
    assert.deepEqual(await overflows(page, '[data-testid="visitor-name"]'), []);
    await page.goBack();
    await page.getByTestId("screen-visitor").waitFor({ state: "detached" });
    if (size === "phone") await page.goBack();

    await openTicketFromTab(page, ticket.id);
    await settled(page);
    for (const part of [
      '[data-testid="ticket-subject"]',
      '[data-testid="ticket-description"]',
      '[data-testid^="ticket-comment-"]',
      '[data-testid="ticket-field-customer"]',
    ]) {
      assert.deepEqual(await overflows(page, part), [], part);
    }
    assert.deepEqual(problems, []);
    await close();
  });
}

test("addresses in messages are links to where they lead; other schemes stay text", async () => {
  const session = await agentSession();
  const { conversationId } = await edgeCases(session);
  const { page, problems, close } = await openPage({ viewport: PHONE, storage: session.storage });
  await page.goto(appUrl(`/conversation/${conversationId}`));
  const thread = page.getByTestId("conversation-thread");
  await thread.waitFor();
  const links = await thread.getByRole("link").evaluateAll((anchors) =>
    anchors
      .filter((anchor) => anchor.tagName === "A")
      .map((anchor) => ({
        name: anchor.textContent,
        href: anchor.getAttribute("href"),
        target: anchor.getAttribute("target"),
        rel: anchor.getAttribute("rel"),
      })),
  );
  const web = (name: string, href = name) => ({
    name,
    href,
    target: "_blank",
    rel: "noopener noreferrer",
  });
  // The thread is drawn newest first in the page (a list turned upside down): order by address.
  const byAddress = (a: { href: string | null }, b: { href: string | null }) =>
    (a.href ?? "").localeCompare(b.href ?? "");
  assert.deepEqual(
    links.sort(byAddress),
    [
      web(
        "https://lotusleaf.vn/collections/oolong-jasmine-chrysanthemum-butterfly-pea-gift-tins?utm_source=newsletter&utm_campaign=tet-2026",
      ),
      web("www.lotusleaf.vn/hop-qua-tet", "https://www.lotusleaf.vn/hop-qua-tet"),
      { name: "help@lotusleaf.vn", href: "mailto:help@lotusleaf.vn", target: null, rel: null },
      web("https://vi.wikipedia.org/wiki/Trà_(thực_vật)"),
    ].sort(byAddress),
  );
  // The note's "javascript:" and "data:" addresses are text, and the link of the chat itself
  // is named by its address.
  await thread.getByText(/javascript:alert\(1\) and data:text\/html,hi/).waitFor();
  await thread.getByRole("link", { name: "help@lotusleaf.vn", exact: true }).waitFor();
  assert.deepEqual(problems, []);
  await close();
});

test("no bidirectional control of the seeded texts reaches a screen or a spoken name", async () => {
  const session = await agentSession();
  const { conversationId, ticket } = await edgeCases(session);
  const { page, problems, close } = await openPage({ viewport: TABLET, storage: session.storage });
  const seen: string[] = [];
  /** Every text shown and every spoken name of the page as it stands. */
  const read = async (screen: string) => {
    await settled(page);
    const texts = await page.evaluate(() => {
      const names = [...document.querySelectorAll("[aria-label]")].map(
        (element) => element.getAttribute("aria-label") ?? "",
      );
      return [document.body.innerText, ...names];
    });
    for (const text of texts) if (/[\u202A-\u202E\u2066-\u2069]|\u200F/.test(text)) seen.push(text);
    const hostile = texts.filter((text) => HOSTILE_CONTROLS.test(text));
    assert.deepEqual(hostile, [], `${screen} shows a control`);
    return texts.join("\n");
  };

  await openChatFromInbox(page, conversationId);
  const inbox = await read("the inbox and the chat");
  // What the controls hid now reads in the order it was written.
  for (const shown of [
    "Annagnp.exex Wolfeschlegelsteinhausenbergerdorff",
    "invoicegnp.exex",
    "Giỏ hàng – Thanh toán an toàn",
  ]) {
    assert.ok(inbox.includes(shown), `"${shown}" is shown`);
  }
  await chooseAction(page, "Visitor details");
  await page.getByTestId("screen-visitor").waitFor();
  const sheet = await read("the visitor sheet");
  assert.ok(sheet.includes("VI-VN"), "the language pill");
  assert.equal(await page.getByTestId("visitor-field-email").inputValue(), "anngnp.exe@x.io");
  await page.goBack();
  await page.getByTestId("composer-canned").last().click();
  await read("the saved replies");

  await openTicketFromTab(page, ticket.id);
  const detail = await read("the ticket");
  assert.ok(detail.includes("anngnp.exe@x.io"), "the customer's e-mail");
  await page.getByTestId("tab-team").click();
  await page.locator('[data-testid^="member-"]').first().waitFor();
  await read("the team");
  // Right-to-left names were met, fenced off where they stand in a sentence.
  assert.ok(seen.length > 0);
  assert.deepEqual(problems, []);
  await close();
});

/** The service's replies with one field of each record swapped for `value`. */
async function withReplies(page: Page, change: (body: Record<string, unknown>) => void) {
  await page.route(`${SERVICE_URL}/api/**`, async (route) => {
    const response = await route.fetch();
    const type = response.headers()["content-type"] ?? "";
    if (!type.includes("json")) return route.fulfill({ response });
    const body = (await response.json()) as Record<string, unknown>;
    change(body);
    await route.fulfill({ response, json: body });
  });
}

test('times and sizes no screen can show read as absent: no "NaN", no absurd figures', async () => {
  const session = await agentSession();
  const { conversationId, ticket } = await edgeCases(session);
  const { page, problems, close } = await openPage({ viewport: PHONE, storage: session.storage });
  const far = 1e20;
  await withReplies(page, (body) => {
    const messages = body.messages as Record<string, unknown>[] | undefined;
    for (const message of messages ?? []) {
      message.createdAt = far;
      for (const file of (message.attachments as Record<string, unknown>[]) ?? []) {
        file.size = Number.MAX_VALUE;
      }
    }
    const detail = body.ticket as Record<string, unknown> | undefined;
    if (detail) detail.dueAt = far;
    for (const row of (body.tickets as Record<string, unknown>[]) ?? []) row.dueAt = far;
    for (const entry of (body.timeline as Record<string, unknown>[]) ?? []) {
      const meta = entry.meta as Record<string, unknown> | null;
      if (meta?.type === "due") meta.to = far;
    }
  });
  const absurd = /NaN|e\+\d|Infinity/;
  await openChatFromInbox(page, conversationId);
  await page.getByText("invoicegnp.exex").waitFor();
  await settled(page);
  const chat = await page.locator("body").innerText();
  assert.doesNotMatch(chat, absurd);
  // The messages still show, taken as written now.
  assert.ok(chat.includes("Supercalifragilisticexpialidocious"));

  await page.goBack();
  await openTicketFromTab(page, ticket.id);
  await settled(page);
  const detail = await page.locator("body").innerText();
  assert.doesNotMatch(detail, absurd);
  assert.ok(detail.includes(`#${ticket.number}`));
  assert.deepEqual(problems, []);
  await close();
});
