/*
 * These tests drive the account, device and developer sign-in routes over HTTP against one service
 * instance, asking it to reset its state before each test. Each test signs in through the
 * developer route, then sends the returned access token as a bearer token to the route it is
 * about. Results are read back through the interface rather than from the service's state, so a
 * change counts only when a later reply shows it. The last test starts an instance of its own,
 * because it needs a setting that is fixed at start.
 */
import assert from "node:assert/strict";
import { after, beforeEach, describe, test } from "node:test";

import { AGENT, OWNER, bearer, startTestService } from "../../test/helpers.ts";

const harness = startTestService();
after(() => harness.close());
// The tests rename the agent, schedule deletions and revoke sessions on the same instance, so
// without this reset their results would depend on the order they run in.
beforeEach(() => harness.json("POST", "/__dev/reset"));

const DAY = 24 * 3600_000;

describe("the signed-in agent", () => {
  test("changes the display name and language; a blank name or an unknown field is refused", async () => {
    const { accessToken } = await harness.devLogin();
    const changed = await harness.json(
      "PATCH",
      "/api/auth/me",
      { name: "  Mai N.  ", locale: "vi" },
      bearer(accessToken),
    );
    assert.equal(changed.status, 200);
    const me = await harness.json("GET", "/api/auth/me", undefined, bearer(accessToken));
    assert.deepEqual(
      [(me.body.user as { name: string }).name, (me.body.user as { locale: string }).locale],
      ["Mai N.", "vi"],
    );
    // Each body breaks a different rule: a name that trims to nothing, a field the route does not
    // know, no field at all, and a language outside "en" and "vi". The body is the assertion
    // message, so a failure shows which one got through.
    for (const body of [{ name: "   " }, { email: "x@y.z" }, {}, { locale: "fr" }]) {
      const refused = await harness.json("PATCH", "/api/auth/me", body, bearer(accessToken));
      assert.equal(refused.status, 400, JSON.stringify(body));
    }
  });

  test("schedules the account's deletion 14 days ahead when the e-mail is typed back, and cancels it", async () => {
    const { accessToken } = await harness.devLogin();
    const mismatch = await harness.json(
      "POST",
      "/api/auth/me/deletion",
      { confirm: "someone@else.test" },
      bearer(accessToken),
    );
    assert.equal(mismatch.body.code, "confirm_mismatch");
    const scheduled = await harness.json(
      "POST",
      "/api/auth/me/deletion",
      { confirm: " Agent@Mirva.test " },
      bearer(accessToken),
    );
    // Exact equality works because the service takes its time from the harness clock, so the date
    // is that clock plus 14 × 86,400,000 ms. It holds only while the clock stands still between
    // the request and this line.
    assert.equal(
      (scheduled.body.user as { deletionScheduledAt: number }).deletionScheduledAt,
      harness.clock.now + 14 * DAY,
    );
    const cancelled = await harness.json(
      "DELETE",
      "/api/auth/me/deletion",
      undefined,
      bearer(accessToken),
    );
    assert.equal((cancelled.body.user as { deletionScheduledAt: null }).deletionScheduledAt, null);
  });

  test("an owner whose workspace has a running plan is refused with subscription_active", async () => {
    const { accessToken } = await harness.devLogin(OWNER);
    // The address typed back is the right one, so the refusal can only come from the plan check,
    // which runs after the address comparison.
    const reply = await harness.json(
      "POST",
      "/api/auth/me/deletion",
      { confirm: OWNER },
      bearer(accessToken),
    );
    assert.deepEqual([reply.status, reply.body.code], [409, "subscription_active"]);
    // The reply names the workspace that blocks the deletion, so the agent knows which plan to end
    // first.
    assert.match(reply.body.error as string, /Lotus & Leaf Tea/);
  });
});

describe("signed-in devices", () => {
  test("lists this device first as current, with the others, and signs another one out", async () => {
    // Two sign-ins of the same agent give two sessions with their own ids and tokens; the first
    // plays this device, the second the one to be signed out.
    const here = await harness.devLogin();
    const elsewhere = await harness.devLogin();
    const list = await harness.json<{
      sessions: { id: string; current: boolean; platform: string }[];
    }>("GET", "/api/auth/mobile/sessions", undefined, bearer(here.accessToken));
    const ids = list.body.sessions.map((entry) => entry.id);
    // Checked by inclusion, not as an exact list, because the seeded devices of this agent are in
    // the reply too.
    assert.ok(ids.includes(here.session.id) && ids.includes(elsewhere.session.id));
    assert.deepEqual(
      list.body.sessions.filter((entry) => entry.current).map((entry) => entry.id),
      [here.session.id],
    );
    assert.ok(
      list.body.sessions.some((entry) => entry.platform === "ios"),
      "seeded devices are listed",
    );

    const out = await harness.json(
      "DELETE",
      `/api/auth/mobile/sessions/${elsewhere.session.id}`,
      undefined,
      bearer(here.accessToken),
    );
    assert.equal(out.status, 200);
    // The token itself is unchanged; only its session was revoked. The code therefore has to be
    // session_revoked, which a plain "not 200" check would not tell apart from a malformed token.
    const refused = await harness.json(
      "GET",
      "/api/auth/me",
      undefined,
      bearer(elsewhere.accessToken),
    );
    assert.equal(refused.body.code, "session_revoked");
  });

  test("another agent's device is not found", async () => {
    const mine = await harness.devLogin(AGENT);
    const theirs = await harness.devLogin(OWNER);
    const reply = await harness.json(
      "DELETE",
      `/api/auth/mobile/sessions/${theirs.session.id}`,
      undefined,
      bearer(mine.accessToken),
    );
    assert.deepEqual([reply.status, reply.body.code], [404, "not_found"]);
    // The owner's token must still work, which shows that the refused request did not revoke the
    // session before answering 404.
    assert.equal(
      (await harness.json("GET", "/api/auth/me", undefined, bearer(theirs.accessToken))).status,
      200,
    );
  });
});

describe("the developer sign-in", () => {
  test("signs in a new address as a new user without workspaces", async () => {
    // Posted directly so that the test chooses the address and name itself. The mixed-case address
    // must come back in lower case.
    const reply = await harness.json("POST", "/api/auth/mobile/dev-login", {
      email: "Fresh@Example.com",
      name: "Fresh Face",
      deviceName: "Test phone",
      platform: "android",
      appVersion: "1.0.0",
    });
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body.accounts, []);
    assert.deepEqual(
      [(reply.body.user as { email: string }).email, (reply.body.user as { name: string }).name],
      ["fresh@example.com", "Fresh Face"],
    );
  });

  test("is refused when turned off", async () => {
    // The shared harness has the developer sign-in on, so this needs a second service, which the
    // after hook does not close.
    const off = startTestService({ DEV_LOGIN: "0" });
    const config = await off.json("GET", "/api/auth/config");
    assert.equal(config.body.devLogin, false);
    // The body is complete and the address is a known one, so neither the schema nor a missing
    // user can be the cause of the 403.
    const reply = await off.json("POST", "/api/auth/mobile/dev-login", {
      email: AGENT,
      deviceName: "Test phone",
      platform: "android",
      appVersion: "1.0.0",
    });
    assert.deepEqual([reply.status, reply.body.code], [403, "dev_login_disabled"]);
    await off.close();
  });
});
