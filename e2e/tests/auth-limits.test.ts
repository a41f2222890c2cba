// The service's limits as the account screens show them: after ten wrong passwords the sign-in
// form shows the service's sentence (in the chosen language), the sixth mail an hour is refused
// on the reset and sign-up forms, and the fifth wrong two-factor code ends the second step.
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import type { Page, Response } from "playwright-core";
import { appUrl, closeBrowser, openPage } from "../support/browser.ts";
import {
  DEMO_PASSWORD,
  checkSolved,
  checkToken,
  fillSignIn,
  openSignIn,
  postAuth,
  reachTwoFactor,
  submitSignIn,
  watchCheckTokens,
} from "../support/auth-flows.ts";
import { resetService } from "../support/control.ts";

after(closeBrowser);
beforeEach(resetService);

const AGENT = "agent@mirva.test";
/**
 * These fields accompany each login posted straight to the service, where no page is there to
 * supply them.
 */
const DEVICE = { deviceName: "Browser test", platform: "web", appVersion: "1.0.0" };

/** The form's error line shows exactly the sentence of the service's refusal. */
async function showsRefusal(page: Page, answer: Response, code: string) {
  // Checks the refusal from both ends: the status and code of the answer, then the same sentence
  // in the form. The sentence is returned so that a caller can test its language or its waiting
  // time.
  assert.equal(answer.status(), 429);
  const body = (await answer.json()) as { error: string; code: string };
  assert.equal(body.code, code);
  await page.getByTestId("form-error").getByText(body.error, { exact: true }).waitFor();
  return body.error;
}

/**
 * Uses up attempts without a page, each with its own token and password: a count of 10 sends
 * "wrong 0" to "wrong 9".
 */
async function wrongPasswords(email: string, count: number) {
  for (let attempt = 0; attempt < count; attempt += 1) {
    const status = await postAuth("/api/auth/mobile/email/login", {
      email,
      password: `wrong ${attempt}`,
      turnstileToken: await checkToken("login"),
      ...DEVICE,
    });
    // Each attempt must fail as a wrong password. A 429 here would mean that the limit was reached
    // before the page had its turn.
    assert.equal(status, 401);
  }
}

test("after ten wrong passwords the sign-in form shows the wait, in the chosen language", async () => {
  await wrongPasswords(AGENT, 10);
  const { page, problems, close } = await openPage();
  await watchCheckTokens(page);
  await openSignIn(page);
  // The language is chosen before the form is sent, because the sentence comes from the service
  // and is shown as received.
  await page.getByRole("button", { name: "Tiếng Việt" }).click();
  await fillSignIn(page, AGENT, DEMO_PASSWORD);
  await checkSolved(page);

  // This is the eleventh attempt and its password is the right one, so the refusal can only come
  // from the limit.
  const sentence = await showsRefusal(page, await submitSignIn(page), "rate_limited");

  assert.match(sentence, /^Bạn đã thử quá nhiều lần\. Vui lòng thử lại sau 15 phút\.$/);
  // A refusal must not empty the form, or the agent would have to type the password again after
  // the wait.
  assert.equal(await page.getByTestId("password").inputValue(), DEMO_PASSWORD, "the form keeps it");
  assert.deepEqual(problems, []);
  await close();
});

test("the sixth mail of the hour is refused on the reset form and on the sign-up form", async () => {
  // Five mails are accepted without a page, so the one asked for by the form below is the sixth.
  for (let mail = 0; mail < 5; mail += 1) {
    const body = { email: AGENT, turnstileToken: await checkToken("reset") };
    assert.equal(await postAuth("/api/auth/email/forgot", body), 200);
  }
  const { page, problems, close } = await openPage();
  await watchCheckTokens(page);

  await page.goto(appUrl(`/forgot-password?email=${encodeURIComponent(AGENT)}`));
  await checkSolved(page);
  const reset = page.waitForResponse((res) => res.url().endsWith("/api/auth/email/forgot"));
  await page.getByTestId("reset-send").click();
  await showsRefusal(page, await reset, "rate_limited");
  // The send button is still there: a refused mail must not lead on to the step that asks for its
  // code.
  await page.getByTestId("reset-send").waitFor();

  // The five mails were all for a reset, and sign-up is refused nevertheless, so the limit carries
  // over from one form to the other.
  await page.goto(appUrl(`/sign-up?email=${encodeURIComponent(AGENT)}`));
  await page.getByTestId("password").fill("a long password");
  // A new document: its own check, counted afresh.
  await checkSolved(page);
  const signUp = page.waitForResponse((res) => res.url().endsWith("/api/auth/email/signup"));
  await page.getByTestId("sign-up-submit").click();
  const sentence = await showsRefusal(page, await signUp, "rate_limited");
  // The wait shrinks as time passes, so the number is left open and both "1 minute" and "5
  // minutes" fit.
  assert.match(sentence, /^Too many attempts\. Try again in \d+ minutes?\.$/);
  assert.deepEqual(problems, []);
  await close();
});

test("the fifth wrong two-factor code ends the second step: only the way back is left", async () => {
  const { page, problems, close } = await openPage();
  await reachTwoFactor(page);

  // A recovery code that was never issued is wrong whatever the time.
  await page.getByTestId("two-factor-switch").click();
  let answer: Response | undefined;
  // Attempts 1 to 4 must answer "invalid_code" and leave the form usable; attempt 5 is judged
  // after the loop, where the code must be "two_factor_expired".
  for (let attempt = 1; attempt <= 5; attempt += 1) {
    await page.getByTestId("code").fill(`wrong-${attempt}`);
    // A new wait for each round, set up before the press, ties the answer to this attempt and not
    // to an earlier one.
    const verified = page.waitForResponse((res) => res.url().endsWith("/api/auth/mobile/2fa"));
    await page.getByTestId("two-factor-verify").click();
    answer = await verified;
    if (attempt < 5) {
      assert.equal(((await answer.json()) as { code: string }).code, "invalid_code");
      await page.getByTestId("two-factor-verify").waitFor();
    }
  }
  // The loop has run five times by now, so an answer is there; the compiler cannot see that, hence
  // the "!".
  const refusal = (await answer!.json()) as { error: string; code: string };
  assert.equal(refusal.code, "two_factor_expired");
  await page.getByTestId("form-error").getByText(refusal.error, { exact: true }).waitFor();
  // With the second step over, the way on is a new sign-in from the first screen.
  await page.getByTestId("two-factor-restart").click();
  await page.getByTestId("screen-sign-in").waitFor();
  assert.deepEqual(problems, []);
  await close();
});
