/*
 * Checks the limits on wrong passwords, on requested mails and on two-factor tries through the
 * service's HTTP routes. The tests share one service, whose reset before each test also clears the
 * counts. Time passes only where a test moves the harness clock, so waits can be checked to the
 * second. The helpers send the repeated requests, and the tests then look at the status, the code,
 * the wording and the Retry-After header.
 */
import assert from "node:assert/strict";
import { after, beforeEach, describe, test } from "node:test";

import { AGENT, DEMO_PASSWORD, DEVICE, TWO_FACTOR, startTestService } from "../../test/helpers.ts";

const harness = startTestService();
after(() => harness.close());
beforeEach(() => harness.json("POST", "/__dev/reset"));

const MINUTE = 60_000;

/**
 * Each call fetches its own check token, since a token is good for one use. The headers are
 * returned as well because the tests read Retry-After.
 */
async function login(email: string, password: string, locale = "en") {
  const reply = await harness.call({
    method: "POST",
    url: "/api/auth/mobile/email/login",
    headers: { "x-locale": locale },
    payload: { email, password, turnstileToken: await harness.checkToken("login"), ...DEVICE },
  });
  return { status: reply.statusCode, body: JSON.parse(reply.body), headers: reply.headers };
}

/**
 * Expects 401 each time, so it may only be used up to the limit: an eleventh try would be answered
 * with 429 and fail here.
 */
async function wrongPasswords(email: string, count: number) {
  for (let attempt = 0; attempt < count; attempt += 1) {
    assert.equal((await login(email, `wrong ${attempt}`)).status, 401);
  }
}

async function askMail(path: "signup" | "forgot", email: string) {
  // The "forgot" route takes a check token issued for the action "reset"; the path's own name
  // would not match.
  const action = path === "signup" ? "signup" : "reset";
  const reply = await harness.call({
    method: "POST",
    url: `/api/auth/email/${path}`,
    payload: {
      email,
      ...(path === "signup" ? { password: "long enough pass" } : {}),
      turnstileToken: await harness.checkToken(action),
    },
  });
  return { status: reply.statusCode, body: JSON.parse(reply.body), headers: reply.headers };
}

describe("wrong passwords", () => {
  test("after ten within 15 minutes even the right one waits, with Retry-After, until the window passes", async () => {
    await wrongPasswords(AGENT, 9);
    harness.clock.now += 5 * MINUTE;
    await wrongPasswords(AGENT, 1);

    const limited = await login(AGENT, DEMO_PASSWORD);
    assert.deepEqual([limited.status, limited.body.code], [429, "rate_limited"]);
    // The first wrong password leaves the window in 10 minutes; the other nine follow it.
    assert.equal(limited.headers["retry-after"], String(10 * 60));
    assert.equal(limited.body.error, "Too many attempts. Try again in 10 minutes.");
    const vietnamese = await login(AGENT, DEMO_PASSWORD, "vi");
    assert.equal(vietnamese.body.error, "Bạn đã thử quá nhiều lần. Vui lòng thử lại sau 10 phút.");

    // One second short of the moment when the first nine tries leave the window. The wait of 1000
    // ms gives a Retry-After of 1, and the minutes are rounded up from 1/60 to 1.
    harness.clock.now += 10 * MINUTE - 1000;
    const lastSecond = await login(AGENT, DEMO_PASSWORD);
    assert.deepEqual([lastSecond.status, lastSecond.headers["retry-after"]], [429, "1"]);
    assert.equal(lastSecond.body.error, "Too many attempts. Try again in 1 minute.");
    // Now exactly 15 minutes after the first nine tries, which no longer count at that instant.
    // Only the one made at minute 5 is left, well below ten.
    harness.clock.now += 1000;
    assert.equal((await login(AGENT, DEMO_PASSWORD)).status, 200);
  });

  test("are counted per address, known or not, and written in any letter case", async () => {
    // Counted in capitals here and tried below in the usual case with spaces around it, so both
    // spellings have to share one count.
    await wrongPasswords(AGENT.toUpperCase(), 10);
    await wrongPasswords("nobody@mirva.test", 10);
    assert.equal((await login(` ${AGENT} `, DEMO_PASSWORD)).status, 429);
    assert.equal((await login("nobody@mirva.test", "anything")).status, 429);
    assert.equal((await login("owner@mirva.test", DEMO_PASSWORD)).status, 200);
  });

  test("a right password clears the count", async () => {
    await wrongPasswords(AGENT, 9);
    assert.equal((await login(AGENT, DEMO_PASSWORD)).status, 200);
    // If the right password had not cleared the count, the first of these would be the tenth and
    // the second would get 429 instead of 401.
    await wrongPasswords(AGENT, 9);
    assert.equal((await login(AGENT, DEMO_PASSWORD)).status, 200);
  });

  test("the control interface's reset clears the limits", async () => {
    await wrongPasswords(AGENT, 10);
    assert.equal((await login(AGENT, DEMO_PASSWORD)).status, 429);
    await harness.json("POST", "/__dev/reset");
    assert.equal((await login(AGENT, DEMO_PASSWORD)).status, 200);
  });
});

describe("mails asked for", () => {
  test("five sign-up or reset mails per address an hour; the sixth waits for the first to age", async () => {
    // Both paths are mixed because they draw on one count. The mails go out at minutes 0 to 4 and
    // the loop ends at minute 5, so the first is 5 minutes old and 55 of its 60 remain.
    for (const path of ["signup", "forgot", "forgot", "signup", "forgot"] as const) {
      assert.equal((await askMail(path, AGENT)).status, 200, path);
      harness.clock.now += MINUTE;
    }
    for (const path of ["signup", "forgot"] as const) {
      const limited = await askMail(path, AGENT);
      assert.deepEqual([limited.status, limited.body.code], [429, "rate_limited"], path);
      assert.equal(limited.headers["retry-after"], String(55 * 60), path);
    }
    // Another address is not held back.
    assert.equal((await askMail("forgot", "owner@mirva.test")).status, 200);
    // At minute 60 the first mail stops counting and frees one place; the next would come free a
    // minute later.
    harness.clock.now += 55 * MINUTE;
    assert.equal((await askMail("forgot", AGENT)).status, 200);
  });

  test("an address without an account is held back alike, so the limit tells nothing", async () => {
    for (let mail = 0; mail < 5; mail += 1) {
      assert.equal((await askMail("forgot", "nobody@mirva.test")).status, 200);
    }
    // If unknown addresses were not counted, this 429 would be missing and would show which
    // addresses have accounts.
    assert.equal((await askMail("forgot", "nobody@mirva.test")).status, 429);
  });
});

describe("two-factor tickets", () => {
  const secondStep = (ticket: string, code: string, locale = "en") =>
    harness.json(
      "POST",
      "/api/auth/mobile/2fa",
      { ticket, code, ...DEVICE },
      { "x-locale": locale },
    );

  // For this account a right password yields a ticket for the second step, which the tests then
  // pass to secondStep.
  async function ticket(): Promise<string> {
    const reply = await login(TWO_FACTOR, DEMO_PASSWORD);
    return reply.body.ticket as string;
  }

  async function currentCode(): Promise<string> {
    const revealed = await harness.json<{ code: string }>(
      "GET",
      `/__dev/two-factor?email=${encodeURIComponent(TWO_FACTOR)}`,
    );
    return revealed.body.code;
  }

  test("die with the fifth wrong code; the right code no longer helps", async () => {
    const open = await ticket();
    const code = await currentCode();
    // Chosen to differ from the current code, so that no try succeeds by chance.
    const wrong = code === "000000" ? "111111" : "000000";
    // Tries 1 and 3 send six digits, tries 2 and 4 a text that isn't a six-digit code. Both kinds
    // must count towards the same five.
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      assert.equal(
        (await secondStep(open, attempt % 2 ? wrong : "wrong-recovery")).body.code,
        "invalid_code",
      );
    }
    // The fifth wrong code is itself answered with "two_factor_expired", so the user learns at
    // once that a new sign-in is needed.
    const fifth = await secondStep(open, wrong);
    assert.deepEqual([fifth.status, fifth.body.code], [400, "two_factor_expired"]);
    assert.equal(fifth.body.error, "Too many wrong codes. Sign in again.");
    assert.equal((await secondStep(open, code)).body.code, "two_factor_expired");
    // A new sign-in brings a new ticket with its own tries.
    assert.equal((await secondStep(await ticket(), code)).status, 200);
  });

  test("the refusal of the last try is in Vietnamese too", async () => {
    const open = await ticket();
    // The starting value is only a placeholder; after the loop this holds the fifth reply, the one
    // whose wording is checked.
    let last = { status: 0, body: {} as Record<string, unknown> };
    for (let attempt = 0; attempt < 5; attempt += 1)
      last = await secondStep(open, "wrong-code", "vi");
    assert.equal(last.body.error, "Bạn đã nhập sai mã quá nhiều lần. Vui lòng đăng nhập lại.");
  });
});
