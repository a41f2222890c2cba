/**
 * @jest-environment ./test/wire-environment.js
 */
// The token session and the account store against the real dev service on loopback.
import { usableAccounts } from "@/session/workspaces";

import { startDevService, type DevService } from "../../test/dev-service";
import { freshSession, TEST_DEVICE } from "../../test/fresh-session";

const AGENT = "agent@mirva.test";

/**
 * Assigned in `beforeAll` and read only when `fresh` or a test runs, so no session can be built
 * while the suites are still being declared.
 */
let service: DevService;

beforeAll(async () => {
  // The preset puts a stub of the native fetch in place; the environment kept the real one.
  globalThis.fetch = (globalThis as typeof globalThis & { nodeFetch: typeof fetch }).nodeFetch;
  service = await startDevService();
}, 60000);

afterAll(async () => {
  // The hook also runs when the start failed and `service` is still unset; without `?.` a
  // TypeError would be reported on top of the real cause.
  await service?.stop();
});

beforeEach(async () => {
  // All tests share one service and mostly one account, and they expire, revoke or break things
  // there, so each starts from a reset instead of depending on test order.
  await service.post("/__dev/reset");
});

/** A fresh token session against the dev service, over a storage holding `stored`. */
const fresh = (stored?: Record<string, string>) => freshSession(stored, { origin: service.url });

/**
 * The count runs on across sign-ins and earlier calls, so tests compare two readings instead of
 * expecting an absolute number.
 */
async function refreshRequests(): Promise<number> {
  return (await service.get<{ refreshRequests: number }>("/__dev/stats")).refreshRequests;
}

/** A client signed in as `email` through the developer sign-in. */
async function signedInClient(
  email = AGENT,
  change: (reply: Record<string, unknown>) => object = (r) => r,
) {
  const session = fresh();
  const reply = await session.client.publicApi<Record<string, unknown>>(
    "/api/auth/mobile/dev-login",
    {
      method: "POST",
      body: { email, ...TEST_DEVICE },
    },
  );
  // `change` edits the reply before the client takes it in. With `expiresIn: 0` the device holds
  // the token as expired while the service's own record stays as issued.
  await session.client.applyTokens(change(reply ?? {}));
  return session;
}

/**
 * Turns a rejection into a value, so several failures can be collected with `Promise.all`. The
 * final throw stands outside the `try`; inside it, the `catch` would return "expected a failure"
 * as if it were the awaited error.
 */
async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return error as { status: number; code: string };
  }
  throw new Error("expected a failure");
}

describe("token session", () => {
  test.each([
    [
      "expired on this device",
      (reply: Record<string, unknown>) => ({ ...reply, expiresIn: 0 }),
      false,
    ],
    ["expired at the service", (reply: Record<string, unknown>) => reply, true],
  ])(
    "five requests that start together with a token %s cause one renewal",
    async (_, change, expireAtService) => {
      const { client, signedOut } = await signedInClient(AGENT, change);
      // Here the device still believes in its token, so only the service's answer can reveal the
      // expiry.
      if (expireAtService) await service.post("/__dev/sessions/expire", { email: AGENT });
      const before = await refreshRequests();
      // All five calls start before any has an answer. Awaiting them one by one would let the
      // first renew for the rest, and the test would pass without any sharing.
      const replies = await Promise.all(
        Array.from({ length: 5 }, () =>
          client.api<{ user: { email: string } }>("/api/auth/me", { workspace: false }),
        ),
      );
      expect(replies.map((reply) => reply?.user.email)).toEqual(Array(5).fill(AGENT));
      // Five separate renewals would give a difference of 5. They would also present a refresh
      // token already used up, which ends the sign-in, as the next test shows.
      expect((await refreshRequests()) - before).toBe(1);
      expect(signedOut).toEqual([]);
    },
  );

  test("a consumed refresh token presented again signs out once and fails every waiting caller", async () => {
    const first = await signedInClient();
    // Copied before the renewal, which consumes this token.
    const consumed = first.storage.values.get("mirva.refreshToken") as string;
    await first.client.refreshAccessToken();
    // This session holds the consumed token and nothing else, so each of the three calls below
    // depends on a renewal that must fail.
    const second = fresh({ "mirva.refreshToken": consumed });
    const outcomes = await Promise.all([
      failureOf(second.client.api("/api/auth/me", { workspace: false })),
      failureOf(second.client.api("/api/auth/me", { workspace: false })),
      failureOf(second.client.getAccessToken()),
    ]);
    for (const error of outcomes)
      expect(error).toMatchObject({ status: 401, code: "refresh_token_reused" });
    // One entry for three failed callers: if each handled the refusal by itself, the reason would
    // be listed three times.
    expect(second.signedOut).toEqual(["refresh_token_reused"]);
    expect(second.storage.values.has("mirva.refreshToken")).toBe(false);
  });

  test("a second token_expired is not retried", async () => {
    const { client } = await signedInClient();
    // Two failures cover the first attempt and its repeat after the renewal. A third attempt would
    // succeed, as the last line of this test shows, and `failureOf` would then throw.
    await service.post("/__dev/fail", {
      path: "/api/auth/me",
      status: 401,
      code: "token_expired",
      times: 2,
    });
    const before = await refreshRequests();
    await expect(
      failureOf(client.api("/api/auth/me", { workspace: false })),
    ).resolves.toMatchObject({
      status: 401,
      code: "token_expired",
    });
    expect((await refreshRequests()) - before).toBe(1);
    await expect(client.api("/api/auth/me", { workspace: false })).resolves.toBeDefined();
  });

  test("a revoked session ends the sign-in on the next call", async () => {
    const { client, signedOut, storage } = await signedInClient();
    await service.post("/__dev/sessions/revoke", { email: AGENT });
    await expect(
      failureOf(client.api("/api/auth/me", { workspace: false })),
    ).resolves.toMatchObject({
      status: 401,
      code: "session_revoked",
    });
    expect(signedOut).toEqual(["session_revoked"]);
    expect(storage.values.has("mirva.refreshToken")).toBe(false);
  });

  test("after logout the refresh token no longer renews", async () => {
    const { client, storage } = await signedInClient();
    const refreshToken = storage.values.get("mirva.refreshToken") as string;
    await client.logout();
    // A separate session presents the copied token, so the result does not depend on what the
    // first client kept after logging out.
    const later = fresh({ "mirva.refreshToken": refreshToken });
    await expect(failureOf(later.client.refreshAccessToken())).resolves.toMatchObject({
      status: 401,
    });
  });
});

describe("account store", () => {
  test("signs in with two usable workspaces, chooses one, and restores it at the next start", async () => {
    const first = fresh();
    const { store } = first.authStore();
    await expect(store.getState().signInDev(AGENT)).resolves.toBe("signedIn");
    const { accounts, accountId } = store.getState();
    expect(store.getState().status).toBe("signedIn");
    // With several usable workspaces and none stored, `pickAccount` returns undefined and the
    // choice is left to the agent. A single usable one would have been chosen at once.
    expect(accountId).toBeUndefined();
    const usable = usableAccounts(accounts);
    expect(usable.length).toBeGreaterThanOrEqual(2);
    // The second workspace is taken on purpose: a restart that merely fell back to the first would
    // fail the check below.
    await store.getState().selectAccount(usable[1].id);

    // A restart is a new session over a copy of the stored values; nothing held in memory carries
    // over.
    const restarted = fresh(Object.fromEntries(first.storage.values));
    const next = restarted.authStore().store;
    await next.getState().bootstrap();
    expect(next.getState()).toMatchObject({
      status: "signedIn",
      accountId: usable[1].id,
      bootError: undefined,
    });
    expect(next.getState().user?.email).toBe(AGENT);
  });

  test("an account that asks for two-factor gets a ticket, not a sign-in", async () => {
    const { store } = fresh().authStore();
    await expect(store.getState().signInDev("2fa@mirva.test")).resolves.toBe("twoFactor");
    // `signIn` stores the ticket and returns before `finishSignIn`, so neither the status nor the
    // user is set.
    expect(store.getState()).toMatchObject({ status: "loading", user: undefined });
    expect(store.getState().twoFactorTicket).toEqual(expect.any(String));
  });

  test("bootstrap with a revoked sign-in signs out without a notice", async () => {
    const first = fresh();
    await first.authStore().store.getState().signInDev(AGENT);
    await service.post("/__dev/sessions/revoke", { email: AGENT });
    const restarted = fresh(Object.fromEntries(first.storage.values));
    const { store, toasts } = restarted.authStore();
    await store.getState().bootstrap();
    expect(store.getState().status).toBe("signedOut");
    // The same revocation met while signed in does show a notice, as the last test checks; at
    // startup the agent just lands signed out.
    expect(toasts).toEqual([]);
  });

  test("bootstrap with the service failing keeps loading with a network error", async () => {
    const first = fresh();
    await first.authStore().store.getState().signInDev(AGENT);
    // A 500 says nothing about whether the sign-in is valid, so bootstrap must not end it as it
    // does after a revocation.
    await service.post("/__dev/fail", { path: "/api/auth/me", status: 500, code: "internal" });
    const { store } = fresh(Object.fromEntries(first.storage.values)).authStore();
    await store.getState().bootstrap();
    expect(store.getState()).toMatchObject({ status: "loading", bootError: "common.networkError" });
  });

  test("a revoked session while signed in signs out with the notice", async () => {
    const session = fresh();
    const { store, toasts } = session.authStore();
    await store.getState().signInDev(AGENT);
    await service.post("/__dev/sessions/revoke", { email: AGENT });
    // The rejection is expected and its value ignored; what matters is that a failure in the
    // client reaches the store.
    await failureOf(session.client.api("/api/auth/me", { workspace: false }));
    expect(store.getState()).toMatchObject({
      status: "signedOut",
      user: undefined,
      accountId: undefined,
    });
    expect(toasts).toEqual([{ kind: "info", title: "en:toast.signedOut" }]);
  });
});
