/*
 * Drives the inbox in a real browser and holds what it draws against the service's own answers.
 * Except in the connection test, the expected ids, counts or target rows come from `listOf` before
 * the page opens, so no conversation ids are written into the tests. The page then starts from the
 * stored sign-in, and `openInbox` must finish before rows are read or tapped. Each test ends by
 * asserting that the page collected no problems and by closing it.
 */
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import { closeBrowser, openPage, TABLET } from "../support/browser.ts";
import { control, resetService } from "../support/control.ts";
import {
  listOf,
  openInbox,
  row,
  rowIds,
  rowsStartWith,
  signedInTo,
  ROWS,
} from "./inbox-support.ts";

after(closeBrowser);
// One test posts a visitor's message, which changes the order and unread counts the others read,
// so the reset comes before each test.
beforeEach(resetService);

const AGENT = "agent@mirva.test";
const TEA_SHOP = "Lotus & Leaf Tea";

/** Scrolls the list to its end (the list's node carries React Native's own `scrollTo`). */
function scrollToEnd(page: import("playwright-core").Page) {
  // Runs inside the page. The browser clamps `scrollTop` to the furthest position possible, so
  // this reaches the end of the rows drawn at that moment, not of rows added later.
  return page.getByTestId("inbox-list").evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
}

function chipCount(page: import("playwright-core").Page, view: string) {
  return page.getByTestId(`view-${view}-count`);
}

test("the open view lists the seeded conversations newest first, with the counts on the chips", async () => {
  const workspace = await signedInTo(AGENT, TEA_SHOP);
  const expected = await listOf(workspace, "open");
  const { page, problems, close } = await openPage({ storage: workspace.storage });
  await openInbox(page);
  // Five ids are enough to prove the order, and rows further down may still be undrawn. A row not
  // there yet counts as a mismatch, so the wait goes on.
  await rowsStartWith(
    page,
    expected.conversations.slice(0, 5).map((conversation) => conversation.id),
  );
  const { open, mine, unassigned } = expected.counts;
  for (const [view, count] of [
    ["open", open],
    ["mine", mine],
    ["unassigned", unassigned],
  ] as const) {
    // The live inbox tests expect a chip to be empty at 0 and to read "99+" above 99, so the plain
    // number compared here suits counts from 1 to 99.
    assert.equal(await chipCount(page, view).innerText(), String(count), `${view} count`);
  }
  // `count()` answers at once with 0 when nothing matches, whereas reading the text of an absent
  // chip would wait until it timed out.
  assert.equal(await chipCount(page, "closed").count(), 0);
  await page.getByTestId("inbox-workspace").getByText(TEA_SHOP).waitFor();
  assert.deepEqual(problems, []);
  await close();
});

test("switching views shows each view's conversations; a search narrows the list", async () => {
  const workspace = await signedInTo(AGENT, TEA_SHOP);
  const closed = await listOf(workspace, "closed");
  const searched = await listOf(workspace, "closed", "tea");
  const { page, problems, close } = await openPage({ storage: workspace.storage });
  await openInbox(page);
  await page.locator(ROWS).first().waitFor();

  await page.getByRole("tab", { name: "Closed" }).click();
  assert.equal(
    await page.getByRole("tab", { name: "Closed" }).getAttribute("aria-selected"),
    "true",
  );
  await rowsStartWith(
    page,
    closed.conversations.slice(0, 5).map((c) => c.id),
  );

  // Guards the test itself: if "tea" matched all the closed conversations, an unfiltered list
  // would pass the checks below.
  assert.ok(searched.conversations.length < closed.conversations.length);
  // The wait is set up before the field is filled, since an answer that came before the listener
  // would be missed.
  const searchDone = page.waitForResponse((res) => res.url().includes("search=tea"));
  await page.getByTestId("inbox-search").fill("tea");
  await searchDone;
  // An answer received is not yet an answer drawn. Waiting for the row count to match lets the
  // list settle before the ids are read once and compared.
  await page.waitForFunction(
    ([selector, count]) => document.querySelectorAll(selector as string).length === count,
    [ROWS, searched.conversations.length] as const,
  );
  assert.deepEqual(
    await rowIds(page),
    searched.conversations.map((c) => c.id),
  );

  await page.getByTestId("inbox-search").fill("no such words anywhere");
  await page.getByText("No results").waitFor();
  // Role names match as case-insensitive substrings by default, so `exact` keeps out other buttons
  // whose name merely contains "close". Clearing the search must bring back the closed view, not
  // the open one.
  await page.getByRole("button", { name: "Close", exact: true }).click();
  await rowsStartWith(
    page,
    closed.conversations.slice(0, 5).map((c) => c.id),
  );
  assert.deepEqual(problems, []);
  await close();
});

test("scrolling to the end of the list loads the next page", async () => {
  const workspace = await signedInTo(AGENT, TEA_SHOP);
  const first = await listOf(workspace, "open");
  // The view's total must exceed the first page, or scrolling would have nothing more to load.
  assert.ok(first.counts.open > first.conversations.length, "the open view has a second page");
  const { page, problems, close } = await openPage({ storage: workspace.storage });
  await openInbox(page);
  await page.locator(ROWS).first().waitFor();
  const nextPage = page.waitForResponse((res) => res.url().includes("before="));
  let asked = false;
  // The first handler raises the flag that ends the loop. The second takes a timeout quietly, so
  // it is no unhandled rejection while the loop runs; the failure still surfaces where `nextPage`
  // is awaited below.
  void nextPage.then(
    () => (asked = true),
    () => undefined,
  );
  // The list draws its rows in batches: a scroll that ends before the last batch reaches no end,
  // so it scrolls again each time the list has drawn more rows, until the next page is asked for.
  for (let tries = 0; !asked && tries < 50; tries++) {
    // Counted before the scroll, so that rows drawn because of it register as growth.
    const drawn = await page.locator(ROWS).count();
    await scrollToEnd(page);
    // A round ends on the next page's answer, on more rows, or after a second with neither. Both
    // branches swallow their errors, because a quiet round should lead to another scroll rather
    // than fail the test.
    await Promise.race([
      nextPage.catch(() => undefined),
      page
        .waitForFunction(
          ([rows, before]) => document.querySelectorAll(rows).length > before,
          [ROWS, drawn] as const,
          { timeout: 1000 },
        )
        .catch(() => undefined),
    ]);
  }
  const reply = (await (await nextPage).json()) as { conversations: { id: string }[] };
  const last = reply.conversations[reply.conversations.length - 1];
  // The new rows extend the list below the old end, so it takes another scroll to bring the
  // reply's last row into reach.
  await scrollToEnd(page);
  await row(page, last.id).waitFor();
  assert.deepEqual(problems, []);
  await close();
});

test("a visitor's message moves the conversation to the top live and raises its unread mark", async () => {
  const workspace = await signedInTo(AGENT, TEA_SHOP);
  const { conversations } = await listOf(workspace, "open");
  // The fourth conversation, so that reaching the top is a visible move.
  const target = conversations[3];
  const { page, problems, close } = await openPage({ storage: workspace.storage });
  await openInbox(page);
  // The line must be up before the message is sent, and the old top row in place, so that the
  // change seen afterwards comes from the message arriving live.
  await page.getByTestId("connection-pill").getByText("Live").waitFor();
  await rowsStartWith(page, [conversations[0].id]);

  await control("/visitor/message", { conversationId: target.id, body: "Is it still in stock?" });
  await rowsStartWith(page, [target.id]);
  await row(page, target.id).getByText("Is it still in stock?").waitFor();
  // `target.unread` was read before the message, so a conversation that had 2 unread must now show
  // 3.
  await row(page, target.id)
    .getByTestId("count-badge")
    .getByText(String(target.unread + 1))
    .waitFor();
  assert.deepEqual(problems, []);
  await close();
});

test("the connection pill shows live, reconnecting when the service drops the line, then live again", async () => {
  const workspace = await signedInTo(AGENT, TEA_SHOP);
  const { page, problems, close } = await openPage({ storage: workspace.storage });
  await openInbox(page);
  const pill = page.getByTestId("connection-pill");
  // Without this first wait, the offline text could belong to a page that had never connected.
  await pill.getByText("Live").waitFor();
  await control("/realtime/drop", { email: AGENT });
  await pill.getByText("Offline · reconnecting").waitFor();
  await pill.getByText("Live").waitFor({ timeout: 15000 });
  assert.deepEqual(problems, []);
  await close();
});

test("at tablet size a tapped row opens beside the list, and the address stays the inbox", async () => {
  const workspace = await signedInTo(AGENT, TEA_SHOP);
  const { conversations } = await listOf(workspace, "open");
  const target = conversations[1];
  const { page, problems, close } = await openPage({
    storage: workspace.storage,
    viewport: TABLET,
  });
  await openInbox(page);
  await page.getByText("Pick a conversation").waitFor();
  const pane = await page.getByTestId("inbox-list-pane").boundingBox();
  // Rounding absorbs fractions of a pixel, and a missing pane counts as 0 and fails.
  assert.equal(Math.round(pane?.width ?? 0), 369);

  // The name is read from the row before the tap, then looked for in the detail pane, which ties
  // the pane to this row. `first()` allows for the name standing there more than once.
  const name = (await row(page, target.id).getByTestId("row-name").textContent()) ?? "";
  await row(page, target.id).click();
  await page.getByTestId("conversation-view").waitFor();
  await page.getByTestId("inbox-detail-pane").getByText(name).first().waitFor();
  assert.equal(await row(page, target.id).getAttribute("aria-current"), "true");
  // The phone layout moves to `/conversation/<id>` on a tap; here the path must stay as it was.
  assert.equal(new URL(page.url()).pathname, "/");
  assert.deepEqual(problems, []);
  await close();
});

test("on a phone a tapped row opens the conversation's own screen", async () => {
  const workspace = await signedInTo(AGENT, TEA_SHOP);
  const { conversations } = await listOf(workspace, "open");
  // No viewport is passed, so this test relies on the default of `openPage` being the narrow
  // layout.
  const { page, problems, close } = await openPage({ storage: workspace.storage });
  await openInbox(page);
  await row(page, conversations[0].id).click();
  await page.waitForURL((url) => url.pathname === `/conversation/${conversations[0].id}`);
  await page.getByTestId("screen-conversation").waitFor();
  assert.deepEqual(problems, []);
  await close();
});
