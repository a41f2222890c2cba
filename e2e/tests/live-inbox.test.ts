// The inbox stays true to the service: what arrives while the live connection is down is caught
// up once it is back, the badge is right on whichever tab the app opens, text typed straight after
// Send stays, and a reply whose answer was lost after the service stored it ends up stored once.
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import type { Page, Request } from "playwright-core";
import { appUrl, closeBrowser, openPage, TABLET } from "../support/browser.ts";
import { control, resetService } from "../support/control.ts";
import { listOf, openInbox, row, signedInTo, type Workspace } from "./inbox-support.ts";

after(closeBrowser);
beforeEach(resetService);

const AGENT = "agent@mirva.test";
const TEA_SHOP = "Lotus & Leaf Tea";
/** The app gives up on an answer after this long. */
const REQUEST_TIMEOUT_MS = 20000;

type Message = { id: string; body: string };
type Thread = { messages: Message[]; conversation: { unread: number } };
type OpenList = {
  conversations: { id: string; unread: number; lastMessagePreview: string | null }[];
  counts: { open: number; mine: number; unassigned: number; unread: number };
};

const pill = (page: Page) => page.getByTestId("connection-pill");

type Shown = {
  bubbles: string[];
  rows: { id: string; text: string; unread: string }[];
  chips: { open: string; mine: string; unassigned: string };
  tab: string;
};

/**
 * What the screen shows: the thread's bubbles newest first, the rows, the chips, the badge. A
 * script text: the test runner's compiler would name the page's functions with a helper the page
 * lacks.
 */
function shown(page: Page): Promise<Shown> {
  return page.evaluate(`(() => {
    const testId = (node) => node.getAttribute("data-testid") || "";
    const text = (id) => document.querySelector('[data-testid="' + id + '"]')?.textContent || "";
    const bubbles = [...document.querySelectorAll('[data-testid="inbox-detail-pane"] [data-testid^="bubble-"]')]
      .map((node) => testId(node).slice("bubble-".length))
      .filter((id) => id.includes("_") && !id.endsWith("-press"));
    const rows = [...document.querySelectorAll('[data-testid^="conversation-row-"]')].map((node) => ({
      id: testId(node).slice("conversation-row-".length),
      text: node.textContent || "",
      unread: node.querySelector('[data-testid="count-badge"]')?.textContent || "",
    }));
    return {
      bubbles,
      rows,
      chips: { open: text("view-open-count"), mine: text("view-mine-count"), unassigned: text("view-unassigned-count") },
      tab: text("tab-index"),
    };
  })()`);
}

const badge = (count: number) => (count < 1 ? "" : count > 99 ? "99+" : String(count));

/** The differences between the screen and the service, as a list of what is off. */
async function mismatches(page: Page, workspace: Workspace, open: string, other: string) {
  const [screen, list, thread] = await Promise.all([
    shown(page),
    listOf(workspace, "open") as Promise<OpenList>,
    workspace.get<Thread>(`/api/conversations/${open}`),
  ]);
  const off: string[] = [];
  const newest = thread.messages
    .slice(-6)
    .reverse()
    .map((message) => message.id);
  if (JSON.stringify(screen.bubbles.slice(0, newest.length)) !== JSON.stringify(newest)) {
    off.push(`thread ${JSON.stringify(screen.bubbles.slice(0, 6))} ≠ ${JSON.stringify(newest)}`);
  }
  const firstRows = list.conversations.slice(0, 8).map((conversation) => conversation.id);
  const rowIds = screen.rows.slice(0, firstRows.length).map((shownRow) => shownRow.id);
  if (JSON.stringify(rowIds) !== JSON.stringify(firstRows))
    off.push(`rows ${rowIds} ≠ ${firstRows}`);
  for (const id of [open, other]) {
    const record = list.conversations.find((conversation) => conversation.id === id);
    const onScreen = screen.rows.find((shownRow) => shownRow.id === id);
    if (!record || !onScreen) {
      off.push(`row ${id} missing`);
      continue;
    }
    if (!onScreen.text.includes(record.lastMessagePreview ?? "")) off.push(`preview of ${id}`);
    if (onScreen.unread !== badge(record.unread)) {
      const which = id === open ? "the open chat" : "the other chat";
      off.push(`unread of ${which}: ${onScreen.unread} ≠ ${badge(record.unread)}`);
    }
  }
  for (const view of ["open", "mine", "unassigned"] as const) {
    if (screen.chips[view] !== badge(list.counts[view])) off.push(`${view} count`);
  }
  if (!screen.tab.includes(badge(list.counts.unread))) off.push("tab badge");
  return off;
}

test("what visitors write while the connection is down is on screen within 3 s of Live", async () => {
  const workspace = await signedInTo(AGENT, TEA_SHOP);
  const { conversations } = await listOf(workspace, "open");
  const [open, other] = [conversations[1].id, conversations[5].id];
  const { page, problems, close } = await openPage({
    storage: workspace.storage,
    viewport: TABLET,
  });
  await openInbox(page);
  await pill(page).getByText("Live").waitFor();
  await row(page, open).click();
  await page.getByTestId("inbox-detail-pane").getByTestId("conversation-thread").waitFor();

  await control("/realtime/drop", { email: AGENT });
  await pill(page).getByText("Offline · reconnecting").waitFor();
  // During the gap: two messages in the chat on screen, one in another chat.
  await control("/visitor/message", { conversationId: open, body: "Written while you were away" });
  await control("/visitor/message", { conversationId: other, body: "Anyone there? (other chat)" });
  await control("/visitor/message", { conversationId: open, body: "And a second one" });
  await pill(page).getByText("Live").waitFor({ timeout: 15000 });
  const live = Date.now();

  let off = await mismatches(page, workspace, open, other);
  while (off.length > 0 && Date.now() - live < 3000) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    off = await mismatches(page, workspace, open, other);
  }
  assert.deepEqual(off, [], `3 s after Live the screen still differs from the service`);
  await page.getByTestId("inbox-detail-pane").getByText("And a second one").waitFor();
  assert.deepEqual(problems, []);
  await close();
});

test("the inbox badge is right when the app opens on the team tab", async () => {
  const workspace = await signedInTo(AGENT, TEA_SHOP);
  for (let visitor = 0; visitor < 3; visitor++) {
    await control("/visitor/message", { accountId: workspace.accountId, body: `Hi ${visitor}` });
  }
  const { counts } = (await listOf(workspace, "open")) as OpenList;
  assert.ok(counts.unread > 0);
  const { page, problems, close } = await openPage({ storage: workspace.storage });
  await page.goto(appUrl("/team"));
  await page.getByTestId("screen-team").waitFor();
  await page.getByTestId("tab-index").getByText(badge(counts.unread), { exact: true }).waitFor();
  assert.equal(new URL(page.url()).pathname, "/team");
  assert.deepEqual(problems, []);
  await close();
});

/** A new visitor writes in; the agent opens that conversation from the inbox. */
async function openNewChat(options: { allowFailures?: string[] } = {}) {
  const workspace = await signedInTo(AGENT, TEA_SHOP);
  const { conversation } = await control<{ conversation: { id: string } }>("/visitor/message", {
    accountId: workspace.accountId,
    body: "Hello, is anyone there?",
  });
  const watched = await openPage({ storage: workspace.storage, ...options });
  await openInbox(watched.page);
  await pill(watched.page).getByText("Live").waitFor();
  await row(watched.page, conversation.id).click();
  await watched.page.getByTestId("composer-input").waitFor();
  return { ...watched, workspace, conversationId: conversation.id };
}

test("typing straight after Send keeps the new text", async () => {
  const { page, problems, close } = await openNewChat();
  const input = page.getByTestId("composer-input");
  await input.fill("FAST-1");
  await page.getByTestId("composer-send").click();
  // The next words, keyed in at once: some keys before the field's second clear, some after.
  await input.pressSequentially("FAST-2 next");
  await page.waitForTimeout(300);
  assert.equal(await input.inputValue(), "FAST-2 next");
  await page.getByTestId("conversation-thread").getByText("FAST-1", { exact: true }).waitFor();
  assert.deepEqual(problems, []);
  await close();
});

test("a reply stored by the service whose answer timed out, retried, stands once", async () => {
  // The post the app gives up on is the one failure expected.
  const { page, problems, close, workspace, conversationId } = await openNewChat({
    allowFailures: ["/messages"],
  });
  const path = `/api/conversations/${conversationId}/messages`;
  const posts: Request[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname === path)
      posts.push(request);
  });
  const body = "Did my answer arrive?";
  // The service stores the reply and sends it live, but answers only after the app gave up;
  // the live echo goes nowhere, as the connection is down at that moment.
  await control("/hold-answer", { path, method: "POST", ms: REQUEST_TIMEOUT_MS + 2000 });
  await control("/realtime/drop", { email: AGENT });
  // The inbox, with its pill, stands under the conversation's screen.
  await pill(page).getByText("Offline · reconnecting").waitFor({ state: "attached" });
  await page.getByTestId("composer-input").fill(body);
  await page.getByTestId("composer-send").click();

  const retry = page.getByRole("button", { name: "Not sent · tap to retry" });
  await retry.waitFor({ timeout: REQUEST_TIMEOUT_MS + 10000 });
  await retry.click();
  await retry.waitFor({ state: "detached" });
  // The retry's answer is the message stored the first time: one bubble stays.
  const bubbles = page.getByTestId("conversation-thread").getByText(body, { exact: true });
  await bubbles.first().waitFor();
  for (let waited = 0; (await bubbles.count()) !== 1 && waited < 5000; waited += 100) {
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(500);
  assert.equal(await bubbles.count(), 1, "one bubble");

  const stored = await workspace.get<Thread>(`/api/conversations/${conversationId}`);
  assert.equal(stored.messages.filter((message) => message.body === body).length, 1, "stored once");
  const keys = posts.map((post) => post.headers()["idempotency-key"]);
  assert.equal(keys.length, 2);
  assert.ok(keys[0] && keys[0] === keys[1], "the retry carries the first post's key");
  assert.deepEqual(problems, []);
  await close();
});
