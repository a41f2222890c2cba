// Two tabs of one browser share the stored sign-in. When both renew their tokens at once they
// take turns, so the service never sees a spent refresh token come back and nobody is signed out.
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import type { BrowserContext, Page } from "playwright-core";
import { appUrl, closeBrowser, openSharedContext, watchPage } from "../support/browser.ts";
import { control, resetService } from "../support/control.ts";
import { firstWorkspace, storedSession } from "../support/session.ts";

after(closeBrowser);
beforeEach(resetService);

const AGENT = "agent@mirva.test";
const REFRESH = "/api/auth/mobile/refresh";
/** Long enough for both tabs' renewals to be under way at the same time. */
const REFRESH_DELAY_MS = 1500;

const refreshRequests = async () =>
  (await control<{ refreshRequests: number }>("/stats")).refreshRequests;

/** Counts the renewals the pages of a context got an answer to. */
function countRenewalAnswers(context: BrowserContext): () => number {
  let answers = 0;
  context.on("response", (response) => {
    if (new URL(response.url()).pathname === REFRESH) answers += 1;
  });
  return () => answers;
}

async function until(check: () => boolean, what: string) {
  for (let waited = 0; !check(); waited += 100) {
    if (waited > 20000) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function openTab(context: BrowserContext) {
  const page = await context.newPage();
  const problems = watchPage(page);
  return { page, problems };
}

/** Signed in on the tabs, with the live connection up. */
async function signedIn(page: Page) {
  await page.getByTestId("tab-index").waitFor({ timeout: 20000 });
  await page.getByTestId("connection-pill").getByText("Live").waitFor({ timeout: 20000 });
}

async function assertStillSignedIn(page: Page, which: string) {
  assert.equal(await page.getByTestId("email").count(), 0, `${which} shows the sign-in form`);
  assert.equal(new URL(page.url()).pathname.startsWith("/sign-in"), false, `${which} signed out`);
  await page.getByTestId("tab-index").waitFor({ timeout: 5000 });
}

test("two tabs renewing at once, at start and after the tokens expire, stay signed in", async () => {
  const accountId = await firstWorkspace(AGENT);
  const context = await openSharedContext({ storage: await storedSession(AGENT, accountId) });
  const renewalAnswers = countRenewalAnswers(context);
  await control("/latency", { ms: REFRESH_DELAY_MS, path: REFRESH });
  const first = await openTab(context);
  const second = await openTab(context);

  // Both start from the one stored refresh token and renew it on start.
  await Promise.all([first.page.goto(appUrl("/")), second.page.goto(appUrl("/"))]);
  await Promise.all([signedIn(first.page), signedIn(second.page)]);
  assert.equal(await refreshRequests(), 2, "one renewal per tab");

  // The access tokens expire; a visitor's message makes both tabs call the service at once.
  await control("/sessions/expire", { email: AGENT });
  await control("/visitor/message", { accountId, body: "Is the shop open on Sunday?" });
  await until(() => renewalAnswers() >= 4, "both tabs' second renewal");
  assert.equal(await refreshRequests(), 4, "one more renewal per tab");
  await assertStillSignedIn(first.page, "the first tab");
  await assertStillSignedIn(second.page, "the second tab");

  // What the tabs left in storage still signs in: the chain of refresh tokens is unbroken.
  await control("/latency", { ms: 0 });
  await first.page.reload();
  await signedIn(first.page);
  assert.deepEqual([first.problems, second.problems], [[], []]);
  await context.close();
});
