// One ticket against the dev service: its activity, status and priority changes, solving with the
// customer e-mail, comments, and a teammate's change arriving live.
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import type { Page } from "playwright-core";
import { appUrl, closeBrowser } from "../support/browser.ts";
import { shown } from "../support/shown.ts";
import { control, resetService } from "../support/control.ts";
import {
  answer,
  choose,
  openSignedIn,
  serviceTicket,
  serviceTickets,
  TEAMMATE,
  type ServiceTicket,
  type TicketsSession,
} from "./tickets-support.ts";

// One browser serves the whole file and is closed after the last test. The reset runs before each
// test because the tests save changes to seeded tickets and choose their ticket by its current
// status, priority or comments.
after(closeBrowser);
beforeEach(resetService);

/**
 * Must be the name of the agent that openSignedIn signs in, since the timeline entries for changes
 * made in the page are expected to begin with it.
 */
const AGENT_NAME = "Mai Nguyễn";

/**
 * Takes the first active ticket of the service's list that passes the predicate, or simply the
 * first when none is given. It throws when nothing fits, so an unsuitable seed fails here and not
 * later as a timeout in the page.
 */
async function activeTicket(
  session: TicketsSession,
  fits: (ticket: ServiceTicket) => boolean = () => true,
): Promise<ServiceTicket> {
  const { tickets } = await serviceTickets(session, { status: "active" });
  const found = tickets.find(fits);
  if (!found) throw new Error("no seeded ticket fits");
  return found;
}

/** Opens the ticket full screen, straight from its address, and waits for its activity. */
async function openTicket(page: Page, ticket: ServiceTicket): Promise<void> {
  await page.goto(appUrl(`/ticket/${ticket.id}`));
  await page.getByTestId("screen-ticket").waitFor();
  await page.getByTestId("ticket-subject").getByText(shown(ticket.subject)).waitFor();
  // The splash is waited for separately, because finding the ticket's elements does not prove that
  // it is gone, and the tests click right after this.
  await page.getByTestId("splash").waitFor({ state: "detached" });
}

/**
 * A locator is looked up again at each use, so it keeps working while entries come and go.
 * Searching inside it keeps a match elsewhere on the screen, such as in a pill, from counting as a
 * timeline entry.
 */
const activity = (page: Page) => page.getByTestId("ticket-activity");

test("a ticket opened by its address shows its fields, its events and its comments", async () => {
  const session = await openSignedIn();
  const { page, problems, close } = session;
  // At least one comment is required, or the loop over the comments below could pass without
  // checking anything.
  const ticket = await activeTicket(session, (candidate) => candidate.commentCount > 0);
  await openTicket(page, ticket);
  const { timeline } = await serviceTicket(session, ticket.id);

  await page.getByText(`#${ticket.number}`, { exact: true }).waitFor();
  await activity(page)
    .getByText(/created this ticket/)
    .waitFor();
  // count() does not wait, so the waitFor above has to come first; otherwise a timeline still
  // loading could give 0.
  assert.equal(
    await activity(page)
      .getByText(/created this ticket/)
      .count(),
    1,
  );
  for (const item of timeline.filter((entry) => entry.kind === "comment")) {
    await activity(page)
      .getByText(item.body ?? "", { exact: true })
      .waitFor();
  }
  assert.deepEqual(problems, []);
  await close();
});

test("changing status and priority saves them and adds their timeline entries", async () => {
  const session = await openSignedIn();
  const { page, problems, close } = session;
  // Starting from open and normal makes both choices below real changes, each with its own
  // timeline entry.
  const ticket = await activeTicket(
    session,
    (candidate) => candidate.status === "open" && candidate.priority === "normal",
  );
  await openTicket(page, ticket);

  await page.getByTestId("ticket-field-status").click();
  await choose(page, "ticket-sheet-status", "Waiting");
  await page.getByText("Saved", { exact: true }).waitFor();
  await activity(page).getByText(`${AGENT_NAME} moved it to Waiting`).waitFor();
  await page.getByTestId("ticket-status-pill").getByText("Waiting").waitFor();

  await page.getByTestId("ticket-field-priority").click();
  await choose(page, "ticket-sheet-priority", "High");
  await activity(page).getByText(`${AGENT_NAME} set the priority to High`).waitFor();
  await page.getByTestId("ticket-priority-pill").getByText("High").waitFor();

  // Read from the service once the page shows both changes, to prove that they were stored. The
  // labels differ from the stored values: "Waiting" is saved as "pending".
  const saved = (await serviceTicket(session, ticket.id)).ticket;
  assert.equal(saved.status, "pending");
  assert.equal(saved.priority, "high");
  assert.deepEqual(problems, []);
  await close();
});

test("solving asks whether to e-mail the customer and records the e-mail", async () => {
  const session = await openSignedIn();
  const { page, problems, close } = session;
  // Skips tickets without a contact, without an address, or with one ending in ".invalid", since
  // this test expects an e-mail to be sent.
  const ticket = await activeTicket(session, (candidate) =>
    Boolean(candidate.contact?.email && !candidate.contact.email.endsWith(".invalid")),
  );
  const contact = ticket.contact!;
  await openTicket(page, ticket);

  await page.getByRole("button", { name: "Mark as solved" }).click();
  const dialog = page.getByTestId("choice-dialog");
  await dialog.getByText("Email the customer?").waitFor();
  await dialog
    .getByText(
      new RegExp(
        `tells ${shown(contact.email!).replace(/\./g, "\\.")} that ticket #${ticket.number}`,
      ),
    )
    .waitFor();
  await answer(page, "Solve and email");

  await page
    .getByText(
      `Ticket #${ticket.number} is solved and ${shown(contact.name ?? contact.email ?? "")} got an email`,
    )
    .waitFor();
  // Only the fixed start of the text is matched; what follows the dot is left open.
  await page
    .getByTestId("ticket-customer-notified")
    .getByText(/^Customer emailed · /)
    .waitFor();
  await activity(page)
    .getByText(`${AGENT_NAME} emailed the customer at ${shown(contact.email!)}`)
    .waitFor();
  await page.getByRole("button", { name: "Reopen" }).waitFor();
  const saved = (await serviceTicket(session, ticket.id)).ticket;
  assert.equal(saved.status, "solved");
  assert.notEqual(saved.customerNotifiedAt, null);
  assert.deepEqual(problems, []);
  await close();
});

test("a comment is added to the activity, and a long press on it deletes it after asking", async () => {
  const session = await openSignedIn();
  const { page, problems, close } = session;
  const ticket = await activeTicket(session);
  await openTicket(page, ticket);

  const body = "Called the courier, parcel leaves tomorrow.";
  await page.getByTestId("ticket-comment-input").fill(body);
  await page.getByTestId("ticket-comment-send").click();
  const comment = activity(page).getByText(body, { exact: true });
  await comment.waitFor();
  assert.equal(await page.getByTestId("ticket-comment-input").inputValue(), "");
  // The ticket was read before the comment was sent, so its count is the baseline: 2 before must
  // be 3 now, and 2 again after the deletion.
  assert.equal(
    (await serviceTicket(session, ticket.id)).ticket.commentCount,
    ticket.commentCount + 1,
  );

  await comment.hover();
  // The button stays down until the dialog appears, because releasing earlier would end the long
  // press. It is released before the dialog is answered.
  await page.mouse.down();
  await page.getByTestId("choice-dialog").getByText("Delete this comment?").waitFor();
  await page.mouse.up();
  await answer(page, "Delete comment");
  await comment.waitFor({ state: "detached" });
  assert.equal((await serviceTicket(session, ticket.id)).ticket.commentCount, ticket.commentCount);
  assert.deepEqual(problems, []);
  await close();
});

test("a teammate's change from another device shows up live", async () => {
  const session = await openSignedIn();
  const { page, problems, close } = session;
  const ticket = await activeTicket(
    session,
    (candidate) => candidate.status === "open" && candidate.priority !== "urgent",
  );
  await openTicket(page, ticket);

  // The change is made after the page has opened the ticket, and nothing reloads afterwards, so
  // the pills and entries below can only come from a live update. Opening the ticket later would
  // show the same values from an ordinary load.
  await control("/agent/ticket", {
    ticketId: ticket.id,
    email: TEAMMATE,
    changes: { status: "pending", priority: "urgent" },
  });
  await page.getByTestId("ticket-status-pill").getByText("Waiting").waitFor();
  await page.getByTestId("ticket-priority-pill").getByText("Urgent").waitFor();
  await activity(page).getByText("Daniel Hughes moved it to Waiting").waitFor();
  await activity(page).getByText("Daniel Hughes set the priority to Urgent").waitFor();
  assert.deepEqual(problems, []);
  await close();
});
