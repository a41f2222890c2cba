// Creating tickets against the dev service: from the tickets tab with a customer found by
// search, and from a conversation's address with the toast that opens the new ticket.
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import { appUrl, closeBrowser } from "../support/browser.ts";
import { resetService } from "../support/control.ts";
import { SERVICE_URL } from "../support/env.ts";
import { openSignedIn, openTickets, serviceTicket, serviceTickets } from "./tickets-support.ts";

after(closeBrowser);
beforeEach(resetService);

test("a ticket created from the tickets tab links the customer found by search and opens", async () => {
  const session = await openSignedIn();
  const { page, problems, close } = session;
  await openTickets(page);
  await page.getByTestId("splash").waitFor({ state: "detached" });
  // The total before creating is kept, so that the end of the test can tell exactly one new
  // ticket.
  const before = await serviceTickets(session, { status: "all" });

  // A click needs a single match, so `first()` allows for more than one button of this name on the
  // tab.
  await page.getByRole("button", { name: "New ticket" }).first().click();
  await page.getByTestId("screen-ticket-new").getByText("New ticket", { exact: true }).waitFor();
  const create = page.getByRole("button", { name: "Create ticket" });
  // Checked while the form is still empty: the button is there but marked as disabled.
  assert.equal(await create.getAttribute("aria-disabled"), "true");
  await page.getByTestId("new-ticket-subject").fill("Exchange the jacket for size L");
  await page.getByTestId("new-ticket-details").fill("Customer sends the M back first.");

  await page.getByTestId("new-ticket-customer-search").fill("Grace");
  const results = page.getByTestId("new-ticket-customer-results");
  // The search may return several customers of this name, and the first is taken. The wait that
  // follows confirms the choice reached the form before the ticket is created.
  await results.getByRole("button", { name: "Grace Tan" }).first().click();
  await page.getByTestId("new-ticket-customer").getByText("Grace Tan").waitFor();

  await create.click();
  await page.getByTestId("screen-ticket").waitFor();
  await page.getByTestId("ticket-subject").getByText("Exchange the jacket for size L").waitFor();
  await page.getByTestId("ticket-field-customer").getByText("Grace Tan").waitFor();
  await page.getByTestId("ticket-activity").getByText("Mai Nguyễn linked Grace Tan").waitFor();

  // Inside this test the name `after` hides the imported hook, which was already used at the top.
  const after = await serviceTickets(session, { status: "all" });
  // A total of 40 before must be 41 now; a ticket saved twice would give 42.
  assert.equal(after.total, before.total + 1);
  // Relies on the service listing the newest ticket first; the subject check confirms that this is
  // the one just made.
  const created = after.tickets[0];
  assert.equal(created.subject, "Exchange the jacket for size L");
  assert.equal(created.contact?.name, "Grace Tan");
  assert.equal(new URL(page.url()).pathname, `/ticket/${created.id}`);
  assert.deepEqual(problems, []);
  await close();
});

test("a ticket created for a conversation is linked to it, and the toast opens it", async () => {
  const session = await openSignedIn();
  const { page, problems, close } = session;
  // Asks the service directly for the open conversations, with the session's token and workspace,
  // because the form needs a real id. At least one open conversation must exist.
  const conversations = await fetch(`${SERVICE_URL}/api/conversations?view=open`, {
    headers: { Authorization: `Bearer ${session.token}`, "X-Account-Id": session.accountId },
  }).then((res) => res.json() as Promise<{ conversations: { id: string }[] }>);
  const conversationId = conversations.conversations[0].id;

  // The address is all that tells the form about the conversation, so the heading awaited next
  // shows that it was read.
  await page.goto(appUrl(`/ticket/new?conversationId=${conversationId}`));
  await page.getByText("New ticket from this chat").waitFor();
  await page.getByTestId("splash").waitFor({ state: "detached" });
  await page.getByTestId("new-ticket-subject").fill("Follow up on the refund");
  await page.getByRole("button", { name: "Create ticket" }).click();

  // The number is unknown until the ticket exists, so the toast is first found by pattern and then
  // compared with the number the service gives.
  const toast = page.getByText(/^Ticket #\d+ created$/);
  await toast.waitFor();
  const created = (await serviceTickets(session, { status: "all" })).tickets[0];
  assert.equal(await toast.textContent(), `Ticket #${created.number} created`);
  await toast.click();
  await page.getByTestId("ticket-subject").getByText("Follow up on the refund").waitFor();
  await page.getByTestId("ticket-field-chat").waitFor();
  const { ticket } = await serviceTicket(session, created.id);
  // `ServiceTicket` does not declare this field, hence the cast.
  assert.equal((ticket as { conversationId?: string }).conversationId, conversationId);
  assert.deepEqual(problems, []);
  await close();
});
