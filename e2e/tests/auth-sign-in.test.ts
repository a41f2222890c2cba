// The sign-in screen against the dev service: developer and e-mail sign-in, the security check's
// branches, the language switch and the server line.
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import { appUrl, closeBrowser, openPage } from "../support/browser.ts";
import {
  CHECK_PATH,
  DEMO_PASSWORD,
  checkSolved,
  countCheckPages,
  fillSignIn,
  landedSignedIn,
  openSignIn,
  submitSignIn,
  watchCheckTokens,
} from "../support/auth-flows.ts";
import { control, resetService } from "../support/control.ts";
import { SERVICE_URL } from "../support/env.ts";

after(closeBrowser);
beforeEach(resetService);

const AGENT = "agent@mirva.test";
const LOGIN_PATH = "/api/auth/mobile/email/login";

test("developer sign-in leads to the workspace list, and a chosen workspace to the tabs", async () => {
  const { page, problems, close } = await openPage();
  await page.goto(appUrl("/sign-in"));
  await page.getByTestId("dev-sign-in").waitFor();

  await page.getByTestId("dev-email").fill(` ${AGENT.toUpperCase()} `);
  const reply = page.waitForResponse((res) => res.url().endsWith("/api/auth/mobile/dev-login"));
  await page.getByTestId("dev-sign-in-button").click();
  // The same promise is awaited twice; once settled, it yields the same response again.
  assert.equal((await reply).status(), 200);
  assert.deepEqual(JSON.parse((await reply).request().postData() ?? "{}").email, AGENT);

  await page.getByTestId("screen-workspaces").waitFor();
  assert.equal(new URL(page.url()).pathname, "/workspaces");
  // Takes the first workspace that can be opened. The role leaves out other elements whose test id
  // starts the same way, and disabled rows are skipped because a click on them would lead nowhere.
  await page
    .locator('[data-testid^="workspace-"][role="button"]:not([aria-disabled="true"])')
    .first()
    .click();
  await page.getByTestId("tab-index").waitFor();
  // The sign-in screen must not remain below the tabs, where going back could reach it.
  assert.equal(await page.getByTestId("screen-sign-in").count(), 0);
  assert.deepEqual(problems, []);
  await close();
});

test("e-mail sign-in goes through once the check has solved itself, unseen", async () => {
  const { page, problems, close } = await openPage();
  await watchCheckTokens(page);
  await openSignIn(page);
  await fillSignIn(page, AGENT, DEMO_PASSWORD);
  // The form is sent after the token has arrived; an earlier press would be refused by the page
  // itself, as a later test shows.
  await checkSolved(page);

  const answer = await submitSignIn(page);

  assert.equal(answer.status(), 200);
  const sent = JSON.parse(answer.request().postData() ?? "{}");
  assert.equal(sent.email, AGENT);
  // The token's value differs from run to run, so it is enough that a non-empty one went along.
  assert.ok(typeof sent.turnstileToken === "string" && sent.turnstileToken !== "");
  assert.equal(await landedSignedIn(page), "workspaces");
  assert.deepEqual(problems, []);
  await close();
});

test("a wrong password shows the service's sentence and the check loads afresh", async () => {
  const { page, problems, close } = await openPage({ allowFailures: [LOGIN_PATH] });
  await watchCheckTokens(page);
  await openSignIn(page);
  await checkSolved(page);
  // Counting starts once the first check is solved, so the number covers the pages loaded after
  // the refusal.
  const pages = countCheckPages(page);
  await fillSignIn(page, AGENT, "not-the-password");

  const answer = await submitSignIn(page);

  assert.equal(answer.status(), 401);
  const { error } = (await answer.json()) as { error: string };
  // The error line holds the service's sentence as it stands (beside the line's glyph).
  await page.getByTestId("form-error").getByText(error, { exact: true }).waitFor();
  // The wrong password stays in its field, so the agent can correct it.
  assert.equal(await page.getByTestId("password").inputValue(), "not-the-password");
  // A fresh page, which solves itself again; the next attempt sends the new token.
  await checkSolved(page, 2);
  assert.ok(pages() >= 1, "a new check page was loaded");
  // The first token went out with the refused attempt. With tokens 0 and 1 recorded, the second
  // attempt must carry tokens[1]; sending tokens[0] again would fail the comparison below.
  const tokens = await page.evaluate(() => window.__checkTokens ?? []);
  await page.getByTestId("password").fill(DEMO_PASSWORD);
  const second = await submitSignIn(page);
  assert.equal(JSON.parse(second.request().postData() ?? "{}").turnstileToken, tokens[1]);
  assert.equal(second.status(), 200);
  assert.deepEqual(problems, []);
  await close();
});

test("a submission before the check is solved is refused with its text and sends nothing", async () => {
  // The mode is set before the page opens, because the check is loaded together with the screen.
  await control("/turnstile", { mode: "tap" });
  const { page, problems, close } = await openPage();
  await watchCheckTokens(page);
  const logins: string[] = [];
  // Records login requests from before the form is filled, so that the empty list below covers the
  // whole attempt.
  page.on("request", (request) => {
    if (request.url().endsWith(LOGIN_PATH)) logins.push(request.url());
  });
  await openSignIn(page);
  await fillSignIn(page, AGENT, DEMO_PASSWORD);

  await page.getByTestId("email-sign-in").click();

  await page.getByText("Wait a moment for the security check to finish.").waitFor();
  // Looked at after the text has appeared, when the press has been handled; right after the click,
  // an empty list would prove little.
  assert.deepEqual(logins, []);
  // A check that waits for a tap shows itself after its reveal delay; once tapped, it lets the
  // sign-in through.
  await page.locator('[data-testid="turnstile"]:not([aria-hidden="true"])').waitFor();
  // The button is inside the check's own frame, which the page's locators do not look into.
  await page.frameLocator('[data-testid="turnstile"] iframe').getByRole("button").click();
  await checkSolved(page);
  assert.equal((await submitSignIn(page)).status(), 200);
  assert.deepEqual(problems, []);
  await close();
});

test("a check that fails shows the failure bar; its retry loads a page that solves", async () => {
  // The failure has to be in force before the screen loads its first check page.
  await control("/turnstile", { mode: "fail" });
  const { page, problems, close } = await openPage();
  await watchCheckTokens(page);
  await openSignIn(page);
  const bar = page.getByTestId("turnstile-failed");
  await bar.getByText("The security check didn’t load. Try again", { exact: true }).waitFor();

  // The mode changes before the bar is pressed, since the retry loads its page at once and would
  // otherwise fail again.
  await control("/turnstile", { mode: "auto" });
  await bar.click();

  await checkSolved(page);
  // A solved check must also take the bar away.
  assert.equal(await bar.count(), 0);
  await fillSignIn(page, AGENT, DEMO_PASSWORD);
  assert.equal((await submitSignIn(page)).status(), 200);
  assert.deepEqual(problems, []);
  await close();
});

test("an expired check loads a fresh page by itself, and the token of a later page is the one sent", async () => {
  await control("/turnstile", { mode: "expire" });
  const { page, problems, close } = await openPage();
  await watchCheckTokens(page);
  let loads = 0;
  // The condition counts as it matches: "++loads" runs just for requests to the check's path, so
  // other requests do not disturb it. The first load gives 1 and is passed over, the second gives
  // 2 and ends the wait.
  const reloaded = page.waitForRequest((req) => req.url().includes(CHECK_PATH) && ++loads === 2);
  await openSignIn(page);
  await reloaded;
  // Two pages have been asked for and no token came, so the reload was not caused by a solved
  // check.
  assert.deepEqual(await page.evaluate(() => window.__checkTokens ?? []), []);

  // The second page may still have been asked for in the expiring mode. The wait below therefore
  // accepts whichever later page solves itself, and its token is the first one recorded,
  // tokens[0].
  await control("/turnstile", { mode: "auto" });
  await checkSolved(page);
  await fillSignIn(page, AGENT, DEMO_PASSWORD);
  const answer = await submitSignIn(page);
  const tokens = await page.evaluate(() => window.__checkTokens ?? []);
  assert.equal(JSON.parse(answer.request().postData() ?? "{}").turnstileToken, tokens[0]);
  assert.equal(answer.status(), 200);
  assert.deepEqual(problems, []);
  await close();
});

test("switching to Vietnamese changes every text of the screen at once", async () => {
  const { page, problems, close } = await openPage();
  await openSignIn(page);
  const english = [
    "Welcome back",
    "Sign in to reply to your customers.",
    "Password",
    "Forgot password?",
    "Sign in",
    "Developer sign-in",
    "Display name",
    "New to Mirva?",
    "Create an account",
    "Terms of Service",
    "Privacy Policy",
  ];
  // Each text is first found in English. Without this, a misspelt entry in the list would pass the
  // later check for its absence.
  for (const text of english) await page.getByText(text, { exact: true }).first().waitFor();
  const before = await page.locator("body").innerText();

  await page.getByRole("button", { name: "Tiếng Việt" }).click();

  // The Vietnamese heading is awaited first, because the counts that follow do not wait for the
  // switch.
  await page.getByText("Chào mừng bạn trở lại").waitFor();
  // Within this test the name hides the imported "after" hook, which is used at the top of the
  // file.
  const after = await page.locator("body").innerText();
  for (const text of english) {
    // The whole text has to match, so a longer sentence that merely contains "Sign in" or
    // "Password" does not count.
    assert.equal(
      await page.getByText(text, { exact: true }).count(),
      0,
      `"${text}" is still shown in English`,
    );
  }
  assert.notEqual(after, before);
  // The choice is also written to the browser's storage, where it outlives the page.
  assert.equal(await page.evaluate(() => window.localStorage.getItem("mirva.language")), "vi");
  // The placeholders of the fields changed too.
  assert.notEqual(await page.getByTestId("password").getAttribute("placeholder"), "Your password");
  assert.deepEqual(problems, []);
  await close();
});

test("the server line shows the host of the configured origin with a reached dot", async () => {
  const { page, problems, close } = await openPage();
  await openSignIn(page);
  const host = new URL(SERVICE_URL).host;
  const line = page.getByTestId("server-line");
  await line.waitFor();
  // The host includes a port that is not the scheme's default, so the line has to show it too. The
  // text is compared in full, apart from spaces at its ends.
  assert.equal((await line.textContent())?.trim(), `Server: ${host}`);
  assert.deepEqual(problems, []);
  await close();
});

test("the check page is asked for with the login action and the palette's theme", async () => {
  const { page, problems, close } = await openPage({ colorScheme: "dark" });
  // Set up before the page is opened, because the check page is requested while the screen loads.
  const request = page.waitForRequest((req) => req.url().includes(CHECK_PATH));
  await page.goto(appUrl("/sign-in"));
  const url = new URL((await request).url());
  assert.equal(url.searchParams.get("action"), "login");
  // The browser prefers dark and nothing was chosen on the page, so the theme in the query has to
  // follow that preference.
  assert.equal(url.searchParams.get("theme"), "dark");
  assert.deepEqual(problems, []);
  await close();
});
