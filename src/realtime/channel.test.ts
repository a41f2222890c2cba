/**
 * @jest-environment node
 */
import { createServer, type Server as HttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server, type Socket as ServerSocket } from "socket.io";
import { io } from "socket.io-client";
import {
  createRealtimeChannel,
  type ConnectionState,
  type HandshakeRecord,
  type RealtimeChannel,
  type RealtimeDelays,
} from "./channel";
import { readConversation, readMessage } from "@/contract/read-inbox";
import { comment, ticket } from "@/tickets/test-fixtures";

// A real Socket.IO server on loopback whose handshake the test decides.
type Refusal = { code: string } | null;
let http: HttpServer;
let server: Server;
let url: string;
/**
 * Judges each handshake: null lets it through, a code turns it away. The server looks the variable
 * up at every handshake, so a test may replace it before it connects.
 */
let refuse: (auth: HandshakeRecord) => Refusal;
/**
 * Holds refused handshakes too, while `sockets` holds only accepted ones; a test of a refusal
 * therefore counts handshakes.
 */
let handshakes: HandshakeRecord[];
let sockets: ServerSocket[];
let received: { event: string; payload: unknown }[];

beforeAll(async () => {
  http = createServer();
  server = new Server(http, { transports: ["websocket"] });
  // Runs before the "connection" event, and records the handshake before asking `refuse`, so a
  // refused attempt is still counted.
  server.of("/agent").use((socket, next) => {
    const auth = socket.handshake.auth as HandshakeRecord;
    handshakes.push(auth);
    const refusal = refuse(auth);
    if (refusal) {
      const error = new Error(refusal.code) as Error & { data?: unknown };
      // Socket.IO carries an error's `data` to the client along with its message; this is how the
      // refusal code reaches the channel.
      error.data = { code: refusal.code };
      next(error);
    } else next();
  });
  server.of("/agent").on("connection", (socket) => {
    sockets.push(socket);
    socket.on("typing", (payload) => received.push({ event: "typing", payload }));
    socket.on("auth:renew", (payload, ack) => {
      received.push({ event: "auth:renew", payload });
      // The acknowledgement exists only when the sender asked for one.
      ack?.({ ok: true });
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.close();
  // `resolve` takes whatever the callback is given, an error included, so an HTTP server already
  // closed along with the Socket.IO server does not fail the teardown.
  await new Promise((resolve) => http.close(resolve));
});

type Harness = ReturnType<typeof makeChannel>;
let current: Harness | undefined;

// Fresh arrays for each test. The server's handlers push into whatever arrays these variables hold
// at that moment, so a connection left over from an earlier test would write into the next one's
// records.
beforeEach(() => {
  refuse = () => null;
  handshakes = [];
  sockets = [];
  received = [];
});

// Runs after a failed test as well, so its connection and any waiting reopen end with it.
// `makeChannel` sets `current`, and a test that made a second harness would leave the first one
// open.
afterEach(() => {
  current?.channel.destroy();
  current = undefined;
});

/** The reopen after a disconnect by the service, short so that the tests need not wait 3 s. */
const REOPEN_MS = 200;

function makeChannel(
  options: {
    userId?: string | null;
    token?: () => Promise<string>;
    delays?: Partial<RealtimeDelays>;
  } = {},
) {
  const states: ConnectionState[] = [];
  const calls: [string, ...unknown[]][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  let tokenListener: ((token: string) => void) | undefined;
  // The number rises with each refresh: `getAccessToken` gives "token-1" until the first refresh,
  // then "token-2", so a handshake shows which token it was made with.
  let tokenNumber = 1;
  const tokens = {
    getAccessToken: options.token ?? (async () => `token-${tokenNumber}`),
    refreshAccessToken: jest.fn(async () => {
      tokenNumber += 1;
      return `token-${tokenNumber}`;
    }),
    heldAccessToken: () => "held-token",
    locale: () => "vi",
    // Keeps the listener so that `newTokens` can play the arrival of a renewed token.
    onTokens: (listener: (token: string) => void) => {
      tokenListener = listener;
      return () => {};
    },
  };
  const inbox = {
    activeConversationId: null as string | null,
    receiveMessage: record("receiveMessage"),
    upsertConversation: record("upsertConversation"),
    refreshCounts: record("refreshCounts"),
    setVisitorTyping: record("setVisitorTyping"),
    setAgentTyping: record("setAgentTyping"),
    patchVisitor: record("patchVisitor"),
    setPresence: record("setPresence"),
    setConnection: (state: ConnectionState) => states.push(state),
  };
  const directory = {
    setOnlineAgents: record("setOnlineAgents"),
    loadCanned: jest.fn(async () => {
      calls.push(["loadCanned"]);
    }),
    loadMembers: jest.fn(async () => {
      calls.push(["loadMembers"]);
      throw new Error("ignored");
    }),
  };
  const tickets = {
    receiveTicket: record("receiveTicket"),
    receiveDeleted: record("receiveDeleted"),
    receiveComment: record("receiveComment"),
    receiveCommentDeleted: record("receiveCommentDeleted"),
    loadLabels: jest.fn(async () => {
      calls.push(["loadLabels"]);
    }),
  };
  let connections = 0;
  const account = {
    // Leaving `userId` out means the agent "me"; an explicit null means that nobody is signed in,
    // which `??` could not tell apart.
    userId: () => (options.userId === undefined ? "me" : options.userId),
    signOut: jest.fn(async () => {}),
    reloadMe: jest.fn(async () => {}),
  };
  const showForbidden = jest.fn();
  const channel: RealtimeChannel = createRealtimeChannel({
    // With `autoConnect` off the socket stays closed until it is told to open, and `forceNew`
    // gives each socket a connection of its own, so two workspaces or two tests do not share one.
    createSocket: (auth) =>
      io(`${url}/agent`, {
        transports: ["websocket"],
        autoConnect: false,
        reconnectionDelay: 1000,
        reconnectionDelayMax: 8000,
        forceNew: true,
        auth,
      }),
    // Gives back the same object at each call, so a test can set `activeConversationId` or replace
    // an operation on `h.inbox` after the channel was built.
    inbox: () => inbox,
    directory: () => directory,
    tickets: () => tickets,
    account,
    tokens,
    showForbidden,
    onConnected: () => (connections += 1),
    // A fixed clock, so that an expected record can be built with the same time, as in
    // `readMessage(message, 7777)`.
    now: () => 7777,
    delays: options.delays ?? { reopenAfterServerDisconnectMs: REOPEN_MS },
  });
  const harness = {
    channel,
    states,
    calls,
    inbox,
    tokens,
    account,
    showForbidden,
    newTokens: (token: string) => tokenListener?.(token),
    connections: () => connections,
  };
  current = harness;
  return harness;
}

/**
 * Looks at once and then every 10 ms, and fails with the name of what it waited for once `ms` has
 * passed. What it sees can therefore be about 10 ms old.
 */
async function until(check: () => boolean, what: string, ms = 4000) {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const last = <T>(list: T[]) => list[list.length - 1];
/**
 * Judges by the last state alone. After a drop, wait for the state that follows it first, or the
 * old "connected" would satisfy this at once.
 */
const connected = (h: Harness) => until(() => last(h.states) === "connected", "connected");

test("connects with a handshake of token, workspace and locale", async () => {
  const h = makeChannel();
  h.channel.connect("acc-1");
  // Nothing is awaited since `connect`, so "connecting" has to be reported before it returns.
  expect(h.states).toEqual(["connecting"]);
  await connected(h);
  expect(handshakes).toEqual([{ token: "token-1", accountId: "acc-1", locale: "vi" }]);
});

test("falls back to the held token when no fresh one can be had", async () => {
  const h = makeChannel({ token: () => Promise.reject(new Error("offline")) });
  h.channel.connect("acc-1");
  await connected(h);
  expect(handshakes[0].token).toBe("held-token");
});

test("a second connect for the same workspace opens no second connection", async () => {
  const h = makeChannel();
  h.channel.connect("acc-1");
  await connected(h);
  h.channel.connect("acc-1");
  // That nothing happens cannot be awaited, so this leaves time for an unwanted second connection
  // to show up in `sockets`.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(sockets).toHaveLength(1);
  expect(h.states).toEqual(["connecting", "connected"]);
});

test("connecting to another workspace closes the first one silently", async () => {
  const h = makeChannel();
  h.channel.connect("acc-1");
  await connected(h);
  h.channel.connect("acc-2");
  // The fourth state is the second workspace's "connected". An "idle" or "disconnected" from the
  // closing first connection would break the exact list below.
  await until(() => h.states.length === 4, "second connection");
  expect(h.states).toEqual(["connecting", "connected", "connecting", "connected"]);
  expect(handshakes.map((record) => record.accountId)).toEqual(["acc-1", "acc-2"]);
  await until(() => sockets[0].disconnected, "first socket closed");
});

test("disconnect leaves the state idle, and a later connect reopens the same connection", async () => {
  const h = makeChannel();
  h.channel.connect("acc-1");
  await connected(h);
  h.channel.disconnect();
  await until(() => sockets[0].disconnected, "server sees the close");
  expect(last(h.states)).toBe("idle");
  h.channel.connect("acc-1");
  await connected(h);
  // "idle" from disconnect itself, then again from the closing connection's own event.
  expect(h.states).toEqual(["connecting", "connected", "idle", "idle", "connecting", "connected"]);
});

test("a disconnect by the service is retried after the reopen delay while wanted", async () => {
  const h = makeChannel();
  h.channel.connect("acc-1");
  await connected(h);
  // After a disconnect by the server the Socket.IO client does not reconnect by itself, so the
  // reopening seen below has to come from the channel.
  sockets[0].disconnect(true);
  await until(() => last(h.states) === "disconnected", "disconnected");
  const droppedAt = Date.now();
  await until(() => sockets.length === 2 && last(h.states) === "connected", "reopened");
  // `droppedAt` is taken when the poll notices the drop, up to about 10 ms late, which makes the
  // measured wait that much shorter: 190 ms is enough for a delay of 200.
  expect(Date.now() - droppedAt).toBeGreaterThanOrEqual(REOPEN_MS - 10);
  // The first connection and the reconnection are both reported, for the stores to catch up.
  expect(h.connections()).toBe(2);
});

test("the app's channel waits three seconds before reopening after a disconnect by the service", async () => {
  // An empty object is not nullish, so the harness does not put in its short delay and the
  // channel's own default applies.
  const h = makeChannel({ delays: {} });
  h.channel.connect("acc-1");
  await connected(h);
  // The spy records the timers and still runs them, so `until` goes on working. Its 10 ms waits
  // are recorded as well, hence `toContain` and not an exact list.
  const timers = jest.spyOn(globalThis, "setTimeout");
  try {
    sockets[0].disconnect(true);
    await until(() => last(h.states) === "disconnected", "disconnected");
    expect(timers.mock.calls.map(([, ms]) => ms)).toContain(3000);
  } finally {
    timers.mockRestore();
  }
  // Ends the channel long before the three seconds are over, so the test does not wait for the
  // reopen and sees no second socket.
  h.channel.destroy();
  expect(sockets).toHaveLength(1);
});

test("every connection is reported once, also one made again after a disconnect", async () => {
  const h = makeChannel();
  h.channel.connect("acc-1");
  await connected(h);
  // A repeated connect while connected must not be reported: the count below is still 1.
  h.channel.connect("acc-1");
  h.channel.disconnect();
  await until(() => sockets[0].disconnected, "server sees the close");
  expect(h.connections()).toBe(1);
  h.channel.connect("acc-1");
  await connected(h);
  expect(h.connections()).toBe(2);
});

test("no reopen after a disconnect by the service when the agent let go meanwhile", async () => {
  const h = makeChannel();
  h.channel.connect("acc-1");
  await connected(h);
  sockets[0].disconnect(true);
  await until(() => last(h.states) === "disconnected", "disconnected");
  h.channel.destroy();
  // Twice the reopen delay, 400 ms, so a timer that outlived `destroy` would have fired by now.
  await new Promise((resolve) => setTimeout(resolve, REOPEN_MS * 2));
  expect(sockets).toHaveLength(1);
});

// Each row gives the code and how often the agent is told of the refusal, the account reloaded and
// the agent signed out. An unknown code does none of these and still ends in "disconnected".
test.each([
  ["forbidden", { forbidden: 1, reloads: 1, signOuts: 0 }],
  ["session_revoked", { forbidden: 0, reloads: 0, signOuts: 1 }],
  ["unauthorized", { forbidden: 0, reloads: 0, signOuts: 1 }],
  ["something_else", { forbidden: 0, reloads: 0, signOuts: 0 }],
])("a handshake refused with %s", async (code, expected) => {
  refuse = () => ({ code });
  const h = makeChannel();
  h.channel.connect("acc-1");
  await until(() => last(h.states) === "disconnected", "refusal");
  // The state may change before the other reactions are through; the pause lets them finish, so
  // that the zeros in the table mean something too.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect({
    forbidden: h.showForbidden.mock.calls.length,
    reloads: h.account.reloadMe.mock.calls.length,
    signOuts: h.account.signOut.mock.calls.length,
  }).toEqual(expected);
});

test("an expired token at the handshake is renewed and the connection reopened", async () => {
  // Turns away only the first token. The refresh moves the harness on to "token-2", so the second
  // handshake passes, and a channel that reused its old token would be refused again.
  refuse = (auth) => (auth.token === "token-1" ? { code: "token_expired" } : null);
  const h = makeChannel();
  h.channel.connect("acc-1");
  await connected(h);
  expect(h.tokens.refreshAccessToken).toHaveBeenCalledTimes(1);
  expect(handshakes.map((record) => record.token)).toEqual(["token-1", "token-2"]);
});

test("an expired token after the channel was let go does not reconnect", async () => {
  refuse = () => ({ code: "token_expired" });
  const h = makeChannel();
  // Lets the channel go in the middle of the renewal, after the new token was asked for and before
  // it is handed over: the point where a reconnect would still follow if nothing checked again.
  h.tokens.refreshAccessToken.mockImplementation(async () => {
    h.channel.destroy();
    return "token-2";
  });
  h.channel.connect("acc-1");
  await until(() => h.tokens.refreshAccessToken.mock.calls.length === 1, "renewal");
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(handshakes).toHaveLength(1);
});

test("typing and token renewals are sent only while connected", async () => {
  const h = makeChannel();
  // Both are sent before there is a connection. A Socket.IO client keeps such events and delivers
  // them on connecting, so without a check in the channel "early" would reach the service and the
  // list below would be longer.
  h.channel.typing("c-1", true);
  h.newTokens("early");
  h.channel.connect("acc-1");
  await connected(h);
  h.channel.typing("c-1", true);
  h.newTokens("fresh");
  await until(() => received.length === 2, "two events");
  expect(received).toEqual([
    { event: "typing", payload: { conversationId: "c-1", typing: true } },
    { event: "auth:renew", payload: { token: "fresh" } },
  ]);
});

describe("events from the service", () => {
  async function connectedChannel(options?: { userId?: string | null }) {
    const h = makeChannel(options);
    h.channel.connect("acc-1");
    await connected(h);
    return h;
  }
  // Sends from the first accepted connection of the running test, so the channel must be connected
  // before this is used.
  const emit = (event: string, payload?: unknown) => sockets[0].emit(event, payload);
  // Events cross a real connection, so their effects are checked after a short pause.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 60));

  test("each event reaches its store operation", async () => {
    const h = await connectedChannel();
    const conversation = { id: "c-1", status: "open" };
    emit("conversation:updated", { conversation });
    emit("visitor:typing", { conversationId: "c-1", typing: true });
    emit("agent:typing", { conversationId: "c-1", userId: "other", typing: true });
    // The agent's own typing comes back from the service and is dropped: the expected calls hold
    // only the one from "other".
    emit("agent:typing", { conversationId: "c-1", userId: "me", typing: true });
    emit("visitor:online", { visitorId: "v-1", online: false });
    emit("visitor:page", { visitorId: "v-1", url: "https://shop.test/a", title: "A" });
    emit("visitor:presence", { visitorId: "v-1", presence: "idle" });
    emit("visitor:updated", { visitor: { id: "v-1", name: "Lan" } });
    emit("presence:agents", { online: ["u-1", "u-2"] });
    emit("canned:changed", {});
    // Comes without a payload, and its reload rejects; the ticket events after it must still
    // arrive.
    emit("members:changed");
    emit("ticket:created", { ticket: ticket("t-1") });
    emit("ticket:deleted", { id: "t-1" });
    emit("ticket:comment", { ticketId: "t-1", comment: comment("k-1", "t-1") });
    emit("ticket:comment-deleted", { ticketId: "t-1", commentId: "k-1" });
    emit("labels:changed", {});
    await settle();
    // One list for all stores, so it checks the order too. An updated conversation gives two
    // calls, and a page visit becomes a change of the visitor's `meta`.
    expect(h.calls).toEqual([
      ["upsertConversation", { id: "c-1", status: "open" }],
      ["refreshCounts"],
      ["setVisitorTyping", "c-1", true],
      ["setAgentTyping", "c-1", "other", true],
      ["patchVisitor", "v-1", { online: false }],
      ["patchVisitor", "v-1", { meta: { url: "https://shop.test/a", title: "A" } }],
      ["setPresence", "v-1", "idle"],
      ["patchVisitor", "v-1", { name: "Lan" }],
      ["setOnlineAgents", ["u-1", "u-2"]],
      ["loadCanned"],
      ["loadMembers"],
      ["receiveTicket", ticket("t-1")],
      ["receiveDeleted", "t-1"],
      ["receiveComment", "t-1", comment("k-1", "t-1")],
      ["receiveCommentDeleted", "t-1", "k-1"],
      ["loadLabels"],
    ]);
  });

  test("malformed payloads are ignored without taking the channel down", async () => {
    const h = await connectedChannel();
    for (const payload of [undefined, null, 7, "text", [], { conversation: null }, {}]) {
      emit("message:new", payload);
      emit("conversation:updated", payload);
      emit("visitor:typing", payload);
      // The shape is right here and only the presence value is unknown, so the value itself has to
      // be checked as well.
      emit("visitor:presence", { visitorId: "v", presence: "asleep" });
      emit("ticket:updated", payload);
      emit("ticket:comment", { ticketId: 5, comment: payload });
      emit("note:mention", payload);
      emit("auth:error", payload);
    }
    // Events arrive in the order sent, so this valid one, coming last, shows that the malformed
    // ones were passed over and that the channel still listens.
    emit("visitor:typing", { conversationId: "c-9", typing: false });
    await settle();
    expect(h.calls).toEqual([["setVisitorTyping", "c-9", false]]);
    expect(last(h.states)).toBe("connected");
  });

  const visitorMessage = { id: "m-1", conversationId: "c-1", senderType: "visitor", body: "Hi" };
  // The columns are the case, the message, its conversation, the conversation on screen, and
  // whether the agent is notified. "assigned to another agent" differs from "assigned to me" only
  // in `assigneeId`, which is enough to silence it.
  test.each([
    ["unassigned", visitorMessage, { id: "c-1" }, null, true],
    ["assigned to me", visitorMessage, { id: "c-1", assigneeId: "me" }, null, true],
    ["assigned to another agent", visitorMessage, { id: "c-1", assigneeId: "u-2" }, null, false],
    ["on screen", visitorMessage, { id: "c-1" }, "c-1", false],
    ["from an agent", { ...visitorMessage, senderType: "agent" }, { id: "c-1" }, null, false],
    ["from a bot", { ...visitorMessage, senderType: "bot" }, { id: "c-1" }, null, false],
    ["without a conversation", visitorMessage, undefined, null, false],
  ])("a new visitor message %s", async (_name, message, conversation, active, notified) => {
    const h = await connectedChannel();
    // Set after the connection was made, so it counts only if the channel reads the store when the
    // message arrives.
    h.inbox.activeConversationId = active;
    const onMessage = jest.fn();
    h.channel.onRealtimeNotify(onMessage, jest.fn());
    emit("message:new", { message, conversation });
    await settle();
    // Handed over as the records they are read into.
    expect(h.calls[0]).toEqual([
      "receiveMessage",
      readMessage(message, 7777),
      conversation && readConversation(conversation),
    ]);
    // The store receives the message in every row; only the callback depends on who wrote it, who
    // has the conversation and what is on screen.
    expect(onMessage).toHaveBeenCalledTimes(notified ? 1 : 0);
  });

  test("a mention merges its conversation before calling back; others' mentions change nothing", async () => {
    const h = await connectedChannel();
    const order: string[] = [];
    // Replaces the recorder so that the store operation and the callback write into one list,
    // which shows which came first.
    h.inbox.upsertConversation = () => order.push("upsert");
    h.channel.onRealtimeNotify(jest.fn(), () => order.push("mention"));
    const payload = {
      userIds: ["u-2"],
      conversation: { id: "c-1" },
      conversationId: "c-1",
      author: { name: "Minh" },
      body: "@Lan look",
    };
    // Names only "u-2", so it must leave `order` empty; the copy sent next names "me" and accounts
    // for both entries.
    emit("note:mention", payload);
    emit("note:mention", { ...payload, userIds: ["me"] });
    await settle();
    expect(order).toEqual(["upsert", "mention"]);
  });

  test("no signed-in agent matches no mention", async () => {
    const h = await connectedChannel({ userId: null });
    const onMention = jest.fn();
    h.channel.onRealtimeNotify(jest.fn(), onMention);
    // The list holds a null on purpose: a bare search for the signed-in user's id, null here,
    // would find it and report a mention.
    emit("note:mention", { userIds: ["me", null], conversation: { id: "c-1" } });
    await settle();
    expect(onMention).not.toHaveBeenCalled();
  });

  test("auth errors: an expired token is recovered, a sign-out code signs out", async () => {
    const h = await connectedChannel();
    // The three codes take three paths: the first renews the token, the second signs out and the
    // last does nothing, so each count ends at exactly 1.
    emit("auth:error", { code: "token_expired" });
    emit("auth:error", { code: "refresh_token_reused" });
    emit("auth:error", { code: "nope" });
    await settle();
    expect(h.tokens.refreshAccessToken).toHaveBeenCalledTimes(1);
    expect(h.account.signOut).toHaveBeenCalledTimes(1);
  });

  test("the unregister operation clears both callbacks", async () => {
    const h = await connectedChannel();
    const onMessage = jest.fn();
    const clear = h.channel.onRealtimeNotify(onMessage, jest.fn());
    // Cleared before the event is sent, while the connection stays open, so silence can come only
    // from the removed callback.
    clear();
    emit("message:new", { message: visitorMessage, conversation: { id: "c-1" } });
    await settle();
    expect(onMessage).not.toHaveBeenCalled();
  });
});
