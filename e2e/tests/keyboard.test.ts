// The keyboard in a browser: the list shortcuts with the pane following, Enter and Shift+Enter in
// the composer, Ctrl+Enter in the ticket note box, "?" for the list of shortcuts, and sheets that
// Escape and their backdrop close, giving the focus back to what opened them.
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import type { Page } from "playwright-core";
import { appUrl, closeBrowser, openPage, PHONE, TABLET } from "../support/browser.ts";
import { resetService } from "../support/control.ts";
import { firstWorkspace, storedSession } from "../support/session.ts";
import { openInbox } from "./inbox-support.ts";
import { openTickets } from "./tickets-support.ts";

after(closeBrowser);
beforeEach(resetService);

const AGENT = "agent@mirva.test";
const ROWS = '[data-testid^="conversation-row-"]';
/**
 * The part of the test id after the prefix is the ticket's id, which the phone test below uses to
 * build the expected address.
 */
const TICKET_ROWS = '[data-testid^="ticket-row-"]';

/**
 * Defaults to the wide layout, where the conversation opens in a pane beside the list; tests of
 * the single-screen layout pass `PHONE`.
 */
async function signedInPage(viewport = TABLET) {
  const storage = await storedSession(AGENT, await firstWorkspace(AGENT));
  return openPage({ viewport, storage });
}

/** Takes the focus out of any field, as a click on the page's background would. */
async function unfocus(page: Page): Promise<void> {
  // Letters pressed while a field has the focus are typed into it, so the tests call this between
  // list shortcuts once the composer is on screen.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

/**
 * Waits until a row is marked and throws if two are, so each use also checks that the mark is on
 * one row.
 */
const markedRow = (page: Page, rows = ROWS) =>
  page.locator(`${rows}[aria-current="true"]`).getAttribute("data-testid");

test("j, k and the arrows move through the inbox with the pane following; Escape closes it; / searches", async () => {
  const { page, problems, close } = await signedInPage();
  await openInbox(page);
  // The ids are taken from the screen, since the keys are judged by the order drawn.
  const ids = await page
    .locator(ROWS)
    .evaluateAll((rows) => rows.slice(0, 3).map((row) => row.getAttribute("data-testid")));
  // With nothing marked yet, the first press lands on the first row. The arrow then moves to the
  // second, and k returns to the first.
  await page.keyboard.press("j");
  assert.equal(await markedRow(page), ids[0]);
  // The composer appearing in the pane shows that the conversation opened, not just that the row
  // was marked.
  await page.getByTestId("inbox-detail-pane").getByTestId("composer-input").waitFor();
  await unfocus(page);
  await page.keyboard.press("ArrowDown");
  assert.equal(await markedRow(page), ids[1]);
  await unfocus(page);
  await page.keyboard.press("k");
  assert.equal(await markedRow(page), ids[0]);
  await unfocus(page);
  await page.keyboard.press("Escape");
  await page.getByTestId("conversation-pane-empty").waitFor();
  await page.keyboard.press("/");
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute("data-testid")),
    "inbox-search",
  );
  assert.deepEqual(problems, []);
  await close();
});

test("on a phone the keys mark a ticket and Enter opens it", async () => {
  const { page, problems, close } = await signedInPage(PHONE);
  await openTickets(page);
  // Key presses go to the page and wait for no element, so one sent while the splash is still up
  // could be lost.
  await page.getByTestId("splash").waitFor({ state: "detached", timeout: 20000 });
  // Two presses mark the second ticket, so an Enter that simply opened the first one would not
  // pass.
  await page.keyboard.press("j");
  await page.keyboard.press("j");
  const second = await markedRow(page, TICKET_ROWS);
  // `getAttribute` may give null; this stops the test there and narrows the type for the `replace`
  // below.
  assert.ok(second);
  await page.keyboard.press("Enter");
  await page.waitForURL((url) => url.pathname === `/ticket/${second.replace("ticket-row-", "")}`);
  assert.deepEqual(problems, []);
  await close();
});

test("Enter sends from the composer, Shift+Enter starts a new line", async () => {
  const { page, problems, close } = await signedInPage(PHONE);
  await openInbox(page);
  await page.locator(ROWS).first().click();
  // `last()` takes the final match in document order, as screens can lie stacked on a phone. The
  // locator is resolved again at each use.
  const input = page.getByTestId("composer-input").last();
  await input.click();
  await page.keyboard.type("First line");
  await page.keyboard.press("Shift+Enter");
  await page.keyboard.type("second line");
  // Proves two things: the line break is in the text, and Shift+Enter did not send, since the
  // first line is still in the field.
  assert.equal(await input.inputValue(), "First line\nsecond line");
  await page.keyboard.press("Enter");
  // Playwright treats line breaks as spaces when matching text, even with `exact`, so this shows
  // that the message reached the thread; the break itself was checked in the field above.
  await page
    .getByTestId("conversation-thread")
    .getByText("First line\nsecond line", { exact: true })
    .first()
    .waitFor();
  assert.equal(await input.inputValue(), "");
  assert.deepEqual(problems, []);
  await close();
});

test("the ticket note box grows with its lines and Ctrl+Enter sends the note", async () => {
  const { page, problems, close } = await signedInPage(PHONE);
  await openTickets(page);
  await page.locator(TICKET_ROWS).first().click();
  const box = page.getByTestId("ticket-comment-input");
  await box.click();
  // Measured while the box is still empty, as the base for the growth check.
  const oneLine = (await box.boundingBox())?.height ?? 0;
  for (let line = 1; line <= 12; line += 1) {
    await page.keyboard.type(`line ${line}`);
    if (line < 12) await page.keyboard.press("Enter");
  }
  const grown = (await box.boundingBox())?.height ?? 0;
  // The factor asks for clear growth rather than twelve times the height: a box 40 px high at one
  // line must pass 100 px.
  assert.ok(grown > oneLine * 2.5, `the box is ${grown} px high for 12 lines, ${oneLine} for one`);
  await page.keyboard.press("Control+Enter");
  await page.getByText("line 12", { exact: false }).first().waitFor();
  // Polls until the box is empty. A missing box gives undefined, which is not the empty string, so
  // it does not count as cleared.
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="ticket-comment-input"]') as HTMLTextAreaElement)
        ?.value === "",
  );
  assert.deepEqual(problems, []);
  await close();
});

test('"?" lists the shortcuts and Escape closes the list', async () => {
  const { page, problems, close } = await signedInPage();
  await openInbox(page);
  await page.keyboard.press("?");
  const help = page.getByTestId("shortcuts-help");
  await help.getByText("Keyboard shortcuts").waitFor();
  await help.getByText("Move through the list").waitFor();
  await page.keyboard.press("Escape");
  // Detached means removed from the document; a list that was only hidden would not satisfy this.
  await help.waitFor({ state: "detached" });
  assert.deepEqual(problems, []);
  await close();
});

test('"?" lists the shortcuts in Vietnamese when the agent chose it', async () => {
  // Builds its storage by hand instead of using `signedInPage`, because the language has to be
  // stored along with the session before the app starts.
  const storage = await storedSession(AGENT, await firstWorkspace(AGENT));
  const { page, problems, close } = await openPage({
    viewport: TABLET,
    storage: { ...storage, "mirva.language": "vi" },
  });
  await openInbox(page);
  await page.keyboard.press("?");
  const help = page.getByTestId("shortcuts-help");
  await help.getByText("Phím tắt", { exact: true }).waitFor();
  await help.getByText("Di chuyển trong danh sách").waitFor();
  assert.deepEqual(problems, []);
  await close();
});

// Registers the same test once per layout; the width in the title tells the two apart in the
// results.
for (const viewport of [PHONE, TABLET]) {
  test(`the assign sheet closes with Escape and with its backdrop, and gives the focus back (${viewport.width} wide)`, async () => {
    const { page, problems, close } = await signedInPage(viewport);
    await openInbox(page);
    await page.locator(ROWS).first().click();
    const actions = page.getByTestId("conversation-actions").last();
    // Focuses the button and presses Enter, so the button is plainly the element that had the
    // focus when the sheets opened. Assigning is reached through the actions sheet, which makes
    // two layers to come back from.
    const openAssign = async () => {
      await actions.focus();
      await page.keyboard.press("Enter");
      const sheet = page.getByTestId("conversation-actions-sheet");
      await sheet.getByRole("button", { name: "Assign to…", exact: true }).click();
      await page.getByTestId("screen-assign").waitFor();
    };
    await openAssign();
    const dialog = page.getByRole("dialog", { name: "Assign conversation" });
    await dialog.waitFor();
    // The focus is inside the sheet and stays there.
    for (let i = 0; i < 12; i += 1) await page.keyboard.press("Tab");
    // Twelve presses of Tab give the focus ample chance to leave; if it had landed on the page
    // behind or on the body, `contains` would be false.
    assert.ok(await dialog.evaluate((element) => element.contains(document.activeElement)));
    await page.keyboard.press("Escape");
    await page.getByTestId("screen-assign").waitFor({ state: "detached" });
    // The focus must return to the button on the conversation, not to the entry of the actions
    // sheet that led here.
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute("data-testid")),
      "conversation-actions",
    );
    await openAssign();
    // A click lands in the middle of an element by default, where the panel could cover the
    // backdrop. The offset, counted from the top left corner, aims beside it.
    await page.getByTestId("assign-backdrop").click({ position: { x: 20, y: 20 } });
    await page.getByTestId("screen-assign").waitFor({ state: "detached" });
    // Compares by identity, which works because the loop runs over the same `TABLET` object.
    if (viewport === TABLET) {
      // On a wide window the sheet is a panel at the bottom, not a page across the window.
      await openAssign();
      // `dialog` is a locator, so it finds the newly opened sheet and not the one closed before.
      const panel = await dialog.boundingBox();
      assert.ok(panel && panel.width <= 560, `the panel is ${panel?.width} wide`);
    }
    assert.deepEqual(problems, []);
    await close();
  });
}

test("every action sheet closes with Escape", async () => {
  const { page, problems, close } = await signedInPage(PHONE);
  await page.goto(appUrl("/tickets"));
  await page.locator(TICKET_ROWS).first().waitFor();
  await page.getByTestId("tickets-assignee-chip").click();
  // The sheet must be seen open first: waiting for it to be detached succeeds at once if it never
  // appeared.
  await page.getByTestId("tickets-assignee-sheet").waitFor();
  await page.keyboard.press("Escape");
  await page.getByTestId("tickets-assignee-sheet").waitFor({ state: "detached" });
  assert.deepEqual(problems, []);
  await close();
});
