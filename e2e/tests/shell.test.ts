/*
 * Checks where the app lands at start and what its outer frame shows: the splash, the sign-in
 * screen, the workspace list, the tabs with their badge, and the background colour. The outcome is
 * steered by what is prepared beforehand, namely the stored session, a planted service failure,
 * blocked requests or the colour scheme. These must be in place before the navigation, because the
 * app acts on them as it starts. Tests that provoke failures drop the expected ones from the
 * collected problems and still reject the rest.
 */
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import { appUrl, closeBrowser, openPage } from "../support/browser.ts";
import { control, resetService } from "../support/control.ts";
import { SERVICE_URL } from "../support/env.ts";
import { firstWorkspace, storedSession } from "../support/session.ts";

after(closeBrowser);
beforeEach(resetService);

const AGENT = "agent@mirva.test";

/** Milliseconds since navigation at which the splash left the page. */
async function splashGoneAt(page: import("playwright-core").Page): Promise<number> {
  await page.getByTestId("splash").waitFor({ state: "detached", timeout: 20000 });
  // The clock is read after the wait has returned, so the figure can be a little later than the
  // real removal but not earlier. Moves between screens without a page load do not restart it.
  return page.evaluate(() => performance.now());
}

test("a signed-out start keeps the splash at least 1200 ms, then shows the sign-in screen", async () => {
  const { page, problems, close } = await openPage();
  await page.goto(appUrl("/"));
  // Waiting for "detached" also succeeds when the element was never there, so the splash must be
  // seen first for the timing to mean anything.
  await page.getByTestId("splash").waitFor();
  // A splash gone at 900 ms fails and one gone at 1350 ms passes; there is no upper limit except
  // the wait's 20 seconds.
  assert.ok((await splashGoneAt(page)) >= 1200);
  await page.getByTestId("screen-sign-in").waitFor();
  assert.equal(new URL(page.url()).pathname, "/sign-in");
  assert.deepEqual(problems, []);
  await close();
});

test("a stored session with two usable workspaces and none stored lands on the workspace list", async () => {
  // No workspace id is given, so the app knows who is signed in but not which workspace to open,
  // and has to ask.
  const { page, problems, close } = await openPage({ storage: await storedSession(AGENT) });
  await page.goto(appUrl("/"));
  await page.waitForURL((url) => url.pathname === "/workspaces");
  assert.deepEqual(problems, []);
  await close();
});

test("a stored session with its workspace lands on the tabs", async () => {
  const storage = await storedSession(AGENT, await firstWorkspace(AGENT));
  const { page, problems, close } = await openPage({ storage });
  await page.goto(appUrl("/"));
  await page.getByTestId("tab-index").waitFor();
  await page.getByTestId("screen-inbox").waitFor();
  assert.deepEqual(problems, []);
  await close();
});

test("an unreachable service keeps the splash with its message until a retry gets through", async () => {
  const storage = await storedSession(AGENT, await firstWorkspace(AGENT));
  const { page, problems, close } = await openPage({ storage, allowFailures: [SERVICE_URL] });
  // Kept in a constant because unroute needs the very same function to take away this handler.
  const offline = (route: import("playwright-core").Route) => route.abort("internetdisconnected");
  await page.route(`${SERVICE_URL}/**`, offline);
  await page.goto(appUrl("/"));
  const message = page.getByText("No connection. Check your network and try again.");
  await message.waitFor({ timeout: 15000 });
  const retry = page.getByRole("button", { name: "Try again" });
  await retry.waitFor();
  // The block is lifted before the click; otherwise the retry would be aborted as well and the
  // tabs would never appear.
  await page.unroute(`${SERVICE_URL}/**`, offline);
  await retry.click();
  await page.getByTestId("tab-index").waitFor();
  await page.getByTestId("splash").waitFor({ state: "detached" });
  // The aborted requests are expected to leave problems naming the service, so those are set aside
  // and anything else still fails the test.
  assert.deepEqual(
    problems.filter((problem) => !problem.includes(SERVICE_URL)),
    [],
  );
  await close();
});

test("a sign-out forced by the service returns to the sign-in screen with a notice", async () => {
  const storage = await storedSession(AGENT, await firstWorkspace(AGENT));
  // The first workspace load after the start finds the sign-in revoked.
  await control("/fail", {
    path: "/api/account/members",
    status: 401,
    code: "session_revoked",
    error: "Your session was revoked.",
  });
  // The planted 401 makes an API call fail on purpose, so failures under "/api/" are tolerated
  // here.
  const { page, problems, close } = await openPage({ storage, allowFailures: ["/api/"] });
  await page.goto(appUrl("/"));
  await page.getByTestId("screen-sign-in").waitFor();
  // The notice matters as much as the screen: without it the agent would land on sign-in with no
  // reason given.
  await page.getByText("You were signed out on this device.").waitFor();
  assert.equal(new URL(page.url()).pathname, "/sign-in");
  assert.deepEqual(
    problems.filter((problem) => !problem.includes("/api/")),
    [],
  );
  await close();
});

test("the inbox tab's badge follows the unread total and caps at 99+", async () => {
  const accountId = await firstWorkspace(AGENT);
  const { page, problems, close } = await openPage({
    storage: await storedSession(AGENT, accountId),
  });
  await page.goto(appUrl("/"));
  await page.getByTestId("tab-index").waitFor();
  // New visitors keep writing in while the agent watches: live messages, then the counts.
  for (let i = 0; i < 110; i++) {
    // The page is already open, so the count has to climb through live updates. Each message is
    // awaited before the next, and 110 of them take the total past 99.
    await control("/visitor/message", { accountId, body: `Hello ${i}` });
  }
  await page.getByTestId("tab-index").getByText("99+").waitFor({ timeout: 15000 });
  assert.deepEqual(problems, []);
  await close();
});

test("in dark mode the app draws on the dark palette's background", async () => {
  // Nothing is stored, so the dark look can come only from the browser's colour scheme preference.
  const { page, close } = await openPage({ colorScheme: "dark" });
  await page.goto(appUrl("/sign-in"));
  await page.getByTestId("screen-sign-in").waitFor();
  await page.getByTestId("splash").waitFor({ state: "detached" });
  const background = await page.evaluate(() => {
    const screen = document.querySelector('[data-testid="screen-sign-in"]');
    // The screen may be transparent and show an ancestor's colour. The climb skips "rgba(0, 0, 0,
    // 0)", which is how a browser reports no background, and stops at the first element that
    // paints one.
    let node: Element | null = screen;
    while (node) {
      const color = getComputedStyle(node).backgroundColor;
      if (color && color !== "rgba(0, 0, 0, 0)") return color;
      node = node.parentElement;
    }
    return "";
  });
  assert.equal(background, await darkBackground());
  await close();
});

/** The dark palette's `bg`, as the browser writes it. */
async function darkBackground(): Promise<string> {
  const { palettes } = await import("../../src/ui/palettes.ts");
  const hex = palettes.dark.bg.replace("#", "");
  // Each pair of hex digits becomes one decimal channel: "0B1F33" is cut into 0B, 1F and 33,
  // giving "rgb(11, 31, 51)". The spaces after the commas matter, as the result is compared as
  // text.
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
