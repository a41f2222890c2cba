/*
 * Drives the token client through its public methods against a fake fetch and in-memory storage,
 * and checks which requests leave, what they carry and what state remains. A test usually opens a
 * fresh session, installs a fetch handler with `serve`, seeds tokens through storage or
 * `applyTokens`, then makes a call. The cases run from plain requests through token headers,
 * renewal and the retry after a 401 to logout. Three outcomes are read side by side: the recorded
 * calls, the stored refresh token, and `signedOut`, the list of forced sign-out codes. Tests of
 * time-outs and retry pauses switch to fake timers before the request starts.
 */
import {
  installFakeFetch,
  noReply,
  offline,
  reply,
  tokenReply,
  type FakeFetch,
  type FetchHandler,
} from "../../test/fake-fetch";
import { ApiError } from "@/session/api-error";
import type { ServiceClient } from "@/session/service-client";

import { freshSession } from "../../test/fresh-session";
import { createMemoryStorage } from "../../test/memory-storage";

const REFRESH = "/api/auth/mobile/refresh";

/**
 * The fetch installed by the running test, kept at module level so that `afterEach` can restore it
 * even when the test failed halfway.
 */
let fake: FakeFetch | undefined;

type Client = ServiceClient;
const loadClient = freshSession;

/**
 * Call it once per test: a second call would replace the reference in `fake`, and `afterEach`
 * restores just the one held there.
 */
function serve(handler: FetchHandler): FakeFetch {
  fake = installFakeFetch(handler);
  return fake;
}

/**
 * Drops origin and query, so a handler can compare a call with a bare path such as `REFRESH`. The
 * address must be absolute, since `new URL` throws on a relative one.
 */
function path(url: string): string {
  return new URL(url).pathname;
}

/**
 * Turns an expected rejection into a value that can be matched. It attaches its handler as soon as
 * it is called, so a test can start it, move the fake clock and await it later without an
 * unhandled rejection in between. The cast checks nothing at run time.
 */
async function failureOf(
  promise: Promise<unknown>,
): Promise<{ status: number; code: string; message: string }> {
  try {
    await promise;
  } catch (error) {
    return error as { status: number; code: string; message: string };
  }
  // Stands outside the `try`, so a promise that unexpectedly fulfils fails the test instead of
  // being returned as the caught error.
  throw new Error("expected a failure");
}

afterEach(() => {
  fake?.restore();
  fake = undefined;
  // Fake timers switched on by one test would otherwise stall later tests that wait on the real
  // clock.
  jest.useRealTimers();
});

describe("sending one request", () => {
  // Each row gives the options passed in and the complete header set expected. In the last row the
  // caller's "accept" takes the place of the default "Accept": names are matched without regard to
  // letter case, and the caller's spelling is the one sent.
  test.each<[string, Parameters<Client["publicApi"]>[1], Record<string, string>]>([
    ["without a body", {}, { Accept: "application/json", "X-Locale": "vi" }],
    [
      "with a body",
      { method: "POST", body: { a: 1 } },
      { Accept: "application/json", "X-Locale": "vi", "Content-Type": "application/json" },
    ],
    [
      "with the caller's headers over the defaults, whatever their letter case",
      { headers: { accept: "text/plain", "X-Extra": "1" } },
      { accept: "text/plain", "X-Locale": "vi", "X-Extra": "1" },
    ],
  ])("public request %s", async (_, options, headers) => {
    const { client } = loadClient();
    client.session.setLocale("vi");
    const { calls } = serve(() => reply(200, "{}"));
    await client.publicApi("/api/auth/config", options);
    // Compares the whole set, so an additional header with a value, such as Authorization on a
    // public request, would fail here too.
    expect(calls[0].headers).toEqual(headers);
    expect(calls[0].method).toBe(options?.method ?? "GET");
    expect(calls[0].body).toBe(
      options?.body === undefined ? undefined : JSON.stringify(options.body),
    );
  });

  test("the query is appended after the path", async () => {
    const { client } = loadClient();
    const { calls } = serve(() => reply(200));
    // An empty string is left out of the query but the number 0 is kept, so the rule is not plain
    // falsiness: `q: ""` vanishes while `page: 0` gives "page=0".
    await client.publicApi("/api/conversations", { query: { view: "open", q: "", page: 0 } });
    // When no parameter is left, the address must not end in a lone "?".
    await client.publicApi("/api/conversations", { query: { q: undefined } });
    expect(calls.map((call) => call.url)).toEqual([
      "http://localhost:4000/api/conversations?view=open&page=0",
      "http://localhost:4000/api/conversations",
    ]);
  });

  // A success status decides the outcome, not the body: text that cannot be parsed resolves to
  // undefined just as an empty body does, and neither rejects.
  test.each<[string, number, string, unknown]>([
    ["an empty success body", 200, "", undefined],
    ["a success body that is not JSON", 200, "<html>ok</html>", undefined],
    ["a JSON success body", 201, '{"id":"c1"}', { id: "c1" }],
  ])("%s", async (_, status, body, expected) => {
    const { client } = loadClient();
    serve(() => reply(status, body));
    await expect(client.publicApi("/api/x")).resolves.toEqual(expected);
  });

  test("a refusal becomes an ApiError with the service's sentence and code", async () => {
    const { client } = loadClient();
    serve(() => reply(403, { error: "Not in this workspace", code: "forbidden" }));
    const error = await failureOf(client.publicApi("/api/x"));
    // The type returned by `failureOf` is only a cast, so the class has to be checked separately.
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      message: "Not in this workspace",
      status: 403,
      code: "forbidden",
    });
  });

  // Status 0 marks a failure in which no HTTP reply arrived, which keeps it apart from refusals
  // that carry a real status.
  test("a transport failure is a network_error with status 0", async () => {
    const { client } = loadClient();
    serve(offline);
    await expect(failureOf(client.publicApi("/api/x"))).resolves.toMatchObject({
      message: "network_error",
      status: 0,
      code: "network_error",
    });
  });

  test("no reply within 20 s is a timeout with status 0", async () => {
    // Must come before the request, because `sendRequest` sets its time-out timer when it starts
    // and a real timer would not follow the fake clock.
    jest.useFakeTimers();
    const { client } = loadClient();
    serve(noReply);
    const outcome = failureOf(client.publicApi("/api/x"));
    // One millisecond short of the limit the signal must still be open; the next step makes 19999
    // + 1 = 20000 and aborts it. The time-out flag is set before the abort, which is why the error
    // is "timeout" and not "network_error".
    await jest.advanceTimersByTimeAsync(19999);
    expect(fake?.calls[0].signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatchObject({
      message: "timeout",
      status: 0,
      code: "timeout",
    });
  });
});

describe("token headers", () => {
  // Returns the headers of the first recorded call, so the tokens applied here must have enough
  // lifetime left that no renewal goes out ahead of the request.
  async function headersOfApi(options: Parameters<Client["api"]>[1], accountId?: string) {
    const { client } = loadClient();
    const { calls } = serve(() => reply(200));
    await client.applyTokens(tokenReply("1"));
    client.session.setAccountId(accountId);
    await client.api("/api/x", options);
    return calls[0].headers;
  }

  // The token headers are laid over the caller's, so neither a forged token nor another workspace
  // gets through. The lower-case "authorization" must be replaced as well; left beside the real
  // one, it would fail the full comparison.
  test("carry the token, the locale and the workspace, over the caller's own", async () => {
    const headers = await headersOfApi(
      { headers: { authorization: "Bearer forged", "X-Account-Id": "other" } },
      "acc-1",
    );
    expect(headers).toEqual({
      Accept: "application/json",
      "X-Locale": "en",
      Authorization: "Bearer access-1",
      "X-Account-Id": "acc-1",
    });
  });

  // With the workspace off the client adds no X-Account-Id, so nothing overrides one the caller
  // set: "acc-9" goes out although the session holds "acc-1". An empty account id counts as none
  // chosen.
  test.each<[string, Parameters<Client["api"]>[1], string | undefined, string | undefined]>([
    ["workspace off", { workspace: false }, "acc-1", undefined],
    [
      "workspace off with the caller's own workspace",
      { workspace: false, headers: { "X-Account-Id": "acc-9" } },
      "acc-1",
      "acc-9",
    ],
    ["no workspace chosen", {}, undefined, undefined],
    ["an empty workspace", {}, "", undefined],
  ])("X-Account-Id with %s", async (_, options, accountId, expected) => {
    const headers = await headersOfApi(options, accountId);
    expect(headers["X-Account-Id"]).toBe(expected);
  });
});

describe("renewing the access token", () => {
  // Columns are the lifetime in seconds, the renewals expected and the header then sent. The limit
  // for renewing early lies between the two rows: 360 s left is used as it is, 240 s left renews
  // first.
  test.each([
    ["six minutes left: used as it is", 6 * 60, 0, "Bearer access-old"],
    ["four minutes left: renewed first", 4 * 60, 1, "Bearer access-new"],
  ])("%s", async (_, expiresIn, refreshes, authorization) => {
    const { client } = loadClient();
    const { callsTo } = serve((call) =>
      path(call.url) === REFRESH ? reply(200, tokenReply("new")) : reply(200),
    );
    await client.applyTokens(tokenReply("old", expiresIn));
    await client.api("/api/x");
    expect(callsTo(REFRESH)).toHaveLength(refreshes);
    expect(callsTo("/api/x")[0].headers.Authorization).toBe(authorization);
  });

  test("sends the refresh token without Authorization or workspace, and stores the new one", async () => {
    const { client, storage } = loadClient({ "mirva.refreshToken": "refresh-stored" });
    client.session.setAccountId("acc-1");
    // The same token reply answers any path; the call is picked out by `REFRESH` afterwards.
    const { callsTo } = serve(() => reply(200, tokenReply("new")));
    await expect(client.refreshAccessToken()).resolves.toBe("access-new");
    const [call] = callsTo(REFRESH);
    expect(call.method).toBe("POST");
    expect(JSON.parse(call.body ?? "")).toEqual({ refreshToken: "refresh-stored" });
    expect(call.headers).not.toHaveProperty("Authorization");
    expect(call.headers).not.toHaveProperty("X-Account-Id");
    expect(storage.values.get("mirva.refreshToken")).toBe("refresh-new");
  });

  // A renewal made ahead of expiry is allowed to fail: the old token still has four minutes, so
  // the call proceeds with it instead of reporting the network error.
  test("offline with the old token still valid: the request goes out with the old token", async () => {
    jest.useFakeTimers();
    const { client } = loadClient();
    const { callsTo } = serve((call) => (path(call.url) === REFRESH ? offline() : reply(200)));
    await client.applyTokens(tokenReply("old", 4 * 60));
    const outcome = client.api("/api/x");
    // Covers both pauses between the three attempts, 1 s + 2 s. The call is not awaited before
    // this, since it cannot finish until the clock moves.
    await jest.advanceTimersByTimeAsync(3000);
    await outcome;
    expect(callsTo(REFRESH)).toHaveLength(3);
    expect(callsTo("/api/x")[0].headers.Authorization).toBe("Bearer access-old");
  });

  test("without any network: three attempts 1 s and 2 s apart, then network_error, tokens kept", async () => {
    jest.useFakeTimers();
    const { client, storage } = loadClient();
    const { callsTo } = serve(offline);
    // A lifetime of 0 leaves no usable token to fall back on, so this time the failed renewal
    // fails the call.
    await client.applyTokens(tokenReply("old", 0));
    const outcome = failureOf(client.api("/api/x"));
    // Moves the clock on by `ms` from where it stands and returns the total attempts so far. The
    // steps below add up: attempt one at 0 ms, none new at 999, the second at 1000, none new at
    // 2999, the third at 3000.
    const attemptsAt = async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms);
      return callsTo(REFRESH).length;
    };
    expect(await attemptsAt(0)).toBe(1);
    expect(await attemptsAt(999)).toBe(1);
    expect(await attemptsAt(1)).toBe(2);
    expect(await attemptsAt(1999)).toBe(2);
    expect(await attemptsAt(1)).toBe(3);
    await expect(outcome).resolves.toMatchObject({ status: 0, code: "network_error" });
    // Ten more seconds bring no fourth attempt.
    expect(await attemptsAt(10000)).toBe(3);
    expect(callsTo("/api/x")).toHaveLength(0);
    // A network failure says nothing about whether the sign-in is still good, so both tokens must
    // survive it for a later try.
    expect(client.session.getAccessToken()).toBe("access-old");
    expect(storage.values.get("mirva.refreshToken")).toBe("refresh-old");
  });

  test("a first attempt that runs into the time-out spends the budget: no retry", async () => {
    jest.useFakeTimers();
    const { client } = loadClient({ "mirva.refreshToken": "refresh-stored" });
    const { callsTo } = serve(noReply);
    const outcome = failureOf(client.refreshAccessToken());
    // The single attempt takes the full 20 s request time-out, after which a retry is no longer
    // allowed although a time-out is a transport failure. The further 10 s show that none is
    // merely delayed.
    await jest.advanceTimersByTimeAsync(20000);
    await expect(outcome).resolves.toMatchObject({ status: 0, code: "timeout" });
    await jest.advanceTimersByTimeAsync(10000);
    expect(callsTo(REFRESH)).toHaveLength(1);
  });

  // Retries are for transport failures. Once the service has answered, even with a 500 or with a
  // 200 lacking some of the token fields, the renewal ends after one attempt; neither answer
  // counts as a refusal of the refresh token, so nobody is signed out.
  test.each([
    ["a server failure", () => reply(500, { error: "Boom", code: "internal" }), "internal"],
    ["a reply without tokens", () => reply(200, { accessToken: "a" }), "invalid_reply"],
  ])("%s fails at once and keeps the tokens", async (_, respond, code) => {
    const { client, storage, signedOut } = loadClient({
      "mirva.refreshToken": "refresh-stored",
    });
    const { callsTo } = serve(respond);
    await expect(failureOf(client.refreshAccessToken())).resolves.toMatchObject({ code });
    expect(callsTo(REFRESH)).toHaveLength(1);
    expect(storage.values.get("mirva.refreshToken")).toBe("refresh-stored");
    expect(signedOut).toEqual([]);
  });

  test("a refusal with 401 signs out once and fails every waiting caller", async () => {
    const { client, storage, signedOut } = loadClient();
    const { callsTo } = serve((call) =>
      path(call.url) === REFRESH
        ? reply(401, { error: "Reused", code: "refresh_token_reused" })
        : reply(200),
    );
    await client.applyTokens(tokenReply("old", 0));
    // All three calls start before the refusal arrives and find an expired token, so they have to
    // share one renewal. Separate renewals would show up as more refresh calls and repeated
    // sign-out codes.
    const outcomes = await Promise.all([
      failureOf(client.api("/api/a")),
      failureOf(client.api("/api/b")),
      failureOf(client.getAccessToken()),
    ]);
    for (const error of outcomes)
      expect(error).toMatchObject({ status: 401, code: "refresh_token_reused" });
    expect(callsTo(REFRESH)).toHaveLength(1);
    expect(signedOut).toEqual(["refresh_token_reused"]);
    expect(client.session.getAccessToken()).toBeUndefined();
    expect(storage.values.has("mirva.refreshToken")).toBe(false);
    // Neither "/api/a" nor "/api/b" was sent: a call whose renewal failed never reaches the
    // service.
    expect(fake?.calls.map((call) => path(call.url))).toEqual([REFRESH]);
  });

  // With nothing to present, the client signs out on its own, with the same error shape as a
  // refusal by the service but without sending a request.
  test("without any refresh token: forced sign-out and the error Signed out", async () => {
    const { client, signedOut } = loadClient();
    serve(() => reply(200));
    await expect(failureOf(client.refreshAccessToken())).resolves.toMatchObject({
      message: "Signed out",
      status: 401,
      code: "invalid_refresh_token",
    });
    expect(signedOut).toEqual(["invalid_refresh_token"]);
    expect(fake?.calls).toHaveLength(0);
  });

  test("token listeners hear the new token before the waiting callers get it", async () => {
    const { client } = loadClient({ "mirva.refreshToken": "refresh-stored" });
    serve(() => reply(200, tokenReply("new")));
    const heard: string[] = [];
    client.session.onTokens((token) => heard.push(`first ${token}`));
    const removed = client.session.onTokens((token) => heard.push(`removed ${token}`));
    client.session.onTokens((token) => heard.push(`second ${token}`));
    // Removing the middle listener must leave the ones before and after it in place and in order
    // of registration.
    removed();
    await client.refreshAccessToken().then((token) => heard.push(`caller ${token}`));
    expect(heard).toEqual(["first access-new", "second access-new", "caller access-new"]);
  });
});

describe("applyTokens", () => {
  test("writes the refresh token to storage before the access token changes", async () => {
    const storage = createMemoryStorage();
    let finishWrite: () => void = () => {};
    const write = storage.setItem;
    // Holds the write open until `finishWrite` is called, so the state in the middle of
    // `applyTokens` can be observed. Replaced before the session is created, while `write` keeps
    // the original for the real store.
    storage.setItem = (key, value) =>
      new Promise((resolve) => {
        finishWrite = () => resolve(write(key, value));
      });
    const { client } = loadClient({}, { storage });
    const applied = client.applyTokens(tokenReply("1"));
    // Gives `applyTokens` a turn to reach the write. `finishWrite` does nothing until `setItem`
    // has run, so calling it sooner would leave the write open and the test hanging.
    await Promise.resolve();
    expect(client.session.getAccessToken()).toBeUndefined();
    finishWrite();
    await applied;
    expect(storage.values.get("mirva.refreshToken")).toBe("refresh-1");
    expect(client.session.getAccessToken()).toBe("access-1");
  });

  test("refuses a reply without tokens and keeps what is held", async () => {
    const { client, storage } = loadClient();
    await client.applyTokens(tokenReply("1"));
    await expect(failureOf(client.applyTokens({ user: {} }))).resolves.toMatchObject({
      code: "invalid_reply",
    });
    expect(client.session.getAccessToken()).toBe("access-1");
    expect(storage.values.get("mirva.refreshToken")).toBe("refresh-1");
  });
});

describe("withAuth", () => {
  // One renewal and one retry per call is the limit. Without it, a service that keeps answering
  // token_expired would cause an endless loop of renewals.
  test("a second token_expired is not retried", async () => {
    const { client, signedOut } = loadClient();
    const { callsTo } = serve((call) =>
      path(call.url) === REFRESH
        ? reply(200, tokenReply("new"))
        : reply(401, { error: "Expired", code: "token_expired" }),
    );
    await client.applyTokens(tokenReply("old"));
    await expect(failureOf(client.api("/api/x"))).resolves.toMatchObject({
      status: 401,
      code: "token_expired",
    });
    expect(callsTo(REFRESH)).toHaveLength(1);
    expect(callsTo("/api/x").map((call) => call.headers.Authorization)).toEqual([
      "Bearer access-old",
      "Bearer access-new",
    ]);
    expect(signedOut).toEqual([]);
  });

  // The same session_revoked code forces a sign-out when it answers a first try, as the table of
  // 401 cases below shows; on the retry it is just passed to the caller, and the renewed token
  // stays held.
  test("a retry refused with a sign-out code does not force a sign-out", async () => {
    const { client, signedOut } = loadClient();
    let refusals = 0;
    serve((call) => {
      if (path(call.url) === REFRESH) return reply(200, tokenReply("new"));
      refusals += 1;
      return reply(401, { code: refusals === 1 ? "token_expired" : "session_revoked" });
    });
    await client.applyTokens(tokenReply("old"));
    await expect(failureOf(client.api("/api/x"))).resolves.toMatchObject({
      code: "session_revoked",
    });
    expect(signedOut).toEqual([]);
    expect(client.session.getAccessToken()).toBe("access-new");
  });

  test("retries with a token renewed meanwhile by someone else, without renewing again", async () => {
    const { client } = loadClient();
    let refuse: () => void = () => {};
    const { callsTo } = serve((call) => {
      // The refusal of the old token is held back until `refuse` is called, which leaves time to
      // change the token while the request is under way.
      if (call.headers.Authorization === "Bearer access-old") {
        return new Promise<Response>((resolve) => {
          refuse = () => resolve(reply(401, { code: "token_expired" }));
        });
      }
      return reply(200, '"done"');
    });
    await client.applyTokens(tokenReply("old"));
    const outcome = client.api("/api/x");
    // Lets the request reach the fake fetch with the old token before the new one is applied.
    // Without this pause the call could pick up the new token at once, and `refuse` would still be
    // the empty function.
    await new Promise((resolve) => setImmediate(resolve));
    // The held token now differs from the one the refused request carried, so the retry can use it
    // directly and no refresh token is spent.
    await client.applyTokens(tokenReply("signed-in-again"));
    refuse();
    await expect(outcome).resolves.toBe("done");
    expect(callsTo(REFRESH)).toHaveLength(0);
    expect(callsTo("/api/x")[1].headers.Authorization).toBe("Bearer access-signed-in-again");
  });

  // Columns are the reply body, the error code expected and the sign-outs expected. Status 401
  // alone does not end the sign-in: an empty body yields "http_401", and that code, like
  // two_factor_required, leaves the tokens alone.
  test.each([
    ["unauthorized", { code: "unauthorized" }, "unauthorized", ["unauthorized"]],
    ["session_revoked", { code: "session_revoked" }, "session_revoked", ["session_revoked"]],
    ["no code in the body", "", "http_401", []],
    ["a code outside the sign-out set", { code: "two_factor_required" }, "two_factor_required", []],
  ])("a 401 with %s", async (_, body, code, signOuts) => {
    const { client, signedOut } = loadClient();
    serve(() => reply(401, body));
    await client.applyTokens(tokenReply("1"));
    await expect(failureOf(client.api("/api/x"))).resolves.toMatchObject({ status: 401, code });
    expect(signedOut).toEqual(signOuts);
    // The access token must be gone exactly in the rows that expect a sign-out.
    expect(client.session.getAccessToken()).toBe(signOuts.length > 0 ? undefined : "access-1");
  });

  test("passes other failures of the call on unchanged", async () => {
    const { client } = loadClient();
    await client.applyTokens(tokenReply("1"));
    const failure = new Error("disk full");
    // Checked by identity: an error that did not come from the service must not be wrapped or
    // copied, so callers can still recognise their own.
    await expect(client.withAuth(() => Promise.reject(failure))).rejects.toBe(failure);
  });

  test("hands the token headers to any call", async () => {
    const { client } = loadClient();
    await client.applyTokens(tokenReply("1"));
    client.session.setAccountId("acc-1");
    client.session.setLocale("vi");
    // The callback returns its headers, so they can be checked without any request. The second
    // argument, false, leaves out the workspace although one is set.
    await expect(client.withAuth(async (headers) => headers, false)).resolves.toEqual({
      Authorization: "Bearer access-1",
      "X-Locale": "vi",
    });
  });
});

describe("logout", () => {
  test("tells the service with the refresh token and the held access token, then forgets both", async () => {
    const { client, storage, signedOut } = loadClient();
    const { calls } = serve(() => reply(204));
    // A lifetime of 0 would make an ordinary call renew first. Logout must send the expired access
    // token as it is, which the single recorded call confirms.
    await client.applyTokens(tokenReply("1", 0));
    client.session.setAccountId("acc-1");
    await client.logout();
    expect(calls).toHaveLength(1);
    expect(path(calls[0].url)).toBe("/api/auth/mobile/logout");
    expect(JSON.parse(calls[0].body ?? "")).toEqual({ refreshToken: "refresh-1" });
    expect(calls[0].headers.Authorization).toBe("Bearer access-1");
    expect(calls[0].headers).not.toHaveProperty("X-Account-Id");
    expect(client.session.getAccessToken()).toBeUndefined();
    expect(storage.values.has("mirva.refreshToken")).toBe(false);
    // A logout the user asked for is not a forced one, so the sign-out listener stays silent.
    expect(signedOut).toEqual([]);
  });

  // Telling the service is best effort: its failure is not passed on, and the local tokens are
  // cleared regardless. No tokens were applied here, so the refresh token comes from storage and
  // there is no access token to send.
  test("without network completes and leaves no tokens", async () => {
    const { client, storage } = loadClient({ "mirva.refreshToken": "refresh-stored" });
    const { calls } = serve(offline);
    await client.logout();
    expect(JSON.parse(calls[0].body ?? "")).toEqual({ refreshToken: "refresh-stored" });
    expect(calls[0].headers).not.toHaveProperty("Authorization");
    expect(storage.values.has("mirva.refreshToken")).toBe(false);
    await expect(client.hasStoredSession()).resolves.toBe(false);
  });

  // The request still goes out when there is no refresh token, with a JSON object as its body
  // rather than none.
  test("with nothing held sends an empty object", async () => {
    const { client } = loadClient();
    const { calls } = serve(() => reply(200));
    await client.logout();
    expect(calls[0].body).toBe("{}");
  });
});

// An empty stored string counts as no session, so the mere presence of the key is not enough.
describe("hasStoredSession", () => {
  test.each([
    ["a stored refresh token", { "mirva.refreshToken": "refresh-stored" }, true],
    ["nothing stored", {}, false],
    ["an empty stored value", { "mirva.refreshToken": "" }, false],
  ])("%s", async (_, stored, expected) => {
    const { client } = loadClient(stored);
    await expect(client.hasStoredSession()).resolves.toBe(expected);
  });
});
