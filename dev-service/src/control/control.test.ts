/*
 * Checks the control interface from outside, through its routes and their effect on ordinary
 * requests. One group starts the service with the interface switched off and expects its routes to
 * be absent; the other has it on and tries injected refusals, direct sign-in, token lifetime, the
 * security-check page and input checks. The second group resets the service before each test,
 * because a switch left on would change the answers of the next one.
 */
import assert from "node:assert/strict";
import { after, beforeEach, describe, test } from "node:test";

import { AGENT, startTestService } from "../../test/helpers.ts";

/**
 * The GET entries carry the query they need and the POST ones get a body in the loop, so a 404 is
 * not down to an empty request.
 */
const CONTROL_ROUTES: [string, string][] = [
  ["POST", "/__dev/reset"],
  ["GET", "/__dev/mail?to=agent@mirva.test"],
  ["GET", "/__dev/two-factor?email=2fa@mirva.test"],
  ["POST", "/__dev/sign-in"],
  ["POST", "/__dev/sessions/expire"],
  ["POST", "/__dev/sessions/revoke"],
  ["POST", "/__dev/sessions/lifetime"],
  ["GET", "/__dev/stats"],
  ["POST", "/__dev/fail"],
  ["POST", "/__dev/latency"],
  ["POST", "/__dev/hold-answer"],
  ["POST", "/__dev/turnstile"],
  ["GET", "/__dev/faults"],
  ["POST", "/__dev/faults/posts"],
  ["POST", "/__dev/faults/drops"],
];

describe("without DEV_CONTROL", () => {
  const harness = startTestService({ DEV_CONTROL: "0" });
  after(() => harness.close());

  test("no control route exists", async () => {
    for (const [method, url] of CONTROL_ROUTES) {
      const reply = await harness.json(
        method as "GET",
        url,
        method === "POST" ? { email: AGENT } : undefined,
      );
      // The code is compared along with the status, and the message names the route that failed,
      // as all of them share this one test.
      assert.deepEqual([reply.status, reply.body.code], [404, "not_found"], `${method} ${url}`);
    }
  });

  test("and nothing can be injected into the service", async () => {
    assert.equal((await harness.json("GET", "/api/auth/config")).status, 200);
  });
});

describe("the control interface", () => {
  const harness = startTestService();
  after(() => harness.close());
  beforeEach(() => harness.json("POST", "/__dev/reset"));

  test("fails the next matching requests with the given refusal, then lets them through", async () => {
    await harness.json("POST", "/__dev/fail", {
      path: "/api/auth/config",
      method: "GET",
      status: 503,
      code: "maintenance",
      error: "Back soon.",
      times: 2,
    });
    // Runs as often as the rule's `times`; each matching request uses the rule up by one, and the
    // third one below gets through.
    for (let time = 0; time < 2; time += 1) {
      assert.deepEqual(await harness.json("GET", "/api/auth/config"), {
        status: 503,
        body: { error: "Back soon.", code: "maintenance" },
      });
    }
    assert.equal((await harness.json("GET", "/api/auth/config")).status, 200);
  });

  test("a refusal without a sentence gets one in the caller's language; a prefix matches below it", async () => {
    // No `method` is given, so the rule fits any, and no `error`, so the sentence has to come from
    // the code and the caller's locale.
    await harness.json("POST", "/__dev/fail", {
      path: "/api/auth/*",
      status: 401,
      code: "token_expired",
    });
    const reply = await harness.json("GET", "/api/auth/me", undefined, { "x-locale": "vi" });
    assert.deepEqual(reply.body, {
      error: "Phiên đăng nhập cần được gia hạn.",
      code: "token_expired",
    });
  });

  test("control routes are never failed, however their path is spelled", async () => {
    // The pattern covers every path, control ones included, so only the hook's own exemption can
    // spare them.
    await harness.json("POST", "/__dev/fail", { path: "/*", status: 503, code: "maintenance" });
    // %5F is an underscore and %65 an "e", so all three reach control routes. The exemption goes
    // by the route the router matched; a test on the raw address would miss the last two.
    for (const url of ["/__dev/stats", "/%5F%5Fdev/stats", "/__d%65v/faults"]) {
      assert.equal((await harness.json("GET", url)).status, 200, url);
    }
    // The rule is still there for the first request that is not a control one.
    assert.equal((await harness.json("GET", "/api/auth/config")).status, 503);
  });

  test("a reset clears injected refusals", async () => {
    await harness.json("POST", "/__dev/fail", {
      path: "/api/auth/config",
      status: 500,
      code: "internal_error",
    });
    await harness.json("POST", "/__dev/reset");
    assert.equal((await harness.json("GET", "/api/auth/config")).status, 200);
  });

  test("signs an agent in with a full token reply", async () => {
    // This account has a second step on its normal sign-in; the control route skips it and returns
    // tokens at once.
    const reply = await harness.json("POST", "/__dev/sign-in", { email: "2fa@mirva.test" });
    assert.equal(reply.status, 200);
    for (const field of [
      "accessToken",
      "refreshToken",
      "expiresIn",
      "session",
      "user",
      "accounts",
    ]) {
      assert.ok(field in reply.body, field);
    }
  });

  test("shortens the lifetime of the access tokens issued from then on, until a reset", async () => {
    await harness.json("POST", "/__dev/sessions/lifetime", { accessS: 5 });
    const short = await harness.devLogin();
    assert.equal(short.expiresIn, 5);
    // The clock counts milliseconds and `accessS` seconds, so this lands exactly on the end of the
    // 5-second lifetime, where the token must already be refused.
    harness.clock.now += 5000;
    const me = await harness.json("GET", "/api/auth/me", undefined, {
      authorization: `Bearer ${short.accessToken}`,
    });
    assert.equal(me.body.code, "token_expired");
    await harness.json("POST", "/__dev/reset");
    // Back to the usual 900 seconds, on a token issued after the reset.
    assert.equal((await harness.devLogin()).expiresIn, 900);
  });

  test("switches the security-check page", async () => {
    // Uses `call` for the raw text, because the page is HTML with its settings written into it.
    const page = async () =>
      (await harness.call({ url: "/api/auth/mobile/turnstile?action=login" })).body;
    // The defaults right after a reset; the loop then replaces both mode and delay.
    assert.match(await page(), /"mode":"auto","delayMs":600/);
    for (const mode of ["fail", "expire", "tap"]) {
      await harness.json("POST", "/__dev/turnstile", { mode, delayMs: 10 });
      assert.match(await page(), new RegExp(`"mode":"${mode}","delayMs":10`));
    }
    const refused = await harness.json("POST", "/__dev/turnstile", { mode: "sometimes" });
    assert.equal(refused.body.code, "validation_error");
  });

  test("refuses bad control requests with the error body", async () => {
    // Each body breaks a different rule: a path without a leading slash, a status that is not an
    // error, and a missing status and code.
    for (const body of [
      { path: "no-slash", status: 500, code: "x" },
      { path: "/a", status: 200, code: "x" },
      { path: "/a" },
    ]) {
      const reply = await harness.json("POST", "/__dev/fail", body);
      assert.deepEqual(
        [reply.status, reply.body.code],
        [400, "validation_error"],
        JSON.stringify(body),
      );
    }
    assert.equal((await harness.json("GET", "/__dev/mail?to=nobody@example.com")).status, 404);
  });
});
