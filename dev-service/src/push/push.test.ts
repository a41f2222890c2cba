/*
 * Drives the push-token route over HTTP and checks the result from two sides: the control listing
 * of stored tokens and the `pushEnabled` flag in the device list. The tests share one service, and
 * a reset before each of them clears the sign-ins and tokens of the last. They cover replacing and
 * removing a token, losing it when the sign-in ends, refused bodies and the reset itself.
 */
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";

import { AGENT, bearer, startTestService } from "../../test/helpers.ts";

const harness = startTestService();
beforeEach(() => harness.json("POST", "/__dev/reset"));
after(() => harness.close());

/**
 * `token` is `unknown` so that null can be sent as well as a string.
 */
const register = (accessToken: string, token: unknown) =>
  harness.json("PUT", "/api/auth/mobile/push-token", { token }, bearer(accessToken));

async function tokensOf(email = AGENT) {
  const listed = await harness.json<{ tokens: { sessionId: string; token: string }[] }>(
    "GET",
    `/__dev/push-tokens?email=${encodeURIComponent(email)}`,
  );
  return listed.body.tokens;
}

/**
 * Turns the session list into a map such as `{ [sessionId]: true }`, so a test can look up one
 * device whatever the order of the list.
 */
async function pushFlags(accessToken: string) {
  const { body } = await harness.json<{ sessions: { id: string; pushEnabled: boolean }[] }>(
    "GET",
    "/api/auth/mobile/sessions",
    undefined,
    bearer(accessToken),
  );
  return Object.fromEntries(body.sessions.map((entry) => [entry.id, entry.pushEnabled]));
}

test("each sign-in holds its own token; null unregisters it; the device list shows push", async () => {
  const phone = await harness.devLogin();
  const tablet = await harness.devLogin();
  assert.deepEqual(await register(phone.accessToken, "ExponentPushToken[phone]"), {
    status: 200,
    body: { ok: true },
  });
  await register(tablet.accessToken, "ExponentPushToken[tablet]");
  // Registering again replaces the value under the same session. A Map keeps a key's first
  // position, so the phone is still listed before the tablet below.
  await register(tablet.accessToken, "ExponentPushToken[tablet-2]");
  assert.deepEqual(await tokensOf(), [
    { sessionId: phone.session.id, userId: phone.user.id, token: "ExponentPushToken[phone]" },
    { sessionId: tablet.session.id, userId: tablet.user.id, token: "ExponentPushToken[tablet-2]" },
  ]);
  // Read with the phone's token: one device sees the push state of another of the same user.
  assert.equal((await pushFlags(phone.accessToken))[tablet.session.id], true);

  await register(tablet.accessToken, null);
  assert.deepEqual(
    (await tokensOf()).map((entry) => entry.sessionId),
    [phone.session.id],
  );
  assert.equal((await pushFlags(phone.accessToken))[tablet.session.id], false);
});

test("a token is forgotten when its sign-in ends, by signing out or removing the device", async () => {
  const phone = await harness.devLogin();
  const tablet = await harness.devLogin();
  await register(phone.accessToken, "phone-token");
  await register(tablet.accessToken, "tablet-token");

  await harness.json("POST", "/api/auth/mobile/logout", { refreshToken: phone.refreshToken });
  assert.deepEqual(
    (await tokensOf()).map((entry) => entry.token),
    ["tablet-token"],
  );
  // The phone's sign-in has ended, so a third one is needed to remove the tablet. It registers no
  // token, which is why the final list is empty.
  const other = await harness.devLogin();
  await harness.json(
    "DELETE",
    `/api/auth/mobile/sessions/${tablet.session.id}`,
    undefined,
    bearer(other.accessToken),
  );
  assert.deepEqual(await tokensOf(), []);
});

test("only a signed-in device registers, with a token or null and nothing else", async () => {
  // The body is valid, so it is the missing sign-in that gets refused and not the schema.
  const anonymous = await harness.json("PUT", "/api/auth/mobile/push-token", { token: "t" });
  assert.deepEqual([anonymous.status, anonymous.body.code], [401, "unauthorized"]);

  const { accessToken } = await harness.devLogin();
  // In order: the field missing, an empty string, a wrong type, and an extra field beside a valid
  // token.
  const bodies = [{}, { token: "" }, { token: 42 }, { token: "t", accountId: "a" }];
  for (const body of bodies) {
    const refused = await harness.json(
      "PUT",
      "/api/auth/mobile/push-token",
      body,
      bearer(accessToken),
    );
    assert.deepEqual(
      [refused.status, refused.body.code],
      [400, "validation_error"],
      JSON.stringify(body),
    );
  }
  assert.deepEqual(await tokensOf(), []);
});

test("a reset forgets every token", async () => {
  const { accessToken } = await harness.devLogin();
  await register(accessToken, "phone-token");
  await harness.json("POST", "/__dev/reset");
  const listed = await harness.json<{ tokens: unknown[] }>("GET", "/__dev/push-tokens");
  assert.deepEqual(listed.body.tokens, []);
});
