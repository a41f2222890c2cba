// The rough edges agents met every day, each checked in the browser: chip rows that show they
// scroll, every refused file told, the splash's retry button, a failed view change shown, the
// customer's contact, the overdue tint and capsules, the tab badge, and file names shown safely.
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import type { Page } from "playwright-core";
import { appUrl, closeBrowser, openPage, PHONE, TABLET } from "../support/browser.ts";
import { control, resetService } from "../support/control.ts";
import { SERVICE_URL } from "../support/env.ts";
import { firstWorkspace, storedSession } from "../support/session.ts";
import { settled } from "../support/settled.ts";
import { openInbox } from "./inbox-support.ts";
import { openSignedIn, openTickets, serviceTickets } from "./tickets-support.ts";

// The browser is closed once, after the last test, while the reset runs before each one, since
// tests here plant failures and post messages that a later test must not meet.
after(closeBrowser);
beforeEach(resetService);

const AGENT = "agent@mirva.test";

/**
 * The workspace id is found first because the stored session is built with it. It is returned
 * beside the page's own fields so that a test can post visitor messages into the workspace the
 * browser has open.
 */
async function signedInPage(viewport = PHONE) {
  const accountId = await firstWorkspace(AGENT);
  const storage = await storedSession(AGENT, accountId);
  return { accountId, ...(await openPage({ viewport, storage })) };
}

/** Whether the element lies wholly inside the scrolling row around it. */
function wholeInRow(page: Page, testID: string): Promise<boolean> {
  return page.getByTestId(testID).evaluate((chip) => {
    let row = chip.parentElement;
    // Climbs to the nearest ancestor that scrolls sideways. If there is none the climb ends at
    // null and the answer is false, so a chip outside a scrolling row never counts as whole.
    while (
      row &&
      getComputedStyle(row).overflowX !== "auto" &&
      getComputedStyle(row).overflowX !== "scroll"
    ) {
      row = row.parentElement;
    }
    if (!row) return false;
    const a = chip.getBoundingClientRect();
    const b = row.getBoundingClientRect();
    // One pixel of slack absorbs fractional layout: in a row from 0 to 300, a chip ending at 300.6
    // still counts as whole and one ending at 320 does not. Only the horizontal edges are
    // compared.
    return a.left >= b.left - 1 && a.right <= b.right + 1;
  });
}

test("a chip row that goes on shows an arrow; the arrow, the wheel and Tab reach its last chip", async () => {
  const { page, problems, close } = await signedInPage(PHONE);
  await openTickets(page);
  await page.getByTestId("splash").waitFor({ state: "detached", timeout: 20000 });
  // The last chip has to start out cut off, or finding it whole after the clicks would prove
  // nothing.
  assert.equal(await wholeInRow(page, "tickets-view-all"), false);
  const more = page.getByTestId("tickets-views").getByTestId("chip-row-end");
  await more.waitFor();
  // Each click scrolls by most of the row, until the arrow has nothing more to show.
  for (let i = 0; i < 6 && (await more.count()) > 0; i += 1) {
    await more.click();
    // count() answers at once without waiting, so the scroll must have settled before the loop
    // asks again whether the arrow is still there.
    await settled(page);
  }
  // The loop may also end on its limit of six clicks; this wait then fails the test if the arrow
  // is still shown.
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="tickets-views"] [data-testid="chip-row-end"]'),
  );
  assert.equal(await wholeInRow(page, "tickets-view-all"), true);
  await page.getByTestId("tickets-views").getByTestId("chip-row-start").waitFor();

  // The wheel turns the row back; the keyboard reaches the chips one by one.
  await page.getByTestId("tickets-view-open").hover();
  // The wheel acts on whatever lies under the pointer, hence the hover before it. The movement is
  // vertical, 0 across and -2000 down, though the row runs sideways; the end arrow's return shows
  // that the row moved.
  await page.mouse.wheel(0, -2000);
  await page.getByTestId("tickets-views").getByTestId("chip-row-end").waitFor();
  // Focus starts two stops before the last chip, so exactly two Tabs must land on it.
  await page.getByTestId("tickets-view-solved").focus();
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute("data-testid")),
    "tickets-view-all",
  );
  // Focus alone is not enough, as a focused chip could still be off screen. Waiting, instead of
  // measuring once, leaves time for the scroll to finish.
  await page.waitForFunction(() => {
    const chip = document
      .querySelector('[data-testid="tickets-view-all"]')!
      .getBoundingClientRect();
    return chip.right <= window.innerWidth;
  });
  assert.deepEqual(problems, []);
  await close();
});

test("several refused files are all told in one toast, names shown without their controls", async () => {
  const { accountId, page, problems, close } = await signedInPage(PHONE);
  const { conversation } = await control<{ conversation: { id: string } }>("/visitor/message", {
    accountId,
    body: "Files?",
  });
  await page.goto(appUrl(`/conversation/${conversation.id}`));
  await page.getByTestId("composer-input").waitFor();
  await page.getByTestId("splash").waitFor({ state: "detached", timeout: 20000 });
  await page.getByTestId("composer-attach").click();
  // The wait starts before the click and is awaited later, because a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("attach-sheet").getByText("Choose a file", { exact: true }).click();
  const body = Buffer.from("x");
  // All three go in as one selection. The last name holds U+202E, which makes the text after it
  // run right to left, so "invoice" followed by "fdp.exe" would be drawn as "invoiceexe.pdf".
  await (
    await chooser
  ).setFiles([
    { name: "README", mimeType: "text/plain", buffer: body },
    { name: "tool.exe", mimeType: "application/octet-stream", buffer: body },
    { name: "invoice\u202Efdp.exe", mimeType: "application/octet-stream", buffer: body },
  ]);
  const toast = page.getByTestId("toast");
  await toast.waitFor();
  const text = (await toast.textContent()) ?? "";
  // The third name is expected with the control character removed and nothing put in its place; a
  // substitute character would break the match.
  for (const name of ["README", "tool.exe", "invoicefdp.exe"]) {
    assert.ok(text.includes(name), `the toast names ${name}: ${text}`);
  }
  assert.ok(!text.includes("\u202E"), "no override character reaches the screen");
  assert.equal(await page.getByTestId("toast").count(), 1);
  assert.deepEqual(problems, []);
  await close();
});

test("the splash's Try again is an outline button as wide as its text", async () => {
  const storage = await storedSession(AGENT, await firstWorkspace(AGENT));
  const { page, close } = await openPage({ storage, allowFailures: [SERVICE_URL] });
  // The route is in place before the page loads, so even the first request to the service fails
  // and the splash has a reason to offer its retry.
  await page.route(`${SERVICE_URL}/**`, (route) => route.abort("internetdisconnected"));
  await page.goto(appUrl("/"));
  const retry = page.getByTestId("splash-retry");
  await retry.waitFor({ timeout: 20000 });
  const box = await retry.boundingBox();
  // A button stretched across the screen would take far more than half the phone's width.
  // boundingBox can give null, so the box is checked before its width.
  assert.ok(box && box.width < PHONE.width / 2, `the button is ${box?.width} wide`);
  await close();
});

test("a failed load after a view change says the rows are the previous view's, and Try again mends it", async () => {
  const session = await openSignedIn({ viewport: PHONE, allowFailures: ["/api/tickets"] });
  const { page, problems, close } = session;
  await openTickets(page);
  // Planted only after the list has loaded, so there are earlier rows to keep on show. Nothing
  // removes the failure before Try again, so the test relies on the view change using it up.
  await control("/fail", {
    path: "/api/tickets",
    method: "GET",
    status: 400,
    code: "bad_request",
    error: "Broken",
  });
  await page.getByTestId("tickets-view-closed").click();
  const notice = page.getByTestId("tickets-stale");
  await notice.waitFor();
  // The notice names the view that was asked for, not the one whose rows remain. The pattern uses
  // curly quotes and a curly apostrophe; straight ones would not match.
  assert.match((await notice.textContent()) ?? "", /Couldn’t load “Closed”/);
  await notice.getByRole("button", { name: "Try again" }).click();
  await notice.waitFor({ state: "detached" });
  const closed = await serviceTickets(session, { status: "closed" });
  const first = closed.tickets[0];
  // The service's own answer tells which row to expect. With no closed tickets there is no row to
  // wait for, and the vanished notice is the whole check.
  if (first) await page.getByTestId(`ticket-row-${first.id}`).waitFor();
  assert.deepEqual(
    problems.filter((problem) => !problem.includes("/api/tickets")),
    [],
  );
  await close();
});

test("ticket detail: the contact stands below the customer's name, the overdue date has its tint, the capsules one height", async () => {
  const session = await openSignedIn({ viewport: PHONE });
  const { page, problems, close } = session;
  const { tickets } = await serviceTickets(session, { status: "active" });
  const now = Date.now();
  // Prefers an overdue ticket whose contact has an e-mail, because the position check at the end
  // is skipped without one; any other overdue ticket still serves the pill and tint checks.
  const overdue =
    tickets.find(
      (ticket) =>
        typeof (ticket as { dueAt?: number }).dueAt === "number" &&
        (ticket as { dueAt?: number }).dueAt! < now &&
        (ticket.contact?.email ?? null) !== null,
    ) ?? tickets.find((ticket) => (ticket as { dueAt?: number }).dueAt! < now);
  assert.ok(overdue, "the seed has an overdue ticket");
  await page.goto(appUrl(`/ticket/${overdue.id}`));
  await page.getByTestId("ticket-field-customer").waitFor();
  await page.getByTestId("splash").waitFor({ state: "detached", timeout: 20000 });

  const heights = await Promise.all(
    ["ticket-status-pill", "ticket-priority-pill", "ticket-overdue-pill"].map(
      async (id) => (await page.getByTestId(id).boundingBox())?.height,
    ),
  );
  // A set keeps equal values once, so heights 24, 24, 24 give size 1 and 24, 24, 26 give size 2.
  // There is no tolerance here.
  assert.equal(new Set(heights).size, 1, `capsule heights ${heights.join(", ")}`);

  // The colour is read from the row's first child, so that child must stay the tile. Comparing
  // with the status row avoids tying the test to a palette value.
  const tileColour = (id: string) =>
    page
      .getByTestId(id)
      .evaluate((row) => getComputedStyle(row.children[0] as Element).backgroundColor);
  assert.notEqual(await tileColour("ticket-field-due"), await tileColour("ticket-field-status"));

  if (overdue.contact?.email) {
    const row = page.getByTestId("ticket-field-customer");
    // A contact without a name is searched for by e-mail, so both lookups may match the same
    // texts; first() then takes the upper one and last() the lower.
    const name = await row
      .getByText(overdue.contact.name ?? overdue.contact.email, { exact: true })
      .first()
      .boundingBox();
    const contact = await row
      .getByText(overdue.contact.email, { exact: false })
      .last()
      .boundingBox();
    // With a name at y 100 and 20 high, the contact must start at 119 or lower on the page, one
    // pixel being allowed for rounding.
    assert.ok(
      name && contact && contact.y >= name.y + name.height - 1,
      "the contact is below the name",
    );
  }
  assert.deepEqual(problems, []);
  await close();
});

test('the Inbox tab badge reads "99+" whole', async () => {
  const accountId = await firstWorkspace(AGENT);
  // 110 messages pass the cap of 99 with some to spare. They are sent before the page opens, so
  // the badge is built from the loaded state, not from live updates.
  for (let i = 0; i < 110; i += 1) {
    await control("/visitor/message", { accountId, body: `Hello ${i}` });
  }
  const storage = await storedSession(AGENT, accountId);
  const { page, problems, close } = await openPage({ viewport: TABLET, storage });
  await openInbox(page);
  const badge = page.getByTestId("tab-index").getByText("99+", { exact: true });
  await badge.waitFor();
  // The text match succeeds even when the badge clips its text, since the DOM still holds it all.
  // Content wider than its box by more than a rounding pixel reveals the clipping.
  const cut = await badge.evaluate((element) => element.scrollWidth > element.clientWidth + 1);
  assert.equal(cut, false);
  assert.deepEqual(problems, []);
  await close();
});
