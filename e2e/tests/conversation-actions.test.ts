/*
 * Drives in a browser what an agent does with one conversation: assigning, closing, reopening,
 * renaming the visitor, replying and starting a ticket. Every test signs in, takes a seeded
 * unassigned conversation and opens it by its address before acting. The page is judged by its
 * toasts, banner and sheets, while thread() asks the service directly with tokens separate from
 * the page's, so a change shown only on screen does not pass where both are checked. The reset
 * before each test matters, because these actions alter the very conversation that
 * seededConversation picks.
 */
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import { closeBrowser } from "../support/browser.ts";
import { control, resetService } from "../support/control.ts";
import {
  agentSession,
  chooseAction,
  openConversation,
  seededConversation,
  thread,
  toastSays,
  topScreen,
} from "./conversation-support.ts";

after(closeBrowser);
beforeEach(resetService);

const SOPHIE = "Sophie Martin";

test("assigning to a colleague and back to nobody through the assign sheet", async () => {
  const session = await agentSession();
  const { conversation } = await seededConversation(session);
  const { page, problems, close } = await openConversation(session, conversation.id);

  // chooseAction matches the whole label, so the "…" character is part of it and three dots would
  // find nothing.
  await chooseAction(page, "Assign to…");
  const sheet = topScreen(page, "assign");
  await sheet.getByText("Assign conversation").waitFor();
  await sheet.getByRole("button", { name: SOPHIE }).click();
  await toastSays(page, `Assigned to ${SOPHIE}`);
  await page.getByText(`Assigned to ${SOPHIE}`, { exact: true }).last().waitFor();
  // The sheet must be gone before the next chooseAction, or it could still cover the button that
  // opens the actions.
  await sheet.waitFor({ state: "detached" });
  const assigned = (await thread(session, conversation.id)).conversation;
  // The test knows the colleague by name only, so it checks that the service holds some assignee
  // and leaves the name to the page.
  assert.notEqual(assigned.assigneeId, null);

  await chooseAction(page, "Assign to…");
  await topScreen(page, "assign").getByRole("button", { name: "Unassigned" }).click();
  await toastSays(page, "Conversation unassigned");
  await page.getByText("This chat isn't assigned yet").waitFor();
  assert.equal((await thread(session, conversation.id)).conversation.assigneeId, null);
  assert.deepEqual(problems, []);
  await close();
});

test("taking a chat from the banner, then unassigning it from the actions sheet", async () => {
  const session = await agentSession();
  const { conversation } = await seededConversation(session);
  const { page, problems, close } = await openConversation(session, conversation.id);

  await page.getByRole("button", { name: "Take it" }).click();
  await toastSays(page, "Assigned to you");
  await page.getByTestId("conversation-banner").waitFor({ state: "detached" });
  // The test and the page sign in separately but as the same agent, so the user id of the test's
  // sign-in is the one expected here.
  assert.equal((await thread(session, conversation.id)).conversation.assigneeId, session.userId);

  await chooseAction(page, "Unassign");
  await toastSays(page, "Conversation unassigned");
  await page.getByText("This chat isn't assigned yet").waitFor();
  assert.deepEqual(problems, []);
  await close();
});

test("closing from the actions sheet and reopening from the banner", async () => {
  const session = await agentSession();
  const { conversation } = await seededConversation(session);
  const { page, problems, close } = await openConversation(session, conversation.id);

  await chooseAction(page, "Close conversation");
  await toastSays(page, "Conversation closed");
  await page.getByText("This conversation is closed").waitFor();
  assert.equal((await thread(session, conversation.id)).conversation.status, "closed");

  await page.getByTestId("conversation-banner").getByRole("button", { name: "Reopen" }).click();
  await toastSays(page, "Conversation reopened");
  // Closing and reopening leave the assignee empty, so the banner returns to the text for an
  // unassigned chat.
  await page.getByText("This chat isn't assigned yet").waitFor();
  assert.equal((await thread(session, conversation.id)).conversation.status, "open");
  assert.deepEqual(problems, []);
  await close();
});

test("editing the visitor's name in the visitor sheet renames them in the conversation", async () => {
  const session = await agentSession();
  const { conversation } = await seededConversation(session);
  const { page, problems, close } = await openConversation(session, conversation.id);

  // The header button, named in a browser by what it shows: the visitor and their presence.
  await page.getByTestId("conversation-visitor").last().click();
  const sheet = topScreen(page, "visitor");
  const name = sheet.getByTestId("visitor-field-name");
  await name.waitFor();
  await name.fill("Lan Phạm");
  await sheet.getByRole("button", { name: "Save changes" }).click();
  await toastSays(page, "Visitor updated");
  // The button leaving the sheet is the sign that nothing is left to save; the sheet itself stays
  // open and is closed by hand below.
  await sheet.getByRole("button", { name: "Save changes" }).waitFor({ state: "detached" });
  assert.equal((await thread(session, conversation.id)).conversation.visitor?.name, "Lan Phạm");

  await sheet.getByRole("button", { name: "Close" }).click();
  await sheet.waitFor({ state: "detached" });
  // Checked after the sheet is gone, so the new name is seen in the conversation's own header and
  // not in the field just edited.
  await page.getByTestId("conversation-name").getByText("Lan Phạm").waitFor();
  assert.deepEqual(problems, []);
  await close();
});

test("a reply sent from the composer shows once, after the service and the live echo", async () => {
  const session = await agentSession();
  const { conversation } = await seededConversation(session);
  const { page, problems, close } = await openConversation(session, conversation.id);

  const body = "We ship to Da Nang within two days.";
  // Registered before sending so that a fast answer is not missed.
  const sent = page.waitForResponse(
    (res) => res.request().method() === "POST" && res.url().endsWith("/messages"),
  );
  await page.getByTestId("composer-input").fill(body);
  await page.getByTestId("composer-send").click();
  await sent;
  const copies = page.getByTestId("conversation-thread").getByText(body, { exact: true });
  await copies.first().waitFor();
  // The live echo of the reply comes before the next event on the channel: once the visitor's
  // answer shows, the echo has been taken in.
  await control("/visitor/message", { conversationId: conversation.id, body: "Great, thanks!" });
  await page.getByTestId("conversation-thread").getByText("Great, thanks!").waitFor();
  const { messages } = await thread(session, conversation.id);
  // Counting on both sides tells two failures apart: two here would mean the reply was posted
  // twice, while one here and two on the page would mean the echo was drawn beside the local copy.
  assert.equal(messages.filter((message) => message.body === body).length, 1);
  // count() takes the number as it stands, without waiting, so it is only worth reading once the
  // visitor's answer has shown.
  assert.equal(await copies.count(), 1);
  assert.deepEqual(problems, []);
  await close();
});

test("Create ticket in the visitor sheet opens the form once the sheet has closed; closing it goes back to the chat", async () => {
  const session = await agentSession();
  const { conversation } = await seededConversation(session);
  const { page, problems, close } = await openConversation(session, conversation.id);

  await page.getByTestId("conversation-visitor").last().click();
  const sheet = topScreen(page, "visitor");
  await sheet.getByTestId("visitor-create-ticket").click();
  const form = topScreen(page, "ticket-new");
  await form.getByText("New ticket from this chat").waitFor();
  // Read as soon as the form's text shows and without waiting, so a sheet still lying under the
  // form fails the test.
  assert.equal(await page.getByTestId("screen-visitor").count(), 0, "the visitor sheet has closed");
  assert.equal(new URL(page.url()).pathname, "/ticket/new");

  await form.getByRole("button", { name: "Close" }).first().click();
  await form.waitFor({ state: "detached" });
  // The address is checked along with the screen: closing the form must return to this
  // conversation and not to the inbox.
  assert.equal(new URL(page.url()).pathname, `/conversation/${conversation.id}`);
  await page.getByTestId("conversation-thread").last().waitFor();
  assert.deepEqual(problems, []);
  await close();
});
