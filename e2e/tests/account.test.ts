/*
 * Drives the devices and account-deletion screens of the settings in a browser, checking both what
 * the page draws and what goes over the wire. `signedIn` supplies a session whose storage is
 * handed to `openPage`, so the page starts with a sign-in and no test goes through a login form.
 * Waiters for requests, responses and popups are created before the click that causes them and
 * awaited afterwards, because an event that has already passed would be missed. The tests finish
 * by requiring an empty `problems` list and closing their page, while the shared browser is closed
 * once at the end.
 */
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import { closeBrowser, openPage } from "../support/browser.ts";
import { control, resetService } from "../support/control.ts";
import { acceptNextDialog, openSettings, signedIn } from "./settings-support.ts";

after(closeBrowser);
beforeEach(resetService);

const AGENT = "agent@mirva.test";
const OWNER = "owner@mirva.test";

test("the devices list shows this browser and another sign-in, and signing the other out removes it", async () => {
  const session = await signedIn(AGENT);
  // A second sign-in with the same e-mail gives the account another device. No page runs on it, so
  // it can be signed out without disturbing the page under test.
  const other = await control<{ session: { id: string } }>("/sign-in", { email: AGENT });
  const { page, problems, close } = await openPage({ storage: session.storage });
  await openSettings(page);
  await page.getByTestId("settings-devices").click();
  await page.getByTestId("screen-devices").waitFor();

  const mine = page.getByTestId(`device-${session.sessionId}`);
  const theirs = page.getByTestId(`device-${other.session.id}`);
  await mine.getByText("This device").waitFor();
  await theirs.waitFor();
  // `count()` does not wait, so both rows have to be present first; on an undrawn list a zero
  // would prove nothing.
  assert.equal(await mine.getByRole("button", { name: "Sign out" }).count(), 0);
  assert.equal(await theirs.getByText("This device").count(), 0);
  await theirs.getByText(/^Active just\snow · Signed in \S+\s\d+ · v1\.0\.0$/).waitFor();

  // Playwright dismisses a dialog nobody listens for, so the answer is arranged before the click
  // that can raise it.
  acceptNextDialog(page);
  const removal = page.waitForResponse(
    (response) =>
      response.request().method() === "DELETE" &&
      response.url().endsWith(`/api/auth/mobile/sessions/${other.session.id}`),
  );
  await theirs.getByRole("button", { name: "Sign out" }).click();
  assert.equal((await removal).status(), 200);
  await page.getByText("Device signed out").waitFor();
  await theirs.waitFor({ state: "detached" });
  await mine.waitFor();
  assert.deepEqual(problems, []);
  await close();
});

test("the agent schedules the deletion with the typed e-mail, then cancels it from the settings", async () => {
  const session = await signedIn(AGENT);
  const { page, problems, close } = await openPage({ storage: session.storage });
  await openSettings(page);
  await page.getByTestId("settings-delete-account").click();
  await page.getByTestId("screen-delete-account").waitFor();

  const submit = page.getByRole("button", { name: "Delete my account" });
  // The address without its `.test` ending: a partial match must leave the button disabled.
  await page.getByTestId("delete-confirm").fill("agent@mirva");
  assert.equal(await submit.getAttribute("aria-disabled"), "true");
  // Outer spaces and capitals are accepted. The body checked below shows that the spaces are
  // trimmed but the capitals are sent as typed.
  await page.getByTestId("delete-confirm").fill(" Agent@Mirva.test ");
  const request = page.waitForRequest(
    (sent) => sent.method() === "POST" && sent.url().endsWith("/api/auth/me/deletion"),
  );
  await submit.click();
  assert.deepEqual((await request).postDataJSON(), { confirm: "Agent@Mirva.test" });
  await page.getByText(/^Your account will be deleted on \S+\s\d+,\s\d{4}\.$/).waitFor();

  await page.getByTestId("screen-delete-account").waitFor({ state: "detached" });
  const notice = page.getByTestId("account-deletion-notice");
  await notice.getByText(/^Account scheduled for deletion on /).waitFor();
  assert.equal(await page.getByTestId("settings-delete-account").count(), 0);

  await notice.getByRole("button", { name: "Cancel deletion" }).click();
  await page.getByText("Account deletion cancelled").waitFor();
  await notice.waitFor({ state: "detached" });
  await page.getByTestId("settings-delete-account").waitFor();
  // A fresh sign-in returns the user as the service holds it, so the null proves the cancellation
  // was stored and not just drawn.
  const me = await control<{ user: { deletionScheduledAt: number | null } }>("/sign-in", {
    email: AGENT,
  });
  assert.equal(me.user.deletionScheduledAt, null);
  assert.deepEqual(problems, []);
  await close();
});

test("the owner's running plan refuses the deletion and leads to the billing portal, after which it goes through", async () => {
  const session = await signedIn(OWNER, "Lotus & Leaf Tea");
  const { page, context, problems, close } = await openPage({ storage: session.storage });
  await openSettings(page);
  await page.getByTestId("settings-delete-account").click();
  await page.getByTestId("screen-delete-account").waitFor();
  await page
    .getByText(/^Workspaces you own, with everything in them: .*Lotus & Leaf Tea/)
    .waitFor();

  await page.getByTestId("delete-confirm").fill(OWNER);
  const refusal = page.waitForResponse((response) =>
    response.url().endsWith("/api/auth/me/deletion"),
  );
  await page.getByRole("button", { name: "Delete my account" }).click();
  // The typed e-mail is right and the button works, so the refusal comes from the service, as a
  // 409.
  assert.equal((await refusal).status(), 409);
  await page
    .getByTestId("form-error")
    .getByText(/Cancel that plan first, then try again\.$/)
    .waitFor();

  // One click causes both the app's request and a new page, so both waiters must exist before it.
  // The new page is announced on the context.
  const portalRequest = page.waitForRequest((sent) => sent.url().endsWith("/api/billing/portal"));
  const popup = context.waitForEvent("page");
  await page.getByRole("button", { name: "Cancel the plan" }).click();
  assert.equal((await portalRequest).headers()["x-account-id"], session.accountId);
  const portal = await popup;
  await portal.waitForLoadState();
  assert.match(new URL(portal.url()).pathname, /^\/billing\/portal\//);
  await portal.getByRole("heading", { name: "Lotus & Leaf Tea" }).waitFor();
  await portal.getByRole("button", { name: "Cancel the plan" }).click();
  await portal.getByText(/ends at the end of this period/).waitFor();
  await portal.close();

  // The e-mail is not typed again: the form has to keep it through the refusal and the visit to
  // the portal.
  await page.getByRole("button", { name: "Delete my account" }).click();
  await page.getByText(/^Your account will be deleted on /).waitFor();
  await page.getByTestId("account-deletion-notice").waitFor();
  assert.deepEqual(problems, []);
  await close();
});
