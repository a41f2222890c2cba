/*
 * Checks what a signed-in session does beyond drawing screens: it must not register the browser
 * for push, and its live connection must follow the page's visibility. Each test starts from a
 * stored sign-in and waits until the tabs and the realtime socket are both there. The control
 * interface then acts as the other side, reporting registered tokens or writing as a visitor.
 * Waits for sockets and requests are always created before the action that triggers them, and that
 * order must be kept.
 */
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import type { Page, WebSocket } from "playwright-core";
import { appUrl, closeBrowser, openPage } from "../support/browser.ts";
import { control, resetService } from "../support/control.ts";
import { firstWorkspace, storedSession } from "../support/session.ts";

after(closeBrowser);
beforeEach(resetService);

const AGENT = "agent@mirva.test";

/**
 * Only socket.io addresses count, so another WebSocket opened by the page cannot be taken for the
 * live connection.
 */
const isRealtime = (socket: WebSocket) => socket.url().includes("/socket.io/");

function nextRealtimeSocket(page: Page) {
  return page.waitForEvent("websocket", { predicate: isRealtime, timeout: 15000 });
}

/** Tells the page it went to the background ("hidden") or came back ("visible"). */
function setVisibility(page: Page, state: "hidden" | "visible") {
  // A script text: the test runner's compiler would name the getters with a helper the page lacks.
  return page.evaluate(`
    Object.defineProperty(document, "visibilityState", { configurable: true, get() { return "${state}"; } });
    Object.defineProperty(document, "hidden", { configurable: true, get() { return ${state === "hidden"}; } });
    document.dispatchEvent(new Event("visibilitychange"));
  `);
}

async function signedInOnTabs(page: Page) {
  // Listening begins before the navigation, as the socket may open before the tabs appear.
  // Returning the promise makes the caller wait for the socket as well.
  const connected = nextRealtimeSocket(page);
  await page.goto(appUrl("/"));
  await page.getByTestId("tab-index").waitFor();
  return connected;
}

test("a browser never registers for push while signed in", async () => {
  const storage = await storedSession(AGENT, await firstWorkspace(AGENT));
  const { page, problems, close } = await openPage({ storage });
  const pushRequests: string[] = [];
  // Attached before the app loads, so a registration attempted during start is recorded too.
  page.on("request", (request) => {
    if (request.url().includes("/push-token")) pushRequests.push(request.url());
  });
  await signedInOnTabs(page);
  await page.waitForLoadState("networkidle");
  const registered = await control<{ tokens: unknown[] }>(
    `/push-tokens?email=${encodeURIComponent(AGENT)}`,
  );
  // Checks both ends: the page sent no such request, and the service holds no token for the agent.
  assert.deepEqual([pushRequests, registered.tokens], [[], []]);
  assert.deepEqual(problems, []);
  await close();
});

test("the background drops the live connection; the return reconnects and reloads the inbox", async () => {
  const accountId = await firstWorkspace(AGENT);
  const { page, problems, close } = await openPage({
    storage: await storedSession(AGENT, accountId),
  });
  const socket = await signedInOnTabs(page);
  await page.waitForLoadState("networkidle");

  // The close event fires once, so it is listened for before the page is told that it is hidden.
  const closed = new Promise<void>((resolve) => socket.once("close", () => resolve()));
  await setVisibility(page, "hidden");
  await closed;

  const body = "Written while the console was in the background";
  await control("/visitor/message", { accountId, body });
  await page.waitForLoadState("networkidle");
  assert.equal(await page.getByText(body).count(), 0, "nothing arrives while in the background");

  const reconnected = nextRealtimeSocket(page);
  // Compares the path alone, so a query string on the list request does not matter.
  const listReloaded = page.waitForRequest(
    (request) => new URL(request.url()).pathname === "/api/conversations",
  );
  await setVisibility(page, "visible");
  await Promise.all([reconnected, listReloaded]);
  await page.getByText(body).first().waitFor();
  assert.deepEqual(problems, []);
  await close();
});
