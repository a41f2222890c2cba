// The composer in a conversation: replies, drafts, saved replies, notes with mentions, typing
// signals on the wire, and a failed message retried from its bubble.
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import type { Page, WebSocket } from "playwright-core";
import { appUrl, closeBrowser, openPage, type PageOptions } from "../support/browser.ts";
import { control, resetService } from "../support/control.ts";
import { firstWorkspace, storedSession } from "../support/session.ts";

after(closeBrowser);
beforeEach(resetService);

const AGENT = "agent@mirva.test";
/**
 * Creates the saved reply in place of the agent, so the test can tell the name of its author from
 * that of the person using it.
 */
const TEAMMATE = "admin@mirva.test";

type Opened = { conversation: { id: string } };

/** A new visitor writes in; the agent opens that conversation signed in to its workspace. */
async function openNewConversation(options: PageOptions = {}) {
  const accountId = await firstWorkspace(AGENT);
  const { conversation } = await control<Opened>("/visitor/message", {
    accountId,
    body: "Hello, is anyone there?",
  });
  // `storage` comes after the spread, so a `storage` passed in `options` is replaced by the
  // agent's sign-in.
  const watched = await openPage({
    ...options,
    storage: await storedSession(AGENT, accountId),
  });
  // Attached before the first navigation, because a socket opened while the page loads would
  // otherwise go unobserved.
  const typing = watchTypingSignals(watched.page);
  await watched.page.goto(appUrl("/"));
  await openFromInbox(watched.page, conversation.id);
  return { ...watched, accountId, conversationId: conversation.id, typing };
}

/** Opens a conversation with a tap on its inbox row, inside the app (drafts live in memory). */
async function openFromInbox(page: Page, conversationId: string) {
  await page.getByTestId(`conversation-row-${conversationId}`).click();
  await page.getByTestId("composer-input").waitFor();
  // The same greeting can also stand in an inbox row, so the last match is the one awaited.
  await page.getByText("Hello, is anyone there?").last().waitFor();
}

/** Waits until `check` holds, looking again every 50 ms. */
async function until(check: () => boolean, what: string) {
  // The check runs before any sleep, so a condition that already holds returns at once. `waited`
  // adds up nominal sleeps, not clock time: a check still failing at 5000 gets one more sleep, and
  // failing again at 5050 it throws.
  for (let waited = 0; !check(); waited += 50) {
    if (waited > 5000) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The "typing" signals the page sends on the realtime channel, as "true"/"false". */
function watchTypingSignals(page: Page): string[] {
  // The array is returned while still empty and filled by the listeners later, so callers must
  // keep this reference and poll it, as `until` does.
  const signals: string[] = [];
  page.on("websocket", (socket: WebSocket) => {
    socket.on("framesent", ({ payload }) => {
      const text = String(payload);
      // A frame `42/agent,["typing",{"typing":true}]` adds "true". Frames of another shape do not
      // match and are ignored.
      const match = /^42\/agent,\["typing",(\{.*\})\]$/.exec(text);
      if (match) signals.push(String(JSON.parse(match[1]).typing));
    });
  });
  return signals;
}

const input = (page: Page) => page.getByTestId("composer-input");
const send = (page: Page) => page.getByTestId("composer-send");

/** A screenshot for looking over, once the start-up splash has surely left the page. */
async function shot(page: Page, name: string) {
  // `performance.now()` counts from the start of the page's navigation. The time condition is
  // needed because the splash is also absent before it is first drawn.
  await page.waitForFunction(
    () => performance.now() > 2500 && !document.querySelector('[data-testid="splash"]'),
  );
  await page.screenshot({ path: `e2e/.artifacts/composer/${name}.png` });
}

test("a reply is sent once with one typing signal, and leaves the field empty", async () => {
  const { page, problems, close, typing } = await openNewConversation();
  // Typed key by key, so 29 characters give 29 chances to signal; the final comparison allows a
  // single "true" for all of them.
  await input(page).pressSequentially("We are here, how can we help?");
  await until(() => typing.length > 0, "the typing signal");
  const posted = page.waitForResponse(
    (res) => res.request().method() === "POST" && /\/messages$/.test(new URL(res.url()).pathname),
  );
  await send(page).click();
  assert.equal((await posted).status(), 200);
  await page
    .getByTestId("conversation-thread")
    .getByText("We are here, how can we help?")
    .waitFor();
  assert.equal(await input(page).inputValue(), "");
  // The withdrawal may reach the wire after the reply is drawn, so it is awaited before the whole
  // list is compared.
  await until(() => typing.length > 1, "the typing signal's withdrawal");
  assert.deepEqual(typing, ["true", "false"]);
  assert.deepEqual(problems, []);
  await close();
});

test("an unsent note survives leaving the conversation and comes back in note mode", async () => {
  const { page, problems, close, conversationId } = await openNewConversation();
  await page.getByTestId("composer-mode-note").click();
  await input(page).fill("Check the order history first");
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByTestId("screen-inbox").waitFor();
  await openFromInbox(page, conversationId);
  // The mode has to return along with the text; a note restored as a reply would be one tap from
  // reaching the visitor.
  assert.equal(await page.getByTestId("composer-mode-note").getAttribute("aria-selected"), "true");
  assert.equal(await input(page).inputValue(), "Check the order history first");
  assert.deepEqual(problems, []);
  await close();
});

test("a saved reply picked after / is filled in for the visitor and the agent", async () => {
  const { page, problems, close, accountId } = await openNewConversation();
  await control("/agent/canned", {
    accountId,
    email: TEAMMATE,
    shortcut: "welcome",
    title: "Welcome",
    body: "Hi {visitor.name|there}, this is {agent.name}.",
  });
  await input(page).fill("/welc");
  await page.getByTestId("composer-suggestions").getByText("Welcome", { exact: true }).click();
  // The new visitor has no name, so `{visitor.name|there}` falls back to "there", while
  // `{agent.name}` becomes the signed-in agent and not the teammate who saved the reply.
  assert.equal(await input(page).inputValue(), "Hi there, this is Mai Nguyễn.");
  await shot(page, "canned-picked");
  assert.deepEqual(problems, []);
  await close();
});

test("a note mentions a colleague picked after @ and is sent as a note without typing signals", async () => {
  const { page, problems, close, typing } = await openNewConversation();
  await page.getByTestId("composer-mode-note").click();
  await input(page).pressSequentially("Can you take this one @dan");
  await page.getByTestId("composer-suggestions").waitFor();
  await shot(page, "mention-list");
  await page.getByTestId("composer-suggestions").getByText("Daniel Hughes").first().click();
  assert.equal(await input(page).inputValue(), "Can you take this one @Daniel Hughes ");
  const posted = page.waitForRequest(
    (req) => req.method() === "POST" && /\/notes$|\/messages$/.test(new URL(req.url()).pathname),
  );
  await send(page).click();
  const request = await posted;
  // The closing quote in the pattern is that of the JSON string: the space left after the mention
  // must be trimmed before sending.
  assert.match(request.postData() ?? "", /Can you take this one @Daniel Hughes"/);
  await page
    .getByTestId("conversation-thread")
    .getByText("Can you take this one @Daniel Hughes")
    .waitFor();
  // Checked once the note is in the thread, so the typing, the pick and the sending have all had
  // their chance to signal.
  assert.deepEqual(typing, []);
  assert.deepEqual(problems, []);
  await close();
});

test("a reply the service refuses is marked on its bubble, and a tap on it sends it again", async () => {
  const { page, problems, close, conversationId } = await openNewConversation();
  // The path names this conversation, so the prepared 429 applies to its messages alone.
  await control("/fail", {
    path: `/api/conversations/${conversationId}/messages`,
    method: "POST",
    status: 429,
    code: "rate_limited",
  });
  await input(page).fill("This one should get through eventually");
  await send(page).click();
  const failure = page.getByText("Not sent · tap to retry");
  await failure.waitFor();
  // The field empties even though the send failed: from here the text is held by the bubble, and
  // the retry must take it from there.
  assert.equal(await input(page).inputValue(), "");
  await shot(page, "failed");
  // Created after the failure is on screen, so the refused first attempt cannot be taken for the
  // retry's response.
  const retried = page.waitForResponse(
    (res) => res.request().method() === "POST" && /\/messages$/.test(new URL(res.url()).pathname),
  );
  await page.getByRole("button", { name: "Not sent · tap to retry" }).click();
  assert.equal((await retried).status(), 200);
  await failure.waitFor({ state: "detached" });
  await page
    .getByTestId("conversation-thread")
    .getByText("This one should get through eventually")
    .waitFor();
  assert.deepEqual(problems, []);
  await close();
});

test("a chosen file is uploaded, shown in the tray, and sent with the reply as a file row", async () => {
  const { page, problems, close } = await openNewConversation();
  await page.getByRole("button", { name: "Attach" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose a file" }).click();
  await (
    await chooser
  ).setFiles({
    name: "price-list.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from("%PDF-1.4 list"),
  });
  await page.getByRole("button", { name: "Remove price-list.pdf" }).waitFor();
  // The click waits for the send button to be enabled: for the upload to finish.
  const posted = page.waitForRequest(
    (req) => req.method() === "POST" && /\/messages$/.test(new URL(req.url()).pathname),
  );
  await send(page).click();
  const body = JSON.parse((await posted).postData() ?? "{}");
  // No text was typed, so the attachment alone makes a valid reply, with an empty `body`.
  assert.equal(body.body, "");
  assert.equal(body.attachments.length, 1);
  await page.getByRole("link", { name: /^price-list\.pdf / }).waitFor();
  // The tray's remove button must be gone once the file row is in the thread, or the same file
  // could go out twice.
  assert.equal(await page.getByRole("button", { name: "Remove price-list.pdf" }).count(), 0);
  await shot(page, "file-sent");
  assert.deepEqual(problems, []);
  await close();
});
