/*
 * Checks the conversation screen against the service behind it, from loading a thread to live
 * messages, read marks and notices. `agentSession` provides the page's storage along with a
 * separate sign-in for direct requests, so a test can compare the screen with what the service has
 * stored. Messages and typing from the visitor are produced through `control` while the page is
 * open, and must reach it without a reload. The order matters throughout: the page is ready before
 * the visitor acts, and stored counts are read after the page has reported the conversation read.
 */
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import { appUrl, closeBrowser, openPage, TABLET } from "../support/browser.ts";
import { shown } from "../support/shown.ts";
import { control, resetService } from "../support/control.ts";
import {
  agentSession,
  conversations,
  openConversation,
  seededConversation,
  thread,
} from "./conversation-support.ts";

after(closeBrowser);
beforeEach(resetService);

test("a seeded conversation opened by its address shows the visitor and the thread", async () => {
  const session = await agentSession();
  const { conversation, message } = await seededConversation(session);
  const { page, problems, close } = await openConversation(session, conversation.id);
  // The non-null assertions hold because `seededConversation` skips candidates without a named
  // visitor.
  await page
    .getByTestId("conversation-name")
    .getByText(shown(conversation.visitor!.name!))
    .waitFor();
  await page.getByTestId("conversation-thread").getByText(message.body).first().waitFor();
  await page.getByText("This chat isn't assigned yet").waitFor();
  assert.deepEqual(problems, []);
  await close();
});

test("a visitor message arrives live, is marked read, and the visitor's typing shows", async () => {
  const session = await agentSession();
  const { conversation } = await seededConversation(session);
  const { page, problems, close } = await openConversation(session, conversation.id);

  await control("/visitor/typing", { conversationId: conversation.id, typing: true });
  await page.getByTestId("thread-visitor-typing").waitFor();
  await page.getByTestId("conversation-visitor-typing").waitFor();

  // Set up before the visitor writes, so a read mark sent as soon as the message arrives is not
  // missed.
  const readMark = page.waitForRequest(
    (request) =>
      request.method() === "POST" &&
      request.url().endsWith(`/api/conversations/${conversation.id}/read`),
  );
  const body = "Is the jasmine tea still in stock?";
  await control("/visitor/message", { conversationId: conversation.id, body });
  await page.getByTestId("conversation-thread").getByText(body).waitFor();
  // The message ends the visitor's typing.
  await page.getByTestId("thread-visitor-typing").waitFor({ state: "detached" });
  await readMark;
  await page.waitForResponse((res) => res.url().endsWith(`/${conversation.id}/read`));
  const { conversation: stored } = await thread(session, conversation.id);
  assert.equal(stored.unread, 0);
  assert.deepEqual(problems, []);
  await close();
});

test("a conversation that does not exist says so, with a way to try again", async () => {
  const session = await agentSession();
  const { page, problems, close } = await openPage({ storage: session.storage });
  await page.goto(appUrl("/conversation/cnv_missing0"));
  await page.getByText("This conversation doesn't exist or was removed.").waitFor();
  // Created once the error text is showing, so the first failed load cannot satisfy it and the
  // request must come from the button.
  const retried = page.waitForRequest((request) => request.url().endsWith("/cnv_missing0"));
  await page.getByRole("button", { name: "Try again" }).click();
  await retried;
  assert.equal(await page.getByTestId("composer").count(), 0);
  assert.deepEqual(problems, []);
  await close();
});

test("the unread total the service counts goes down once the conversation is opened", async () => {
  const session = await agentSession();
  const { conversation } = await seededConversation(session);
  // Guarantees at least one unread message whatever the seed holds; without it a final zero could
  // have been there from the start.
  await control("/visitor/message", { conversationId: conversation.id, body: "Hello?" });
  const before = (await conversations(session, "unassigned")).find((c) => c.id === conversation.id);
  assert.ok(before && before.unread > 0);
  const { page, problems, close } = await openConversation(session, conversation.id);
  await page.waitForResponse((res) => res.url().endsWith(`/${conversation.id}/read`));
  const after = (await conversations(session, "unassigned")).find((c) => c.id === conversation.id);
  // If the conversation had left the unassigned view, `after` would be undefined and this would
  // fail, so opening it must clear the count without assigning it.
  assert.equal(after?.unread, 0);
  assert.deepEqual(problems, []);
  await close();
});

test("in the split view the open conversation raises no notice; on another tab it does again", async () => {
  const session = await agentSession();
  const { conversation } = await seededConversation(session);
  const name = shown(conversation.visitor!.name!);
  const { page, problems, close } = await openPage({ viewport: TABLET, storage: session.storage });
  await page.goto(appUrl("/"));
  await page.getByTestId(`conversation-row-${conversation.id}`).click();
  // Looking for the thread inside the detail pane proves that the tablet viewport gave the split
  // view and not a full screen.
  await page.getByTestId("inbox-detail-pane").getByTestId("conversation-thread").waitFor();

  const seen = "Are you there?";
  await control("/visitor/message", { conversationId: conversation.id, body: seen });
  await page.getByTestId("conversation-thread").getByText(seen).waitFor();
  // A notice would be raised while the same event is handled, before the thread draws it.
  const toast = page.getByTestId("toast");
  assert.equal(await toast.count(), 0);

  // Leaving the inbox tab means the conversation is no longer in view, so the next message has to
  // raise a notice.
  await page.getByTestId("tab-tickets").click();
  // A different text from the first message, so the toast found below can belong to this one
  // alone.
  const unseen = "Still waiting for an answer";
  await control("/visitor/message", { conversationId: conversation.id, body: unseen });
  await toast.getByText(unseen).waitFor();
  await toast.getByText(name).waitFor();
  assert.deepEqual(problems, []);
  await close();
});
