// The tickets tab against the dev service: status views with their counts, search, the assignee
// filter, paging, and the detail beside the list on a tablet.
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import type { Page } from "playwright-core";
import { closeBrowser, TABLET } from "../support/browser.ts";
import { resetService } from "../support/control.ts";
import { shown } from "../support/shown.ts";
import {
  choose,
  openSignedIn,
  openTickets,
  rowOf,
  serviceTickets,
  type ServiceTicket,
} from "./tickets-support.ts";

// The browser is shared by the tests of this file and closed once at the end, while the service is
// reset before each test, so no test depends on what another left behind.
after(closeBrowser);
beforeEach(resetService);

/**
 * Must match the text that showsExactly builds from a row: number, one space, subject. Ticket 12
 * with the subject "Refund" gives "#12 Refund" when `shown` leaves the subject as it is.
 */
const label = (ticket: ServiceTicket) => `#${ticket.number} ${shown(ticket.subject)}`;

/** Waits until the list shows exactly these tickets, in this order. */
async function showsExactly(page: Page, tickets: ServiceTicket[]): Promise<void> {
  const expected = tickets.map(label);
  // The function runs in the page, where this module's variables don't exist, so the expected
  // labels travel as an argument. It is tried again until it returns true, and the wait throws
  // after 10 seconds.
  await page.waitForFunction(
    (labels) => {
      const rows = document.querySelectorAll('[data-testid^="ticket-row-"]');
      // No helper functions in here: the page runs this code as it is written.
      const shown = Array.from(
        rows,
        (row) =>
          `${row.querySelector('[data-testid="row-number"]')?.textContent ?? ""} ${
            row.querySelector('[data-testid="row-subject"]')?.textContent ?? ""
          }`,
      );
      // Comparing the JSON checks length, order and text at once, so one extra row is a mismatch.
      // An empty expectation matches whenever no row is on the page, even while the list is still
      // loading.
      return JSON.stringify(shown) === JSON.stringify(labels);
    },
    expected,
    { timeout: 10000 },
  );
}

/**
 * 99 stays "99"; 100 becomes "99+".
 */
const badge = (count: number) => (count > 99 ? "99+" : String(count));

test("the list opens on To do with the service's counts; a view chip lists that status", async () => {
  const session = await openSignedIn();
  const { page, problems, close } = session;
  await openTickets(page);
  const active = await serviceTickets(session, { status: "active" });
  const { counts } = active;
  // serviceTickets asks for up to 50 tickets, but the list first loads 30, hence the slice.
  await showsExactly(page, active.tickets.slice(0, 30));

  const chip = (view: string) => page.getByTestId(`tickets-view-${view}`);
  assert.equal(await chip("active").getAttribute("aria-pressed"), "true");
  // To do covers two statuses: with 7 open and 5 pending its chip must contain 12.
  assert.match(
    (await chip("active").textContent()) ?? "",
    new RegExp(badge(counts.open + counts.pending)),
  );
  assert.match((await chip("open").textContent()) ?? "", new RegExp(`${badge(counts.open)}$`));
  assert.match(
    (await chip("pending").textContent()) ?? "",
    new RegExp(`${badge(counts.pending)}$`),
  );
  // The whole text is compared, so a count on this chip would fail the test.
  assert.equal(await chip("solved").textContent(), "Solved");
  assert.equal(
    await page.getByTestId("tickets-overdue").textContent(),
    `${counts.overdue} · Overdue`,
  );

  await chip("solved").click();
  // There is no slice here, so the seed's solved tickets have to fit on the list's first page.
  await showsExactly(page, (await serviceTickets(session, { status: "solved" })).tickets);
  assert.equal(await chip("solved").getAttribute("aria-pressed"), "true");
  assert.deepEqual(problems, []);
  await close();
});

test("searching by a word or a #number lists only the matches, and clearing brings all back", async () => {
  const session = await openSignedIn();
  const { page, problems, close } = session;
  await openTickets(page);
  const active = await serviceTickets(session, { status: "active" });

  const field = page.getByTestId("tickets-search");
  await field.fill("MoMo");
  const byWord = await serviceTickets(session, { status: "active", q: "MoMo" });
  // Both bounds matter: with no match an empty list would pass, and with every ticket matching the
  // unfiltered list would.
  assert.ok(byWord.tickets.length > 0 && byWord.tickets.length < active.tickets.length);
  await showsExactly(page, byWord.tickets);

  const target = active.tickets[3];
  await field.fill(`#${target.number}`);
  await showsExactly(page, [target]);

  await field.fill("no such ticket anywhere");
  // The message is awaited because a list without rows could also be one that is still loading.
  await page.getByText("No tickets match").waitFor();

  await page.getByTestId("tickets-search-clear").click();
  await showsExactly(page, active.tickets.slice(0, 30));
  assert.deepEqual(problems, []);
  await close();
});

test("the assignee filter lists the agent's own or the unassigned tickets", async () => {
  const session = await openSignedIn();
  const { page, problems, close } = session;
  await openTickets(page);

  for (const [choice, assignee] of [
    ["Assigned to me", "me"],
    ["Unassigned", "none"],
  ] as const) {
    await page.getByTestId("tickets-assignee-chip").click();
    await choose(page, "tickets-assignee-sheet", choice);
    const expected = await serviceTickets(session, { status: "active", assignee });
    // An empty answer would let the next check pass without the filter having listed anything.
    assert.ok(expected.tickets.length > 0);
    await showsExactly(page, expected.tickets);
    // The chip's text, without its icons' glyphs.
    const shown = (await page.getByTestId("tickets-assignee-chip").textContent()) ?? "";
    // Icon glyphs sit in the private use range U+E000 to U+F8FF, so removing it leaves the label.
    assert.equal(shown.replace(/[\uE000-\uF8FF]/g, "").trim(), choice);
  }
  assert.deepEqual(problems, []);
  await close();
});

test("scrolling to the end of All loads the next page", async () => {
  const session = await openSignedIn();
  const { page, problems, close } = session;
  await openTickets(page);
  await page.getByTestId("tickets-view-all").click();
  const all = await serviceTickets(session, { status: "all" });
  assert.ok(all.total > 30, "the seed has more tickets than one page");
  // Shows that the 31st ticket (index 30) isn't listed yet, so its later arrival comes from
  // scrolling.
  await showsExactly(page, all.tickets.slice(0, 30));

  const thirtyFirst = rowOf(page, all.tickets[30]);
  for (let i = 0; i < 20 && (await thirtyFirst.count()) === 0; i++) {
    // Wheel events go to whatever is under the pointer, so it has to be over the list.
    await page.getByTestId("tickets-list").hover();
    await page.mouse.wheel(0, 3000);
    // A timeout here only means another scroll, up to 20 in all; the wait after the loop is the
    // one that fails the test.
    await thirtyFirst.waitFor({ timeout: 500 }).catch(() => undefined);
  }
  await thirtyFirst.waitFor();
  assert.deepEqual(problems, []);
  await close();
});

test("on a tablet a tapped ticket shows beside the list, and the list stays", async () => {
  const session = await openSignedIn({ viewport: TABLET });
  const { page, problems, close } = session;
  await openTickets(page);
  await page.getByText("Pick a ticket").waitFor();
  const { tickets } = await serviceTickets(session, { status: "active" });
  const chosen = tickets[2];

  await rowOf(page, chosen).click();
  const pane = page.getByTestId("tickets-detail-pane");
  await pane.getByTestId("ticket-subject").getByText(shown(chosen.subject)).waitFor();
  // Exact, so that "#12" isn't satisfied by "#123".
  await pane.getByText(`#${chosen.number}`, { exact: true }).waitFor();
  assert.equal(new URL(page.url()).pathname, "/tickets");
  assert.equal(await rowOf(page, chosen).getAttribute("aria-current"), "true");
  // count() doesn't wait, so it is read only after the pane has shown its ticket.
  assert.equal(await pane.getByTestId("ticket-back").count(), 0);

  const other = tickets[0];
  await rowOf(page, other).click();
  await pane.getByTestId("ticket-subject").getByText(shown(other.subject)).waitFor();
  // The attribute must be gone from the old row, not set to "false".
  assert.equal(await rowOf(page, chosen).getAttribute("aria-current"), null);
  assert.deepEqual(problems, []);
  await close();
});
