/*
 * Runs the account store against an in-memory storage and a scripted network, and checks the
 * state, the storage and the requests that result. `setup` builds a client and store and puts a
 * fake fetch in place whose replies come from the test's own route table; `signedInStore` adds a
 * dev sign-in, for tests that begin signed in. The fake fetch sits in a variable shared by the
 * module, which `setup` fills and the hook after each test restores. The workspace choice is also
 * tested alone, as a plain function without a store.
 */
import type { Account, User } from "@/contract/account";
import { onSessionScopeChange } from "@/session/auth-store";
import { pickAccount } from "@/session/workspaces";

import {
  installFakeFetch,
  noReply,
  offline,
  reply,
  tokenReply,
  type FakeFetch,
  type FetchCall,
} from "../../test/fake-fetch";
import { freshSession, TEST_DEVICE as DEVICE } from "../../test/fresh-session";

/**
 * A route may answer with a promise, which lets a test hold a reply back until it chooses to
 * release it.
 */
type Route = (call: FetchCall) => Response | Promise<Response>;

/**
 * None of the three has a `suspended` field, so they count as usable. C's owner id is USER's own
 * id; A and B belong to someone else.
 */
const A: Account = { id: "acc-a", name: "Alpha", role: "agent", ownerId: "u-owner" };
const B: Account = { id: "acc-b", name: "Beta", role: "admin", ownerId: "u-owner" };
const C: Account = { id: "acc-c", name: "Gamma", role: "owner", ownerId: "u-1" };
/**
 * Makes a copy, so the shared constants stay usable in the other tests.
 */
const suspended = (account: Account): Account => ({ ...account, suspended: true });
/**
 * The locale equals the one the test preferences start with, so a sign-in with this agent sends no
 * language update.
 */
const USER: User = { id: "u-1", email: "agent@mirva.test", name: "Lan", locale: "en" };

/**
 * With `undefined` the reply has no `accounts` key at all, which is a different case from an empty
 * list.
 */
function signInReply(accounts: Account[] | undefined, user: User = USER) {
  return { ...tokenReply("1"), session: { id: "s-1" }, user, ...(accounts ? { accounts } : {}) };
}

/**
 * Kept outside the tests so that the hook can restore the real fetch even when a test fails
 * halfway.
 */
let fake: FakeFetch | undefined;

// Real timers come back here because some tests switch to fake ones; left in place, those would
// stall the `setImmediate` waits of later tests.
afterEach(() => {
  fake?.restore();
  fake = undefined;
  jest.useRealTimers();
});

/** A fresh client and store over an in-memory storage; requests go to `routes` ("METHOD /path"). */
function setup(routes: Record<string, Route> = {}, stored: Record<string, string> = {}) {
  const session = freshSession(stored);
  const { store, toasts, prefs } = session.authStore();
  fake = installFakeFetch((call) => {
    // The key leaves out host and query: a GET of "/api/x?page=2" is looked up as "GET /api/x".
    const route = routes[`${call.method} ${new URL(call.url).pathname}`];
    // A request nobody planned gets an ordinary refusal. Its status is 404 and not 401, so it does
    // not count as a lost sign-in.
    return route ? route(call) : reply(404, { error: "Not found", code: "not_found" });
  });
  // Reads the calls at the time it is asked, so it can be used again after further steps of the
  // same test.
  const requests = (method: string, path: string) =>
    (fake as FakeFetch).callsTo(path).filter((call) => call.method === method);
  return { ...session, store, toasts, prefs, requests, fake };
}

/**
 * A call without a body gives null instead of a parse error, so the comparison that follows
 * reports the mismatch.
 */
const bodyOf = (call: FetchCall) => JSON.parse(call.body ?? "null") as Record<string, unknown>;

/**
 * Turns a rejection into a value whose fields can be matched. The cast checks nothing at run time.
 */
async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return error as { status: number; code: string; message: string };
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and handed
  // back as if it were the expected failure.
  throw new Error("expected a failure");
}

describe("pickAccount", () => {
  // Columns: title, accounts, stored id, expected id. The stored workspace wins while it is
  // usable; otherwise a single usable one is taken; otherwise none. With A and C usable, B
  // suspended and "acc-b" stored, two candidates remain and the result is undefined, so the agent
  // has to choose.
  test.each<[string, Account[], string | undefined, string | undefined]>([
    ["one usable, one suspended, nothing stored", [A, suspended(B)], undefined, "acc-a"],
    ["two usable, nothing stored", [A, B], undefined, undefined],
    ["two usable, one of them stored", [A, B], "acc-b", "acc-b"],
    ["the stored one now suspended, two others usable", [A, suspended(B), C], "acc-b", undefined],
    ["the stored one now suspended, one other usable", [A, suspended(B)], "acc-b", "acc-a"],
    ["the stored one gone, one usable", [A], "acc-x", "acc-a"],
    ["no usable account at all", [suspended(A), suspended(B)], "acc-a", undefined],
    ["no accounts", [], undefined, undefined],
    [
      "suspended false counts as usable",
      [{ ...A, suspended: false }, suspended(B)],
      undefined,
      "acc-a",
    ],
  ])("%s", (_, accounts, preferred, expected) => {
    expect(pickAccount(accounts, preferred)).toBe(expected);
  });
});

describe("signing in", () => {
  test("a token reply stores the tokens, picks and stores the workspace, then signs in", async () => {
    const { client, store, storage, requests } = setup({
      "POST /api/auth/mobile/dev-login": () => reply(200, signInReply([A, suspended(B)])),
    });
    const seen: [string, string | undefined][] = [];
    // Listeners run synchronously inside the store's update, so each pair shows what the client
    // held at that very moment. Setting the client after the store would record "signedIn" with
    // undefined.
    store.subscribe((state) => seen.push([state.status, client.session.getAccountId()]));
    await expect(store.getState().signInDev("agent@mirva.test", "")).resolves.toBe("signedIn");

    // The empty name passed above must be absent from the body, not sent as "".
    expect(bodyOf(requests("POST", "/api/auth/mobile/dev-login")[0])).toEqual({
      email: "agent@mirva.test",
      ...DEVICE,
    });
    expect(store.getState()).toMatchObject({
      status: "signedIn",
      user: USER,
      accounts: [A, suspended(B)],
      accountId: "acc-a",
      sessionId: "s-1",
      twoFactorTicket: undefined,
    });
    expect(storage.values.get("mirva.refreshToken")).toBe("refresh-1");
    expect(storage.values.get("mirva.accountId")).toBe("acc-a");
    // Observers of the signed-in state already find the workspace set on the client.
    expect(seen.filter(([status]) => status === "signedIn")).toEqual([["signedIn", "acc-a"]]);
  });

  test("two usable workspaces and one stored: the stored one is chosen", async () => {
    // Without the stored id, two usable workspaces would leave the choice open, so "acc-b" can
    // only come from storage.
    const { store } = setup(
      { "POST /api/auth/mobile/dev-login": () => reply(200, signInReply([A, B])) },
      { "mirva.accountId": "acc-b" },
    );
    await store.getState().signInDev("agent@mirva.test");
    expect(store.getState().accountId).toBe("acc-b");
  });

  test("a token reply without accounts signs in without a workspace, the stored value kept", async () => {
    const { store, storage } = setup(
      { "POST /api/auth/mobile/google": () => reply(200, signInReply(undefined)) },
      { "mirva.accountId": "acc-b" },
    );
    await expect(store.getState().signInGoogle("id-token")).resolves.toBe("signedIn");
    expect(store.getState()).toMatchObject({
      status: "signedIn",
      accounts: [],
      accountId: undefined,
    });
    // Having no workspace now must not erase the earlier choice, which a later sign-in can still
    // pick up.
    expect(storage.values.get("mirva.accountId")).toBe("acc-b");
  });

  test("a reply with twoFactorRequired, even false and with tokens, asks for the second step", async () => {
    // The presence of the field decides, not its value; the user and tokens in the same reply must
    // be ignored.
    const { store, storage } = setup({
      "POST /api/auth/mobile/email/login": () =>
        reply(200, { ...signInReply([A]), twoFactorRequired: false, ticket: "t-1" }),
    });
    await expect(store.getState().signInEmail("2fa@mirva.test", "secret", "captcha")).resolves.toBe(
      "twoFactor",
    );
    // The status is still the store's initial one, since `bootstrap` was not run here. Waiting for
    // the second step shows only in the ticket.
    expect(store.getState()).toMatchObject({
      status: "loading",
      twoFactorTicket: "t-1",
      user: undefined,
    });
    expect(storage.values.has("mirva.refreshToken")).toBe(false);
  });

  test.each([
    [
      "a refusal",
      () => reply(401, { error: "Wrong password", code: "invalid_credentials" }),
      "invalid_credentials",
    ],
    ["a reply without a user", () => reply(200, tokenReply("1")), "invalid_reply"],
    ["an empty reply", () => reply(200), "invalid_reply"],
  ])("%s leaves the state as it was", async (_, route, code) => {
    const { store, storage } = setup({ "POST /api/auth/mobile/email/login": route });
    const before = store.getState();
    await expect(failureOf(store.getState().signInEmail("a@b.c", "x", "t"))).resolves.toMatchObject(
      { code },
    );
    // Compares identity, not content: an update builds a new state object, so the same object
    // means that nothing was set, not even for a moment.
    expect(store.getState()).toBe(before);
    // The reply without a user does carry tokens, so this holds only if the whole reply is checked
    // before its tokens are stored.
    expect(storage.values.has("mirva.refreshToken")).toBe(false);
  });

  test("the app's language is sent to the service when the agent's differs", async () => {
    const { store, requests } = setup({
      "POST /api/auth/mobile/dev-login": () =>
        reply(200, signInReply([A], { ...USER, locale: "vi" })),
      "PATCH /api/auth/me": () => reply(200, { ok: true }),
    });
    await store.getState().signInDev("agent@mirva.test");
    // Gives a language update still under way when the sign-in resolves one turn of the event loop
    // to finish.
    await new Promise((resolve) => setImmediate(resolve));
    const [patch] = requests("PATCH", "/api/auth/me");
    expect(bodyOf(patch)).toEqual({ locale: "en" });
    // The profile belongs to the agent and not to a workspace, so the request names none, although
    // "acc-a" is already chosen.
    expect(patch.headers).not.toHaveProperty("X-Account-Id");
    expect(patch.headers.Authorization).toBe("Bearer access-1");
    // The PATCH reply holds no user, so the new locale comes from the value that was sent.
    expect(store.getState().user?.locale).toBe("en");
  });

  test("no language update when the agent's language matches the app's", async () => {
    const { store, requests } = setup({
      "POST /api/auth/mobile/dev-login": () => reply(200, signInReply([A])),
    });
    await store.getState().signInDev("agent@mirva.test");
    // Without this wait a request sent slightly later would go unseen, and the test would pass for
    // the wrong reason.
    await new Promise((resolve) => setImmediate(resolve));
    expect(requests("PATCH", "/api/auth/me")).toHaveLength(0);
  });

  // Each row runs one operation and gives the path and exact body it must send. In these rows the
  // "mobile" paths carry the device fields, while the sign-up and reset requests carry a captcha
  // token instead.
  test.each<
    [
      string,
      (s: ReturnType<typeof setup>["store"]) => Promise<unknown>,
      string,
      Record<string, unknown>,
    ]
  >([
    [
      "Apple without a name",
      (s) => s.getState().signInApple({ idToken: "apple-token", nonce: "n".repeat(64) }),
      "/api/auth/mobile/apple",
      { idToken: "apple-token", nonce: "n".repeat(64), ...DEVICE },
    ],
    [
      "sign-up with an empty name",
      (s) =>
        s
          .getState()
          .requestSignUp(
            { name: "", email: "new@mirva.test", password: "longpassword" },
            "captcha",
          ),
      "/api/auth/email/signup",
      { email: "new@mirva.test", password: "longpassword", turnstileToken: "captcha" },
    ],
    [
      "password reset request",
      (s) => s.getState().requestPasswordReset("agent@mirva.test", "captcha"),
      "/api/auth/email/forgot",
      { email: "agent@mirva.test", turnstileToken: "captcha" },
    ],
    [
      "password reset by code",
      (s) => s.getState().resetPassword("agent@mirva.test", "123456", "newpassword"),
      "/api/auth/mobile/email/reset",
      { email: "agent@mirva.test", code: "123456", password: "newpassword", ...DEVICE },
    ],
  ])("request body of %s", async (_, run, path, body) => {
    const { store, requests } = setup({ [`POST ${path}`]: () => reply(200, signInReply([A])) });
    await run(store);
    const [call] = requests("POST", path);
    // An exact match, so an extra key such as an empty `name` fails the row.
    expect(bodyOf(call)).toEqual(body);
    expect(call.headers).not.toHaveProperty("Authorization");
  });
});

describe("two-factor", () => {
  test("without a ticket fails with two_factor_expired and sends nothing", async () => {
    const { store, fake: requestsMade } = setup();
    // The 400 is made on the device, not received: with no ticket there is nothing to send.
    await expect(failureOf(store.getState().verifyTwoFactor("123456"))).resolves.toMatchObject({
      message: "Sign in again",
      status: 400,
      code: "two_factor_expired",
    });
    expect(requestsMade.calls).toHaveLength(0);
  });

  test("a refused code keeps the ticket; a good one signs in and clears it", async () => {
    let attempts = 0;
    const { store, requests } = setup({
      "POST /api/auth/mobile/email/login": () =>
        reply(200, { twoFactorRequired: true, ticket: "t-1" }),
      "POST /api/auth/mobile/2fa": () =>
        (attempts += 1) === 1
          ? reply(400, { error: "Wrong code", code: "invalid_code" })
          : reply(200, signInReply([A])),
    });
    await store.getState().signInEmail("2fa@mirva.test", "secret", "captcha");
    await expect(failureOf(store.getState().verifyTwoFactor("000000"))).resolves.toMatchObject({
      code: "invalid_code",
    });
    // Keeping the ticket lets the agent try another code without entering the password again.
    expect(store.getState().twoFactorTicket).toBe("t-1");
    await store.getState().verifyTwoFactor("123456");
    // Index 1 is the second attempt, which sends the same ticket again.
    expect(bodyOf(requests("POST", "/api/auth/mobile/2fa")[1])).toEqual({
      ticket: "t-1",
      code: "123456",
      ...DEVICE,
    });
    expect(store.getState()).toMatchObject({
      status: "signedIn",
      twoFactorTicket: undefined,
      accountId: "acc-a",
    });
  });
});

describe("bootstrap", () => {
  // The refresh token makes `bootstrap` go on to the renewal; without one it ends at once as
  // signed out.
  const STORED = { "mirva.refreshToken": "refresh-stored", "mirva.accountId": "acc-b" };

  test("with nothing stored: signed out without any request", async () => {
    const { store, fake: requestsMade } = setup();
    await store.getState().bootstrap();
    expect(store.getState()).toMatchObject({ status: "signedOut", bootError: undefined });
    expect(requestsMade.calls).toHaveLength(0);
  });

  test("renews, loads the agent and picks the stored workspace", async () => {
    const { store, requests } = setup(
      {
        "POST /api/auth/mobile/refresh": () => reply(200, tokenReply("new")),
        "GET /api/auth/me": () => reply(200, { user: USER, accounts: [A, B] }),
      },
      STORED,
    );
    await store.getState().bootstrap();
    expect(store.getState()).toMatchObject({ status: "signedIn", user: USER, accountId: "acc-b" });
    const [me] = requests("GET", "/api/auth/me");
    expect(me.headers.Authorization).toBe("Bearer access-new");
    // The stored workspace is known by now, but it is chosen only after this reply, so the request
    // must not name it.
    expect(me.headers).not.toHaveProperty("X-Account-Id");
  });

  // Only a 401 ends in "signedOut". Other failures keep "loading" and set `bootError`, so the
  // start-up can be run again with the sign-in still stored. The reply without a user becomes
  // `invalid_reply` with status 200, and so falls under the network message too.
  test.each<[string, Record<string, Route>, string, string | undefined]>([
    [
      "a revoked refresh token",
      {
        "POST /api/auth/mobile/refresh": () =>
          reply(401, { error: "Revoked", code: "session_revoked" }),
      },
      "signedOut",
      undefined,
    ],
    [
      "a service failure on renewal",
      { "POST /api/auth/mobile/refresh": () => reply(500, { error: "Boom", code: "internal" }) },
      "loading",
      "common.networkError",
    ],
    [
      "a service failure on the agent",
      {
        "POST /api/auth/mobile/refresh": () => reply(200, tokenReply("new")),
        "GET /api/auth/me": () => reply(500),
      },
      "loading",
      "common.networkError",
    ],
    [
      "an agent reply without a user",
      {
        "POST /api/auth/mobile/refresh": () => reply(200, tokenReply("new")),
        "GET /api/auth/me": () => reply(200, { accounts: [] }),
      },
      "loading",
      "common.networkError",
    ],
  ])("%s", async (_, routes, status, bootError) => {
    const { store, toasts } = setup(routes, STORED);
    await store.getState().bootstrap();
    expect(store.getState()).toMatchObject({ status, bootError, user: undefined });
    // Even `session_revoked`, which shows a notice to a signed-in agent, stays silent here,
    // because the forced sign-out handler returns early unless the status is "signedIn".
    expect(toasts).toEqual([]);
  });

  test("no reply until the time-out: common.timeout, and a retry clears it", async () => {
    jest.useFakeTimers();
    let online = false;
    const { store } = setup(
      {
        "POST /api/auth/mobile/refresh": (call) =>
          online ? reply(200, tokenReply("new")) : noReply(call),
        "GET /api/auth/me": () => reply(200, { user: USER, accounts: [A] }),
      },
      STORED,
    );
    // Not awaited yet: the promise settles only once the test moves the fake clock, so awaiting it
    // here would hang.
    const booting = store.getState().bootstrap();
    await jest.advanceTimersByTimeAsync(20000);
    await booting;
    expect(store.getState()).toMatchObject({ status: "loading", bootError: "common.timeout" });
    online = true;
    await store.getState().bootstrap();
    // The stored "acc-b" is not among the accounts of this reply, so the single usable one is
    // taken.
    expect(store.getState()).toMatchObject({
      status: "signedIn",
      bootError: undefined,
      accountId: "acc-a",
    });
  });

  test("no network at all: common.networkError after the renewal's attempts", async () => {
    jest.useFakeTimers();
    const { store } = setup({ "POST /api/auth/mobile/refresh": () => offline() }, STORED);
    const booting = store.getState().bootstrap();
    // Long enough for the renewal's repeated attempts and the pauses between them.
    await jest.advanceTimersByTimeAsync(3000);
    await booting;
    expect(store.getState()).toMatchObject({ status: "loading", bootError: "common.networkError" });
  });
});

/**
 * The caller's routes are spread last and can replace the sign-in route. With the default account
 * "acc-a" is chosen at once; with A and B both usable and nothing stored, `accountId` stays
 * undefined until `selectAccount`.
 */
async function signedInStore(routes: Record<string, Route> = {}, accounts: Account[] = [A]) {
  const context = setup({
    "POST /api/auth/mobile/dev-login": () => reply(200, signInReply(accounts)),
    ...routes,
  });
  await context.store.getState().signInDev("agent@mirva.test");
  return context;
}

describe("forced sign-out", () => {
  // All four codes end the sign-in; the flag tells whether the agent is also shown a notice.
  test.each([
    ["session_revoked", true],
    ["refresh_token_reused", true],
    ["unauthorized", false],
    ["invalid_refresh_token", false],
  ])("with %s", async (code, notice) => {
    const { store, client, toasts } = await signedInStore({
      "GET /api/x": () => reply(401, { code }),
    });
    // The caller still gets the failure, besides the change in the store.
    await failureOf(client.api("/api/x"));
    expect(store.getState()).toMatchObject({
      status: "signedOut",
      user: undefined,
      accounts: [],
      accountId: undefined,
      sessionId: undefined,
    });
    expect(client.session.getAccountId()).toBeUndefined();
    expect(toasts).toEqual(notice ? [{ kind: "info", title: "en:toast.signedOut" }] : []);
  });

  test("the notice is in the app's current language", async () => {
    const { client, toasts, prefs } = await signedInStore({
      "POST /api/auth/mobile/refresh": () => reply(401, { code: "refresh_token_reused" }),
    });
    // Changed after the store was built, so the test passes only if the locale is read at the
    // moment of the sign-out.
    prefs.locale = "vi";
    await failureOf(client.refreshAccessToken());
    expect(toasts).toEqual([{ kind: "info", title: "vi:toast.signedOut" }]);
  });
});

describe("workspaces and the agent", () => {
  test("selectAccount sets the client and storage before observers see the change", async () => {
    const { store, client, storage } = await signedInStore({}, [A, B]);
    const write = storage.setItem;
    // Delays the write by one turn. A store that updated before the write had finished would show
    // observers a storage still without "acc-b".
    storage.setItem = async (key, value) => {
      await new Promise((resolve) => setImmediate(resolve));
      await write(key, value);
    };
    const seen: (string | undefined)[][] = [];
    store.subscribe((state) =>
      seen.push([
        state.accountId,
        client.session.getAccountId(),
        storage.values.get("mirva.accountId"),
      ]),
    );
    await store.getState().selectAccount("acc-b");
    expect(seen).toEqual([["acc-b", "acc-b", "acc-b"]]);
  });

  test("reloadMe drops a workspace that became unusable and picks the one left, without storing it", async () => {
    const { store, client, storage } = await signedInStore(
      { "GET /api/auth/me": () => reply(200, { user: USER, accounts: [suspended(A), B] }) },
      [A, B],
    );
    await store.getState().selectAccount("acc-a");
    await store.getState().reloadMe();
    expect(store.getState().accountId).toBe("acc-b");
    expect(client.session.getAccountId()).toBe("acc-b");
    // The automatic pick is not stored, so the agent's own choice can win again once that
    // workspace is usable.
    expect(storage.values.get("mirva.accountId")).toBe("acc-a");
  });

  test("a reloadMe reply that arrives after a sign-out changes nothing", async () => {
    // Does nothing until the route has been called and has put the real release function in its
    // place.
    let answer: () => void = () => {};
    const { store, client } = await signedInStore({
      "GET /api/auth/me": () =>
        new Promise((resolve) => {
          answer = () => resolve(reply(200, { user: USER, accounts: [A] }));
        }),
      "POST /api/auth/mobile/logout": () => reply(200),
    });
    const reloading = store.getState().reloadMe();
    // Lets the request reach the route first. Otherwise `answer` would still be the empty
    // function, and awaiting `reloading` would never end.
    await new Promise((resolve) => setImmediate(resolve));
    await store.getState().signOut();
    answer();
    await reloading;
    expect(store.getState()).toMatchObject({
      status: "signedOut",
      user: undefined,
      accountId: undefined,
    });
    expect(client.session.getAccountId()).toBeUndefined();
  });

  test("updateProfile replaces the changed fields of the held agent", async () => {
    const { store, requests } = await signedInStore({ "PATCH /api/auth/me": () => reply(200) });
    await store.getState().updateProfile({ name: "Lan Anh" });
    expect(bodyOf(requests("PATCH", "/api/auth/me")[0])).toEqual({ name: "Lan Anh" });
    // The reply has no body, so the new name comes from the submitted changes and the other fields
    // stay as they were.
    expect(store.getState().user).toEqual({ ...USER, name: "Lan Anh" });
  });

  test("scheduleDeletion takes the reply's agent fields and reloads the workspaces", async () => {
    const { store, requests } = await signedInStore({
      "POST /api/auth/me/deletion": () =>
        reply(200, { user: { deletionScheduledAt: 1700000000000 } }),
      "GET /api/auth/me": () =>
        reply(200, { user: USER, accounts: [{ ...A, deletionScheduledAt: 1700000000000 }] }),
    });
    await store.getState().scheduleDeletion("agent@mirva.test");
    expect(bodyOf(requests("POST", "/api/auth/me/deletion")[0])).toEqual({
      confirm: "agent@mirva.test",
    });
    // Checked before the wait because the USER that the reload brings has no deletion date.
    expect(store.getState().user?.deletionScheduledAt).toBe(1700000000000);
    // The workspaces are reloaded without the operation waiting for them, so their date appears a
    // turn later.
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.getState().accounts[0].deletionScheduledAt).toBe(1700000000000);
  });

  test("cancelDeletion clears the date the reply clears", async () => {
    // The failing reload must not make either operation reject, and it leaves the DELETE reply as
    // the only source of the cleared date.
    const { store } = await signedInStore({
      "POST /api/auth/me/deletion": () =>
        reply(200, { user: { deletionScheduledAt: 1700000000000 } }),
      "DELETE /api/auth/me/deletion": () => reply(200, { user: { deletionScheduledAt: null } }),
      "GET /api/auth/me": () => reply(500),
    });
    await store.getState().scheduleDeletion("agent@mirva.test");
    await store.getState().cancelDeletion();
    // Null, not undefined: the reply's explicit null has to replace the date already held.
    expect(store.getState().user?.deletionScheduledAt).toBeNull();
  });
});

describe("signOut", () => {
  test("without network: signed out, tokens gone, the stored workspace kept", async () => {
    const { store, storage, client } = await signedInStore({
      "POST /api/auth/mobile/logout": () => offline(),
    });
    // Resolves although the logout call fails, so the agent can leave the account while offline.
    await store.getState().signOut();
    expect(store.getState()).toMatchObject({
      status: "signedOut",
      user: undefined,
      accounts: [],
      accountId: undefined,
    });
    expect(client.session.getAccessToken()).toBeUndefined();
    expect(client.session.getAccountId()).toBeUndefined();
    expect(storage.values.has("mirva.refreshToken")).toBe(false);
    // The client forgets the workspace but the storage keeps it, ready for the next sign-in.
    expect(storage.values.get("mirva.accountId")).toBe("acc-a");
  });
});

describe("loadConfig", () => {
  test("keeps the last configuration when a later load fails", async () => {
    let up = true;
    const config = { email: { login: true, signup: false }, devLogin: true, passwordMin: 10 };
    const { store } = setup({
      "GET /api/auth/config": () => (up ? reply(200, config) : reply(503)),
    });
    await store.getState().loadConfig();
    expect(store.getState()).toMatchObject({ config, configError: false });
    up = false;
    await store.getState().loadConfig();
    // A failed load sets only the error flag, so a configuration that was already loaded stays
    // usable.
    expect(store.getState()).toMatchObject({ config, configError: true });
  });
});

describe("onSessionScopeChange", () => {
  test("fires when the workspace changes or the agent leaves the signed-in state", async () => {
    const { store } = await signedInStore({ "POST /api/auth/mobile/logout": () => reply(200) }, [
      A,
      B,
    ]);
    const heard: [string, string | undefined][] = [];
    const stop = onSessionScopeChange(
      (state) => heard.push([state.status, state.accountId]),
      store,
    );
    await store.getState().selectAccount("acc-b");
    // No route answers the PATCH, so it fails with 404 and the failure is swallowed. Neither the
    // workspace nor the status changes, so nothing may be heard.
    await store
      .getState()
      .updateProfile({ name: "unchanged scope" })
      .catch(() => undefined);
    store.getState().cancelTwoFactor();
    // Choosing the current workspace again leaves `accountId` equal, so the listener stays silent.
    await store.getState().selectAccount("acc-b");
    // Workspace and status change in one update, so the listener is called once although both of
    // its conditions hold.
    await store.getState().signOut();
    stop();
    await store.getState().selectAccount("acc-a");
    expect(heard).toEqual([
      ["signedIn", "acc-b"],
      ["signedOut", undefined],
    ]);
  });
});
