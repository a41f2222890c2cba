/*
 * Exercises the second sign-in step over HTTP, from the ticket handed out by a first step to the
 * tokens or refusal that answer a code. One service is shared by all the tests and reset before
 * each, so used codes, spent tickets and counts of wrong codes don't leak between them. The usual
 * path is `ticket()` for a first step, `reveal()` for the codes valid now, then `secondStep()` to
 * send one. Time passes by moving the harness clock, not by waiting.
 */
import assert from "node:assert/strict";
import { after, beforeEach, describe, test } from "node:test";

import { DEMO_PASSWORD, DEVICE, TWO_FACTOR, startTestService } from "../../test/helpers.ts";

const harness = startTestService();
after(() => harness.close());
beforeEach(() => harness.json("POST", "/__dev/reset"));

interface Revealed {
  secret: string;
  code: string;
  recoveryCodes: string[];
}

/**
 * Asks again on every call, because the answer changes as codes are used: a spent recovery code
 * leaves the list and a spent app code is replaced by the next one.
 */
const reveal = async () =>
  (await harness.json<Revealed>("GET", `/__dev/two-factor?email=${encodeURIComponent(TWO_FACTOR)}`))
    .body;

/**
 * Runs a new first step each time. The asserts also hold the rule that no access token goes out
 * before the second step.
 */
async function ticket(): Promise<string> {
  const reply = await harness.json("POST", "/api/auth/mobile/dev-login", {
    email: TWO_FACTOR,
    ...DEVICE,
  });
  assert.equal(reply.body.twoFactorRequired, true);
  assert.equal(reply.body.accessToken, undefined);
  return reply.body.ticket as string;
}

const secondStep = (forTicket: string, code: string) =>
  harness.json("POST", "/api/auth/mobile/2fa", { ticket: forTicket, code, ...DEVICE });

describe("two-factor sign-in", () => {
  test("the e-mail sign-in of the account asks for the second step too", async () => {
    const reply = await harness.json("POST", "/api/auth/mobile/email/login", {
      email: TWO_FACTOR,
      password: DEMO_PASSWORD,
      turnstileToken: await harness.checkToken("login"),
      ...DEVICE,
    });
    // Comparing the whole sorted key list makes any extra field fail, a token or user record
    // included.
    assert.deepEqual(Object.keys(reply.body).sort(), ["ticket", "twoFactorRequired"]);
  });

  test("the authenticator app's code completes the sign-in", async () => {
    const reply = await secondStep(await ticket(), (await reveal()).code);
    assert.equal(reply.status, 200);
    assert.equal((reply.body.user as { email: string }).email, TWO_FACTOR);
    assert.equal(typeof reply.body.refreshToken, "string");
  });

  test("a wrong code is refused and the ticket stays good for another try", async () => {
    const open = await ticket();
    const { code } = await reveal();
    // The fallback keeps the code wrong even when the right one happens to be "000000"; then
    // "111111" is sent.
    const wrong = await secondStep(open, code === "000000" ? "111111" : "000000");
    assert.deepEqual([wrong.status, wrong.body.code], [400, "invalid_code"]);
    // The right code still works on the same ticket, so the wrong try used up neither of them.
    assert.equal((await secondStep(open, code)).status, 200);
    // A ticket that signed in once is spent.
    assert.equal((await secondStep(open, code)).body.code, "two_factor_expired");
  });

  test("a recovery code works once, in any letter case; used again it is refused", async () => {
    const [recovery] = (await reveal()).recoveryCodes;
    // The added spaces check that blanks around a recovery code are ignored as well as its letter
    // case.
    assert.equal((await secondStep(await ticket(), ` ${recovery.toUpperCase()} `)).status, 200);
    assert.ok(!(await reveal()).recoveryCodes.includes(recovery), "no longer listed as unused");
    // A new ticket is needed here: the earlier one is spent and would answer two_factor_expired,
    // hiding the refusal of the code itself.
    const again = await secondStep(await ticket(), recovery);
    assert.deepEqual([again.status, again.body.code], [400, "invalid_code"]);
  });

  test("an app code signs in once: on a second ticket within its step it is refused", async () => {
    const { code } = await reveal();
    assert.equal((await secondStep(await ticket(), code)).status, 200);
    const replayed = await secondStep(await ticket(), code);
    assert.deepEqual([replayed.status, replayed.body.code], [400, "invalid_code"]);
    // The control interface then reveals the next code, which the clock tolerance takes.
    const next = (await reveal()).code;
    assert.notEqual(next, code);
    assert.equal((await secondStep(await ticket(), next)).status, 200);
  });

  test("ten wrong codes over any tickets stop every code of the account for 15 minutes", async () => {
    const wrongCode = (right: string) => (right === "000000" ? "111111" : "000000");
    let wrongs = 0;
    // Tickets are free to get; each takes four wrong codes, the fifth would end it.
    while (wrongs < 10) {
      const open = await ticket();
      // Both counters advance together, so three tickets take 4, 4 and 2 wrong codes, and the
      // outer loop ends at exactly ten.
      for (let onTicket = 0; onTicket < 4 && wrongs < 10; onTicket += 1, wrongs += 1) {
        const reply = await secondStep(open, wrongCode((await reveal()).code));
        assert.equal(reply.body.code, "invalid_code", `wrong code ${wrongs + 1}`);
      }
    }
    // A right code on a new ticket shows that the account's count causes the refusal, not the code
    // or the ticket.
    const right = (await reveal()).code;
    const refused = await harness.call({
      method: "POST",
      url: "/api/auth/mobile/2fa",
      payload: { ticket: await ticket(), code: right, ...DEVICE },
    });
    assert.equal(refused.statusCode, 429);
    assert.deepEqual(JSON.parse(refused.body), {
      error: "Too many attempts. Try again in 15 minutes.",
      code: "rate_limited",
    });
    // The header is in seconds: 15 × 60 = 900, matching the sentence in the body.
    assert.equal(refused.headers["retry-after"], "900");
    const [recovery] = (await reveal()).recoveryCodes;
    assert.equal((await secondStep(await ticket(), recovery)).status, 429, "a recovery code too");

    // Ticket and code are fetched after the jump, since those from before it could have lapsed by
    // then.
    harness.clock.now += 15 * 60_000;
    assert.equal((await secondStep(await ticket(), (await reveal()).code)).status, 200);
  });

  test("a reset clears the account's count of wrong codes", async () => {
    // Text that isn't six digits counts as a wrong code too; each try has its own ticket, so no
    // ticket reaches its own limit.
    for (let attempt = 0; attempt < 10; attempt += 1) await secondStep(await ticket(), "wrong");
    // Proves the stop is in force first; without it the 200 after the reset would show nothing.
    assert.equal((await secondStep(await ticket(), (await reveal()).code)).status, 429);
    await harness.json("POST", "/__dev/reset");
    assert.equal((await secondStep(await ticket(), (await reveal()).code)).status, 200);
  });

  test("an unknown or lapsed ticket answers two_factor_expired", async () => {
    assert.equal((await secondStep("tfa_unknown", "123456")).body.code, "two_factor_expired");
    const open = await ticket();
    harness.clock.now += 11 * 60_000;
    // The code is revealed after the clock moves, so it is current and only the ticket's age can
    // cause the refusal.
    assert.equal((await secondStep(open, (await reveal()).code)).body.code, "two_factor_expired");
  });
});
