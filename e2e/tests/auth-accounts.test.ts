// Sign-up, password reset and two-factor against the dev service, with the codes it mailed or
// its authenticator would show read from the test-control interface.
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import { appUrl, closeBrowser, openPage } from "../support/browser.ts";
import {
  checkSolved,
  landedSignedIn,
  openSignIn,
  reachTwoFactor,
  TWO_FACTOR_ACCOUNT,
  watchCheckTokens,
} from "../support/auth-flows.ts";
import { control, resetService } from "../support/control.ts";

after(closeBrowser);
beforeEach(resetService);

/**
 * These are the answers of the control interface. "kind" tells a sign-up mail from a reset mail,
 * so that a test does not type a code meant for the other form.
 */
type Mail = { to: string; kind: string; code: string };
type TwoFactorCodes = { secret: string; code: string; recoveryCodes: string[] };

/**
 * Reads the mail from the service, with the address encoded because it stands in a query: "@"
 * becomes "%40", and a bare "+" would be read as a space. Call it once the page has reached its
 * code step, so that the mail in question has been requested.
 */
function lastMail(to: string): Promise<Mail> {
  return control<Mail>(`/mail?to=${encodeURIComponent(to)}`);
}

test("sign-up: the form behind the check, then the mailed code signs the new agent in", async () => {
  const address = "new.agent@mirva.test";
  const { page, problems, close } = await openPage();
  // Watching begins before the screen opens, so that a token handed out at once is counted too.
  await watchCheckTokens(page);
  await openSignIn(page);
  // The sign-in screen's own check stays below; let it settle so the next token is sign-up's.
  await checkSolved(page);
  await page.getByTestId("email").fill(address);
  await page.getByTestId("sign-up-link").click();
  // The sign-in screen stays below in the stack: look inside the sign-up screen only.
  const signUp = page.getByTestId("screen-sign-up");
  await signUp.waitFor();
  // The address typed on the sign-in screen came along.
  assert.equal(await signUp.getByTestId("email").inputValue(), address);

  await signUp.getByTestId("name").fill("Ngọc Anh");
  await signUp.getByTestId("password").fill("a long password");
  // The count runs over the whole document: the sign-in screen's token was the first, so sign-up
  // has its own when there are two. Waiting for one would pass at once, and the form could be sent
  // too early.
  await checkSolved(page, 2);
  const request = page.waitForResponse((res) => res.url().endsWith("/api/auth/email/signup"));
  await page.getByTestId("sign-up-submit").click();
  // Any status below 300 will do; the form's next step is checked by its texts.
  assert.equal((await request).status() < 300, true);

  await page.getByText("Confirm your email").waitFor();
  // The countdown shows that a new code cannot be asked for right away. Its seconds are left open
  // because they keep changing.
  await page.getByText(/Send a new code in \d+s/).waitFor();
  const mail = await lastMail(address);
  assert.equal(mail.kind, "signup");
  await page.getByTestId("code").fill(mail.code);
  await page.getByTestId("sign-up-verify").click();

  // A new agent ends up on the workspace list, signed in by the code alone without typing the
  // password again.
  assert.equal(await landedSignedIn(page), "workspaces");
  assert.deepEqual(problems, []);
  await close();
});

test("password reset: the mailed code and a new password sign the agent in", async () => {
  const address = "agent@mirva.test";
  const { page, problems, close } = await openPage();
  await watchCheckTokens(page);
  await openSignIn(page);
  await checkSolved(page);
  await page.getByTestId("email").fill(address);
  await page.getByTestId("forgot-link").click();
  const reset = page.getByTestId("screen-forgot-password");
  await reset.waitFor();
  // As with sign-up, the address typed on the sign-in screen has to come along.
  assert.equal(await reset.getByTestId("email").inputValue(), address);

  // This is the second token of the same document, after the one the sign-in screen received.
  await checkSolved(page, 2);
  await page.getByTestId("reset-send").click();
  await page.getByText("Check your email").waitFor();
  const mail = await lastMail(address);
  assert.equal(mail.kind, "reset");
  await page.getByTestId("code").fill(mail.code);
  // The code and the new password go out together in one step, and success signs the agent in
  // directly.
  await page.getByTestId("new-password").fill("a brand new password");
  await page.getByTestId("reset-submit").click();

  assert.equal(await landedSignedIn(page), "workspaces");
  assert.deepEqual(problems, []);
  await close();
});

test("a wrong reset code shows the service's sentence and keeps the step", async () => {
  const address = "agent@mirva.test";
  // The refusal is what this test is after, so its path is named as an allowed failure and the
  // list of problems can still be expected to be empty.
  const { page, problems, close } = await openPage({
    allowFailures: ["/api/auth/mobile/email/reset"],
  });
  await watchCheckTokens(page);
  // The screen is opened by its address, with the e-mail in the query. There is no sign-in screen
  // below it, so the first token already belongs to this form.
  await page.goto(appUrl(`/forgot-password?email=${encodeURIComponent(address)}`));
  await checkSolved(page);
  await page.getByTestId("reset-send").click();
  await page.getByText("Check your email").waitFor();
  const mail = await lastMail(address);
  // Makes sure that the code is wrong: "000000" serves unless the mail holds just that, in which
  // case "111111" is typed.
  const wrong = mail.code === "000000" ? "111111" : "000000";
  await page.getByTestId("code").fill(wrong);
  await page.getByTestId("new-password").fill("a brand new password");
  const answer = page.waitForResponse((res) => res.url().endsWith("/api/auth/mobile/email/reset"));
  await page.getByTestId("reset-submit").click();
  // The expected sentence is read from the answer and not written here, so the test holds whatever
  // the service's wording is.
  const { error } = (await (await answer).json()) as { error: string };
  await page.getByTestId("form-error").getByText(error, { exact: true }).waitFor();
  // The heading of the code step is still there, so the agent can correct the code without asking
  // for another mail.
  await page.getByText("Check your email").waitFor();
  assert.deepEqual(problems, []);
  await close();
});

test("two-factor with a code from the authenticator app", async () => {
  const { page, problems, close } = await openPage();
  await reachTwoFactor(page);
  // Asked for after the step is reached, because an authenticator's code is valid for a short
  // time.
  const { code } = await control<TwoFactorCodes>(
    `/two-factor?email=${encodeURIComponent(TWO_FACTOR_ACCOUNT)}`,
  );

  await page.getByTestId("code").fill(code);
  // The Enter key sends the form here; the recovery code test uses the button instead.
  await page.getByTestId("code").press("Enter");

  await landedSignedIn(page);
  // Screens can stay below others in the stack, so the finished step has to be gone from the
  // document and not merely covered.
  assert.equal(await page.getByTestId("screen-two-factor").count(), 0);
  assert.deepEqual(problems, []);
  await close();
});

test("two-factor with a recovery code typed in capitals", async () => {
  const { page, problems, close } = await openPage();
  await reachTwoFactor(page);
  const { recoveryCodes } = await control<TwoFactorCodes>(
    `/two-factor?email=${encodeURIComponent(TWO_FACTOR_ACCOUNT)}`,
  );

  // The step opens on the authenticator's code, and this switch turns the same field over to
  // recovery codes.
  await page.getByTestId("two-factor-switch").click();
  await page.getByText("Recovery code", { exact: true }).waitFor();
  // Capitals and a trailing space must not matter: a code such as "ab12" would be typed as "AB12 "
  // and still has to pass.
  await page.getByTestId("code").fill(`${recoveryCodes[0].toUpperCase()} `);
  await page.getByTestId("two-factor-verify").click();

  await landedSignedIn(page);
  assert.deepEqual(problems, []);
  await close();
});

test("two-factor opened without a pending sign-in goes to the sign-in screen", async () => {
  const { page, problems, close } = await openPage();
  await page.goto(appUrl("/two-factor"));
  // The screen alone could be shown under the old address, so the path is checked as well.
  await page.getByTestId("screen-sign-in").waitFor();
  assert.equal(new URL(page.url()).pathname, "/sign-in");
  assert.deepEqual(problems, []);
  await close();
});
