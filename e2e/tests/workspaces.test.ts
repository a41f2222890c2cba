/*
 * Tests the workspace list in its two forms: full screen when the stored session has no workspace,
 * and a switcher over the tabs when it has one. Each test first asks the service which workspaces
 * the account holds, then opens a page with a prepared session in its storage. Where a test
 * chooses or closes, the result is judged both by the screen shown and by the workspace id left in
 * local storage.
 */
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import type { Page } from "playwright-core";
import { appUrl, closeBrowser, openPage } from "../support/browser.ts";
import { control, resetService } from "../support/control.ts";
import { storedSession } from "../support/session.ts";

after(closeBrowser);
beforeEach(resetService);

const AGENT = "agent@mirva.test";
const OWNER = "owner@mirva.test";

/**
 * A missing `suspended` counts as usable, since the split below tests only whether it is truthy.
 */
type Workspace = { id: string; name: string; suspended?: boolean };

/** The agent's workspaces in the service's order, split into usable and suspended ones. */
async function workspacesOf(email: string) {
  const reply = await control<{ accounts?: Workspace[] }>("/sign-in", { email });
  const all = reply.accounts ?? [];
  const usable = all.filter((account) => !account.suspended);
  const suspended = all.filter((account) => account.suspended);
  // The tests below take `usable[1]` and `suspended[0]` unchecked, so a seed without them stops
  // here with a readable message.
  assert.ok(usable.length >= 2, `${email} should have two usable workspaces`);
  assert.ok(suspended.length >= 1, `${email} should have a suspended workspace`);
  return { all, usable, suspended };
}

function card(page: Page, account: Workspace) {
  return page.getByTestId(`workspace-${account.id}`);
}

function closeButton(page: Page) {
  return page.getByRole("button", { name: "Close", exact: true });
}

/**
 * Runs in the page, where local storage lives, and gives null while no workspace is stored.
 */
function storedWorkspace(page: Page) {
  return page.evaluate(() => window.localStorage.getItem("mirva.accountId"));
}

/**
 * Starts the app on the tabs, then goes to `path` inside the running app the way the browser's
 * history does, so that the screen opens over the tabs as it does from a button.
 */
async function openOverTabs(page: Page, path: string) {
  // The tabs must be up first, so that the app is running and has a screen beneath the one opened
  // next. Loading `path` directly would start the app on that screen instead.
  await page.goto(appUrl("/"));
  await page.getByTestId("tab-index").waitFor();
  // `pushState` changes the address without firing `popstate`, so the event is dispatched by hand
  // to let the app notice the new path.
  await page.evaluate((to) => {
    window.history.pushState(null, "", to);
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
  }, path);
}

/** Lets a tap's handlers and the storage write after it run to their end. */
function settle(page: Page) {
  // Waits for the next frame and then for one more task after it. It serves where nothing on
  // screen is meant to change, so there is no element to wait for.
  return page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

test("without a stored workspace the full-screen list shows every workspace, and choosing one opens the tabs", async () => {
  const { all, usable } = await workspacesOf(AGENT);
  const { page, problems, close } = await openPage({ storage: await storedSession(AGENT) });
  await page.goto(appUrl("/"));
  await page.getByTestId("screen-workspaces").waitFor();

  await page.getByText("Choose a workspace").waitFor();
  // The role keeps the cards and leaves out other elements whose test id starts the same way, such
  // as the `workspace-glyph-` marks. `all()` does not wait, which is why the heading is awaited
  // first.
  const shown = await page.locator('[data-testid^="workspace-"][role="button"]').all();
  const ids = await Promise.all(shown.map((element) => element.getAttribute("data-testid")));
  // Compares order as well as content, and `all` includes the suspended workspaces, so they must
  // be listed too.
  assert.deepEqual(
    ids,
    all.map((account) => `workspace-${account.id}`),
  );
  // No workspace is chosen yet, so the list offers signing out but no closing.
  assert.equal(await closeButton(page).count(), 0);
  await page.getByRole("button", { name: "Sign out" }).waitFor();

  // Takes the second usable workspace, so that an app which simply fell back to the first would be
  // caught.
  const chosen = usable[1];
  await card(page, chosen).click();
  await page.getByTestId("tab-index").waitFor();
  assert.equal(await page.getByTestId("screen-workspaces").count(), 0);
  assert.equal(await storedWorkspace(page), chosen.id);
  assert.deepEqual(problems, []);
  await close();
});

test("a suspended workspace is shown locked and cannot be chosen", async () => {
  const { suspended } = await workspacesOf(AGENT);
  const { page, problems, close } = await openPage({ storage: await storedSession(AGENT) });
  await page.goto(appUrl("/"));
  const locked = card(page, suspended[0]);
  await locked.waitFor();

  assert.equal(await locked.getAttribute("aria-disabled"), "true");
  await locked.getByTestId("workspace-glyph-lock-closed").waitFor();
  // `force` skips Playwright's checks on whether the element is ready for a click, so the tap is
  // sent although the card is marked disabled.
  await locked.click({ force: true });
  await settle(page);

  // Read after `settle`, so a choice made by mistake would have had time to reach the storage.
  assert.equal(await storedWorkspace(page), null);
  assert.equal(await page.getByTestId("tab-index").count(), 0);
  await page.getByTestId("screen-workspaces").waitFor();
  assert.deepEqual(problems, []);
  await close();
});

test("with a workspace chosen, /workspaces is a switcher with the current mark and a close button", async () => {
  const { usable } = await workspacesOf(AGENT);
  const [current, other] = usable;
  const { page, problems, close } = await openPage({
    storage: await storedSession(AGENT, current.id),
  });
  await openOverTabs(page, "/workspaces");
  await card(page, current).waitFor();

  assert.equal(await card(page, current).getAttribute("aria-current"), "true");
  await card(page, current).getByTestId("workspace-glyph-checkmark-circle").waitFor();
  // Accepts both a missing attribute and "false".
  assert.notEqual(await card(page, other).getAttribute("aria-current"), "true");
  await card(page, other).getByTestId("workspace-glyph-chevron-forward").waitFor();
  assert.equal(await page.getByRole("button", { name: "Sign out" }).count(), 0);

  await closeButton(page).click();
  await page.getByTestId("tab-index").waitFor();
  assert.equal(await page.getByTestId("screen-workspaces").count(), 0);
  // Closing must leave the earlier choice as it was.
  assert.equal(await storedWorkspace(page), current.id);
  assert.deepEqual(problems, []);
  await close();
});

test("choosing another workspace in the switcher closes it on the new workspace", async () => {
  const { usable } = await workspacesOf(AGENT);
  const [current, other] = usable;
  const { page, problems, close } = await openPage({
    storage: await storedSession(AGENT, current.id),
  });
  await openOverTabs(page, "/workspaces");
  // The close button belongs to the switcher form, so its presence shows that the list opened over
  // the tabs.
  await closeButton(page).waitFor();

  await card(page, other).click();
  await page.getByTestId("tab-index").waitFor();
  assert.equal(await page.getByTestId("screen-workspaces").count(), 0);
  assert.equal(await storedWorkspace(page), other.id);
  assert.deepEqual(problems, []);
  await close();
});

test("the owner sees their role on each workspace and the deletion date on the one due for deletion", async () => {
  // Asks for the accounts itself because `workspacesOf` does not type the deletion date and
  // insists on a suspended workspace, which this test does not need.
  const reply = await control<{
    accounts?: (Workspace & { deletionScheduledAt?: number | null })[];
  }>("/sign-in", { email: OWNER });
  const accounts = reply.accounts ?? [];
  // A null or missing date puts the workspace among the kept ones.
  const due = accounts.filter((account) => account.deletionScheduledAt);
  const kept = accounts.filter((account) => !account.deletionScheduledAt);
  assert.ok(
    due.length >= 1 && kept.length >= 1,
    `${OWNER} should have a workspace due for deletion`,
  );
  const { page, problems, close } = await openPage({ storage: await storedSession(OWNER) });
  await page.goto(appUrl("/"));
  await card(page, due[0]).waitFor();

  for (const account of accounts) await card(page, account).getByText("Owner").waitFor();
  // The `\S` demands some text after the word, so a label without a date would not pass.
  await card(page, due[0])
    .getByText(/^Deleting \S/)
    .waitFor();
  // `count()` does not wait, but the loop above has already seen the role on each card, so this
  // one is drawn by now.
  assert.equal(
    await card(page, kept[0])
      .getByText(/^Deleting/)
      .count(),
    0,
  );
  assert.deepEqual(problems, []);
  await close();
});
