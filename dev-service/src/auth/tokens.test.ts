/*
 * Exercises the life of a sign-in's tokens over HTTP: renewal, expiry, revocation, logout and
 * reset. The tests share one running service, whose state is reset before each of them, and each
 * signs in afresh through the harness. Time is moved by hand on the harness clock, so expiry is
 * checked to the second without waiting. Refusals are mostly told apart by the reply's code,
 * because several of them share status 401.
 */
import assert from "node:assert/strict";
import { after, beforeEach, describe, test } from "node:test";

import { AGENT, bearer, startTestService } from "../../test/helpers.ts";

/**
 * The 900-second lifetime is fixed here because the tests below depend on it, both for expiresIn
 * and for the clock steps of 899 and 1 seconds.
 */
const harness = startTestService({ ACCESS_TTL_S: "900" });
after(() => harness.close());
beforeEach(() => harness.json("POST", "/__dev/reset"));

const me = (token: string) => harness.json("GET", "/api/auth/me", undefined, bearer(token));
const refresh = (refreshToken: string) =>
  harness.json("POST", "/api/auth/mobile/refresh", { refreshToken });

describe("tokens", () => {
  test("a refresh token rotates: the new pair works, and presenting the spent one ends the sign-in", async () => {
    const first = await harness.devLogin();
    const renewed = await refresh(first.refreshToken);
    assert.equal(renewed.status, 200);
    assert.notEqual(renewed.body.refreshToken, first.refreshToken);
    assert.equal(renewed.body.expiresIn, 900);
    assert.equal((await me(renewed.body.accessToken as string)).status, 200);

    // This must come after the renewal: only then is the first token spent, and presenting it
    // revokes the session instead of rotating it.
    assert.deepEqual((await refresh(first.refreshToken)).body.code, "refresh_token_reused");
    // The reuse revoked the sign-in: the tokens handed out last are dead as well.
    assert.equal((await refresh(renewed.body.refreshToken as string)).body.code, "session_revoked");
    assert.equal((await me(renewed.body.accessToken as string)).body.code, "session_revoked");
  });

  test("an access token expires after its lifetime, and a renewal gives a working one", async () => {
    const signIn = await harness.devLogin();
    // The clock counts milliseconds, so this is 899 of the 900 seconds, the last whole second in
    // which the token is good.
    harness.clock.now += 899_000;
    assert.equal((await me(signIn.accessToken)).status, 200);
    // Now exactly 900 seconds have passed. The store treats expiresAt <= now as expired, so the
    // token fails at the boundary itself, not one tick later.
    harness.clock.now += 1_000;
    assert.deepEqual(await me(signIn.accessToken), {
      status: 401,
      body: { error: "Your sign-in needs to be renewed.", code: "token_expired" },
    });
    const renewed = await refresh(signIn.refreshToken);
    assert.equal((await me(renewed.body.accessToken as string)).status, 200);
  });

  test("the control interface expires a session's access tokens without ending it", async () => {
    const signIn = await harness.devLogin();
    // A second sign-in by another user shows that the expiry reaches only the session named in the
    // request.
    const other = await harness.devLogin("admin@mirva.test");
    const expired = await harness.json("POST", "/__dev/sessions/expire", {
      sessionId: signIn.session.id,
    });
    // One access token was issued for this session and it was still good, hence 1.
    assert.deepEqual(expired.body, { expired: 1 });
    assert.equal((await me(signIn.accessToken)).body.code, "token_expired");
    assert.equal((await me(other.accessToken)).status, 200);
    // Expiring the access token leaves the session active and the refresh token current, so
    // renewal still works.
    assert.equal((await refresh(signIn.refreshToken)).status, 200);
  });

  test("a revoked session refuses its access and refresh tokens", async () => {
    const signIn = await harness.devLogin();
    const revoked = await harness.json("POST", "/__dev/sessions/revoke", { email: AGENT });
    // Revoking by e-mail can cover other active sign-ins of the same user, so only a lower bound
    // is asserted.
    assert.ok((revoked.body.revoked as number) >= 1);
    assert.equal((await me(signIn.accessToken)).body.code, "session_revoked");
    assert.deepEqual((await refresh(signIn.refreshToken)).status, 401);
  });

  test("a missing, malformed or unknown token is unauthorized", async () => {
    // In order: no header, a scheme other than bearer, and a bearer token the store has never
    // issued.
    for (const headers of [{}, { authorization: "Basic abc" }, bearer("mat_not-a-real-token")]) {
      const reply = await harness.json("GET", "/api/auth/me", undefined, headers);
      assert.deepEqual([reply.status, reply.body.code], [401, "unauthorized"]);
    }
    assert.equal((await refresh("mrt_unknown")).body.code, "invalid_refresh_token");
  });

  test("signing out ends the sign-in, by refresh token or by access token, and never fails", async () => {
    const byRefresh = await harness.devLogin();
    const out = await harness.json("POST", "/api/auth/mobile/logout", {
      refreshToken: byRefresh.refreshToken,
    });
    assert.equal(out.status, 200);
    assert.equal((await refresh(byRefresh.refreshToken)).status, 401);

    const byAccess = await harness.devLogin();
    // With an empty body, the session can be found only through the authorization header.
    await harness.json("POST", "/api/auth/mobile/logout", {}, bearer(byAccess.accessToken));
    assert.equal((await me(byAccess.accessToken)).body.code, "session_revoked");

    // Neither token is sent, so there is no session to end, and the reply is still 200.
    assert.equal((await harness.json("POST", "/api/auth/mobile/logout", {})).status, 200);
  });

  test("every renewal request is counted, refused ones included, until the next reset", async () => {
    const signIn = await harness.devLogin();
    await refresh(signIn.refreshToken);
    await refresh("mrt_unknown");
    // One renewal succeeded and one was refused, and both count: 2.
    assert.equal((await harness.json("GET", "/__dev/stats")).body.refreshRequests, 2);
    await harness.json("POST", "/__dev/reset");
    assert.equal((await harness.json("GET", "/__dev/stats")).body.refreshRequests, 0);
  });

  test("a reset forgets every sign-in made before it", async () => {
    const signIn = await harness.devLogin();
    await harness.json("POST", "/__dev/reset");
    // The code is "unauthorized" and not "session_revoked" because the reset drops the token's
    // entry altogether instead of marking its session.
    assert.equal((await me(signIn.accessToken)).body.code, "unauthorized");
  });
});
