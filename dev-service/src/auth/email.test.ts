/*
 * Exercises the e-mail routes over requests to a running test service: password sign-in, sign-up
 * and password reset. The tests share one harness, whose data is reset before each of them.
 * Requests that need a security check first fetch a token for their action, and mailed codes are
 * read back from the service's development mailbox, so a flow runs from request to mail to code as
 * it does for a person. Expiry is tested by moving the harness clock instead of waiting.
 */
import assert from "node:assert/strict";
import { after, beforeEach, describe, test } from "node:test";

import { AGENT, bearer, DEMO_PASSWORD, DEVICE, startTestService } from "../../test/helpers.ts";

const harness = startTestService();
after(() => harness.close());
// Tests reuse the same addresses and change the agent's password. Without the reset, a mail left
// from an earlier sign-up could break the later test that expects a 404 for that address.
beforeEach(() => harness.json("POST", "/__dev/reset"));

/**
 * Fetches a fresh token for each call, because a token works only once. `??` falls back only when
 * no token is given, so a test can pass a bad or used one of its own.
 */
const login = async (email: string, password: string, turnstileToken?: string) =>
  harness.json("POST", "/api/auth/mobile/email/login", {
    email,
    password,
    turnstileToken: turnstileToken ?? (await harness.checkToken("login")),
    ...DEVICE,
  });

/**
 * The newest mail to an address. Tests rely on a 404 when none was sent, and on a null `code` when
 * the mail is only a notice.
 */
const lastMail = (to: string) =>
  harness.json<{ to: string; kind: string; code: string | null }>(
    "GET",
    `/__dev/mail?to=${encodeURIComponent(to)}`,
  );

describe("e-mail sign-in", () => {
  test("signs in with the demo password behind a solved check", async () => {
    const reply = await login(AGENT, DEMO_PASSWORD);
    assert.equal(reply.status, 200);
    assert.ok((reply.body.accounts as unknown[]).length >= 2);
  });

  test("the check token is required, single-use, bound to its action and signed by the service", async () => {
    const token = await harness.checkToken("login");
    const cases: [string, string | undefined, string][] = [
      ["missing", "", "turnstile_required"],
      ["for another action", await harness.checkToken("signup"), "turnstile_failed"],
      ["forged", `${token.split(".")[0]}.${"A".repeat(43)}`, "turnstile_failed"],
      ["garbage", "not-a-token", "turnstile_failed"],
    ];
    for (const [what, candidate, code] of cases) {
      const reply = await login(AGENT, DEMO_PASSWORD, candidate);
      assert.deepEqual([reply.status, reply.body.code], [400, code], what);
    }
    // The genuine token still works after its forged copy was refused, so a failed check does not
    // spend it. The next call sends it again and must fail.
    assert.equal((await login(AGENT, DEMO_PASSWORD, token)).status, 200);
    assert.equal(
      (await login(AGENT, DEMO_PASSWORD, token)).body.code,
      "turnstile_failed",
      "used twice",
    );
  });

  test("a check token lapses after five minutes", async () => {
    const token = await harness.checkToken("login");
    harness.clock.now += 5 * 60_000;
    assert.equal((await login(AGENT, DEMO_PASSWORD, token)).body.code, "turnstile_failed");
  });
});

describe("sign-up by e-mailed code", () => {
  const email = "new.agent@example.com";
  // Sends the address in capitals with a space at both ends, while `verify` and `lastMail` use the
  // plain form. The flow therefore passes only if the service normalizes addresses.
  const request = async (password = "long enough pass", name = "New Agent") =>
    harness.json("POST", "/api/auth/email/signup", {
      name,
      email: ` ${email.toUpperCase()} `,
      password,
      turnstileToken: await harness.checkToken("signup"),
    });
  const verify = (code: string) =>
    harness.json("POST", "/api/auth/mobile/email/signup/verify", { email, code, ...DEVICE });

  test("the code from the mail signs the new user in, without workspaces, and the password works after", async () => {
    assert.deepEqual((await request()).body, { ok: true });
    const mail = (await lastMail(email)).body;
    assert.equal(mail.kind, "signup");
    assert.match(mail.code!, /^\d{6}$/);
    const reply = await verify(mail.code!);
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body.accounts, []);
    assert.equal((reply.body.user as { name: string }).name, "New Agent");
    // Expects "invalid_code" rather than "email_taken", although the account now exists: the route
    // redeems the code before it looks for an account.
    assert.equal((await verify(mail.code!)).body.code, "invalid_code", "a code is used once");
    // The verification request carried no password, so this one must have been kept from the
    // sign-up request.
    assert.equal((await login(email, "long enough pass")).status, 200);
  });

  test("a short password is refused before any mail goes out", async () => {
    const reply = await request("short");
    assert.deepEqual([reply.status, reply.body.code], [400, "password_too_short"]);
    assert.equal((await lastMail(email)).status, 404);
  });

  test("wrong codes are refused, and after five of them the code is dead", async () => {
    await request();
    const { code } = (await lastMail(email)).body;
    // Picks a code that surely differs from the mailed one, even if that happens to be 111111.
    const wrong = code === "111111" ? "222222" : "111111";
    for (let attempt = 0; attempt < 5; attempt += 1)
      assert.equal((await verify(wrong)).body.code, "invalid_code");
    // Now the right code is sent, and it is refused as well: the five wrong tries used it up.
    assert.equal((await verify(code!)).body.code, "code_expired");
  });

  test("an address that has an account is answered the same, and its mail carries no code", async () => {
    const reply = await harness.json("POST", "/api/auth/email/signup", {
      email: AGENT,
      password: "long enough pass",
      turnstileToken: await harness.checkToken("signup"),
    });
    assert.deepEqual(reply.body, { ok: true });
    // The difference shows only in the mailbox: a sign-up notice with a null code, so there is
    // nothing to verify with.
    assert.deepEqual((await lastMail(AGENT)).body, { to: AGENT, kind: "signup", code: null });
  });
});

describe("password reset by e-mailed code", () => {
  const forgot = async (email: string) =>
    harness.json("POST", "/api/auth/email/forgot", {
      email,
      turnstileToken: await harness.checkToken("reset"),
    });
  const reset = (code: string, password: string) =>
    harness.json("POST", "/api/auth/mobile/email/reset", {
      email: AGENT,
      code,
      password,
      ...DEVICE,
    });

  test("the mailed code sets a new password and signs in; the old password stops working", async () => {
    assert.deepEqual((await forgot(AGENT)).body, { ok: true });
    const mail = (await lastMail(AGENT)).body;
    assert.equal(mail.kind, "reset");
    const reply = await reset(mail.code!, "a brand new password");
    assert.equal(reply.status, 200);
    assert.equal(typeof reply.body.accessToken, "string");
    assert.equal((await login(AGENT, DEMO_PASSWORD)).body.code, "invalid_credentials");
    assert.equal((await login(AGENT, "a brand new password")).status, 200);
  });

  test("a reset ends every other sign-in of the account; the device that reset is signed in", async () => {
    // Three sign-ins exist before the reset: two of the agent's, which must end, and a
    // colleague's, which must survive.
    const phone = await harness.devLogin(AGENT);
    const tablet = await harness.devLogin(AGENT);
    const colleague = await harness.devLogin("admin@mirva.test");
    await forgot(AGENT);
    const reply = await reset((await lastMail(AGENT)).body.code!, "a brand new password");
    assert.equal(reply.status, 200);
    for (const device of [phone, tablet]) {
      const me = await harness.json("GET", "/api/auth/me", undefined, bearer(device.accessToken));
      assert.deepEqual([me.status, me.body.code], [401, "session_revoked"]);
      // The refresh token is tried too; if it still worked, a signed-out device could fetch itself
      // a new access token.
      const renewed = await harness.json("POST", "/api/auth/mobile/refresh", {
        refreshToken: device.refreshToken,
      });
      assert.deepEqual([renewed.status, renewed.body.code], [401, "session_revoked"]);
    }
    const mine = bearer(reply.body.accessToken as string);
    assert.equal((await harness.json("GET", "/api/auth/me", undefined, mine)).status, 200);
    const theirs = bearer(colleague.accessToken);
    assert.equal((await harness.json("GET", "/api/auth/me", undefined, theirs)).status, 200);
    const devices = await harness.json<{ sessions: unknown[] }>(
      "GET",
      "/api/auth/mobile/sessions",
      undefined,
      mine,
    );
    assert.equal(devices.body.sessions.length, 1, "only the device that reset is listed");
  });

  test("an unknown address is answered the same and gets no mail", async () => {
    assert.deepEqual((await forgot("nobody@example.com")).body, { ok: true });
    assert.equal((await lastMail("nobody@example.com")).status, 404);
  });

  test("a code lapses after 15 minutes", async () => {
    await forgot(AGENT);
    const { code } = (await lastMail(AGENT)).body;
    // Moves the clock by 15 × 60,000 = 900,000 ms. The new password is long enough, so the refusal
    // can only come from the code.
    harness.clock.now += 15 * 60_000;
    assert.equal((await reset(code!, "a brand new password")).body.code, "code_expired");
  });
});
