// Access tokens that last seconds: the live connection is told when its token expires and hears
// nothing until the app renews it, yet the agent stays signed in, and what a visitor wrote while
// the renewal was under way is on screen once it is done.
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import type { Page } from "playwright-core";
import { closeBrowser, openPage } from "../support/browser.ts";
import { control, resetService } from "../support/control.ts";
import { openInbox, signedInTo } from "./inbox-support.ts";

after(closeBrowser);
beforeEach(resetService);

const AGENT = "agent@mirva.test";
const REFRESH = "/api/auth/mobile/refresh";
/** Seconds an access token lasts here. */
const ACCESS_S = 3;
/** How long a renewal takes: the window in which the visitor writes. */
const REFRESH_DELAY_MS = 1500;

type Frame = { at: number; direction: "sent" | "received"; text: string };

/** Every frame of the page's realtime connections, in order. */
function watchFrames(page: Page): Frame[] {
  const frames: Frame[] = [];
  let at = 0;
  page.on("websocket", (socket) => {
    if (!socket.url().includes("/socket.io/")) return;
    socket.on("framesent", ({ payload }) =>
      frames.push({ at: at++, direction: "sent", text: String(payload) }),
    );
    socket.on("framereceived", ({ payload }) =>
      frames.push({ at: at++, direction: "received", text: String(payload) }),
    );
  });
  return frames;
}

async function until<T>(find: () => T | undefined, what: string): Promise<T> {
  for (let waited = 0; ; waited += 100) {
    const found = find();
    if (found !== undefined) return found;
    if (waited > 20000) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test("with tokens of seconds the app stays signed in, and a message written during a renewal shows", async () => {
  await control("/sessions/lifetime", { accessS: ACCESS_S });
  const workspace = await signedInTo(AGENT);
  const { page, problems, close } = await openPage({ storage: workspace.storage });
  const frames = watchFrames(page);
  await openInbox(page);
  await page.getByTestId("connection-pill").getByText("Live").waitFor({ timeout: 20000 });
  await control("/latency", { ms: REFRESH_DELAY_MS, path: REFRESH });

  // The connection's token lapses: the service says so, and the app starts renewing.
  const told = await until(
    () => frames.find((f) => f.direction === "received" && f.text.includes('"auth:error"')),
    "auth:error on the live connection",
  );
  assert.match(told.text, /"code":"token_expired"/);
  const body = "Is the jasmine tea still in stock?";
  await control("/visitor/message", { accountId: workspace.accountId, body });

  await page.getByText(body).first().waitFor({ timeout: 15000 });
  const renewed = frames.find((f) => f.at > told.at && f.text.includes('"auth:renew"'));
  const heard = frames.find((f) => f.direction === "received" && f.text.includes(body));
  assert.ok(renewed, "the app renewed the connection's token");
  assert.ok(heard && heard.at > renewed.at, "the message reached the page after the renewal");

  // Still signed in, and live, through more expiries.
  await control("/latency", { ms: 0 });
  const expiries = () => frames.filter((f) => f.text.includes('"auth:error"')).length;
  const before = expiries();
  await until(() => (expiries() > before ? true : undefined), "another expiry");
  await page.getByTestId("connection-pill").getByText("Live").waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId("email").count(), 0, "the sign-in form is not shown");
  await page.getByTestId("tab-index").waitFor({ timeout: 5000 });
  assert.deepEqual(problems, []);
  await close();
});
