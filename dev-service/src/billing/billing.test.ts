/*
 * Drives the billing portal over HTTP, from the owner's request through the page itself to the
 * cancel button. The portal address returned by the first call is parsed, and its path is reused
 * for the page and cancel calls, which send no agent headers. Account deletion serves as the
 * outside proof that cancelling took effect. Data is reset before each test.
 */
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";

import { OWNER, startTestService } from "../../test/helpers.ts";
import { workspaceAgent } from "../../test/workspace.ts";

const harness = startTestService();
beforeEach(() => harness.json("POST", "/__dev/reset"));
after(() => harness.close());

test("the owner opens the portal, cancels the plan there, and may then delete the account", async () => {
  const owner = await workspaceAgent(harness, OWNER);
  const deletion = () =>
    harness.json("POST", "/api/auth/me/deletion", { confirm: OWNER }, owner.headers);
  // Refused while the plan still renews; the same closure is called again after cancelling, so
  // only the plan's state differs between the two answers.
  assert.equal((await deletion()).body.code, "subscription_active");

  const portal = await harness.json<{ url: string }>("POST", "/api/billing/portal", undefined, {
    ...owner.headers,
    host: "console.test:4000",
  });
  assert.equal(portal.status, 200);
  const address = new URL(portal.body.url);
  // The route builds the address from the request's own host, so the overridden header must come
  // back in it.
  assert.equal(address.origin, "http://console.test:4000");
  const page = await harness.call({ url: address.pathname });
  assert.match(page.body, /Lotus &amp; Leaf Tea/);
  assert.match(page.body, /growth plan renews/);
  // An empty form body, as a browser sends for a form without fields.
  const cancelled = await harness.call({
    method: "POST",
    url: `${address.pathname}/cancel`,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: "",
  });
  assert.equal(cancelled.statusCode, 303);
  assert.match((await harness.call({ url: address.pathname })).body, /ends at the end/);
  assert.equal((await deletion()).status, 200);
});

test("only the owner gets a portal, and a portal lasts an hour", async () => {
  const admin = await workspaceAgent(harness, "admin@mirva.test");
  const refused = await harness.json("POST", "/api/billing/portal", undefined, admin.headers);
  assert.deepEqual([refused.status, refused.body.code], [403, "owner_only"]);
  const stranger = await workspaceAgent(harness, "quang@mirva.test", "Sài Gòn Bike Tours");
  const foreign = await harness.json("POST", "/api/billing/portal", undefined, {
    ...stranger.headers,
    "x-account-id": admin.accountId,
  });
  // Membership is checked before role, so an outsider gets "forbidden" and not "owner_only".
  assert.deepEqual([foreign.status, foreign.body.code], [403, "forbidden"]);

  const owner = await workspaceAgent(harness, OWNER);
  const { body } = await harness.json<{ url: string }>(
    "POST",
    "/api/billing/portal",
    undefined,
    owner.headers,
  );
  const path = new URL(body.url).pathname;
  // A portal needs an expiry strictly later than now, so moving exactly 3,600,000 ms is enough to
  // end it.
  harness.clock.now += 60 * 60 * 1000;
  assert.equal((await harness.call({ url: path })).statusCode, 404);
  assert.equal((await harness.call({ url: "/billing/portal/guessed" })).statusCode, 404);
});
