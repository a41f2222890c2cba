/*
 * Tests the agent namespace through real Socket.IO connections to a running service, while control
 * routes under /__dev play the visitors, the colleagues and the changes to a sign-in. Two agents
 * of one workspace are prepared before each test; connect opens a socket for one of them, and the
 * socket's next waits for a named event. The groups cover who may connect, which changes reach
 * whom, and what becomes of a connection when its token expires, is renewed or is revoked. Expiry
 * by age is reached by moving the harness clock, not by waiting.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, test as nodeTest } from "node:test";

import { connectAgent } from "../../test/agent-socket.ts";
import { liveService } from "../../test/live-service.ts";
import { workspaceAgent, type WorkspaceAgent } from "../../test/workspace.ts";
import { HELD_EVENTS_MAX } from "./socket-access.ts";

const live = liveService();
const { harness } = live;
let mai: WorkspaceAgent;
let daniel: WorkspaceAgent;

// Tests expire, revoke and rename what these agents hold, so each test gets its own pair.
beforeEach(async () => {
  mai = await workspaceAgent(harness);
  daniel = await workspaceAgent(harness, "admin@mirva.test");
});

/**
 * A refused handshake makes connectAgent throw, so a test that gets past this call has a connected
 * agent.
 */
async function connect(agent: WorkspaceAgent, token = agent.reply.accessToken) {
  const socket = await connectAgent(live.url(), {
    token,
    accountId: agent.accountId,
    locale: "en",
  });
  live.keep(socket);
  return socket;
}

/** The code a handshake is refused with, or "connected". */
async function handshake(auth: Record<string, unknown>): Promise<string> {
  try {
    const socket = await connectAgent(live.url(), auth);
    live.keep(socket);
    return "connected";
  } catch (error) {
    // An error without a code becomes the text "undefined", which equals none of the expected
    // outcomes and so shows up as a failure.
    return String((error as { code?: string }).code);
  }
}

/** A test that fails instead of hanging when an awaited event never comes. */
const test = (name: string, run: () => Promise<void>) => nodeTest(name, { timeout: 10000 }, run);

/**
 * Gives the service's own record, not a copy, so its fields can change while a test runs. Without
 * an open conversation in the workspace the result is undefined despite the assertion, and the
 * test fails at its first use.
 */
function firstOpenConversation(agent: WorkspaceAgent) {
  return harness.service.state.data.conversations.find(
    (c) => c.accountId === agent.accountId && c.status === "open",
  )!;
}

describe("the handshake", () => {
  test("is refused by code: unauthorized, token_expired, session_revoked, forbidden", async () => {
    const other = harness.service.state.data.workspaces.find((w) => w.name === "Hiệu sách Phố Cổ")!;
    // The expired and the revoked sign-ins are separate ones, because the later cases still need
    // the first agent's own token to work.
    const expiring = await harness.devLogin();
    await harness.json("POST", "/__dev/sessions/expire", { sessionId: expiring.session.id });
    const revoked = await harness.devLogin();
    await harness.json("POST", "/__dev/sessions/revoke", { sessionId: revoked.session.id });
    // Each refused case has one cause: the token cases name a workspace the agent belongs to, and
    // the workspace cases carry a working token. The last case shows that the same pair, both
    // right, is let in.
    const cases: [string, Record<string, unknown>, string][] = [
      ["no token", { accountId: mai.accountId }, "unauthorized"],
      ["a token of no sign-in", { token: "mat_forged", accountId: mai.accountId }, "unauthorized"],
      [
        "an expired token",
        { token: expiring.accessToken, accountId: mai.accountId },
        "token_expired",
      ],
      [
        "an ended sign-in",
        { token: revoked.accessToken, accountId: mai.accountId },
        "session_revoked",
      ],
      ["another's workspace", { token: mai.reply.accessToken, accountId: other.id }, "forbidden"],
      ["no workspace", { token: mai.reply.accessToken }, "forbidden"],
      ["a member", { token: mai.reply.accessToken, accountId: mai.accountId }, "connected"],
    ];
    for (const [what, auth, outcome] of cases) assert.equal(await handshake(auth), outcome, what);
  });
});

describe("live events", () => {
  test("a reply reaches every agent of the workspace as message:new, the sender included", async () => {
    // Both sockets are open before the reply is sent, since an event goes to the agents connected
    // at that moment.
    const mine = await connect(mai);
    const colleague = await connect(daniel);
    const conversation = firstOpenConversation(mai);
    const sent = await harness.json<{ message: { id: string } }>(
      "POST",
      `/api/conversations/${conversation.id}/messages`,
      { body: "On its way!", attachments: [] },
      mai.headers,
    );
    for (const socket of [mine, colleague]) {
      const { payload } = await socket.next("message:new");
      const message = payload.message as { id: string; body: string; senderId: string };
      const live = payload.conversation as { id: string; lastMessagePreview: string };
      // The id must equal the one the HTTP reply gave, which ties the event to this message and
      // not to another with the same text.
      assert.deepEqual(
        [message.id, message.body, message.senderId],
        [sent.body.message.id, "On its way!", mai.reply.user.id],
      );
      assert.deepEqual([live.id, live.lastMessagePreview], [conversation.id, "On its way!"]);
    }
  });

  test("a visitor's message from the control interface reaches the agents", async () => {
    const socket = await connect(mai);
    const conversation = firstOpenConversation(mai);
    // The number is taken before the message is sent, because the conversation is the service's
    // live record and its count rises with the message.
    const unread = conversation.unread;
    await harness.json("POST", "/__dev/visitor/message", {
      conversationId: conversation.id,
      body: "Is it in stock?",
      attachments: [{ name: "photo.jpg", width: 800, height: 600 }],
    });
    const { payload } = await socket.next("message:new");
    const message = payload.message as { senderType: string; attachments: { url: string }[] };
    assert.equal(message.senderType, "visitor");
    assert.equal((payload.conversation as { unread: number }).unread, unread + 1);
    // The attachment's address must really answer. The type is image/png although the name sent
    // ends in .jpg, so it does not follow the name.
    const file = await harness.call({ url: message.attachments[0].url });
    assert.equal(file.headers["content-type"], "image/png");
  });

  test("a visitor without a conversation starts a new one, which raises the unread count", async () => {
    const socket = await connect(mai);
    const counts = async () =>
      (
        await harness.json<{ counts: { unread: number } }>(
          "GET",
          "/api/conversations?view=open&limit=1",
          undefined,
          mai.headers,
        )
      ).body.counts.unread;
    const before = await counts();
    // No conversationId is given, so each of the three messages has to start a conversation of its
    // own.
    for (let visitor = 0; visitor < 3; visitor += 1) {
      await harness.json("POST", "/__dev/visitor/message", { body: `Hello ${visitor}` });
    }
    // A set drops repeated ids: had two of the messages shared a conversation, it would hold 2 ids
    // instead of 3.
    const started = new Set<string>();
    for (let visitor = 0; visitor < 3; visitor += 1) {
      const { payload } = await socket.next("message:new");
      started.add((payload.conversation as { id: string }).id);
    }
    assert.equal(started.size, 3);
    assert.equal(await counts(), before + 3);
  });

  test("typing is relayed to the other agents only; a malformed signal is ignored", async () => {
    const mine = await connect(mai);
    const colleague = await connect(daniel);
    const conversation = firstOpenConversation(mai);
    // Each payload fails a check of shape in relayTyping: null and the plain string are no
    // records, the empty object has no boolean typing, and 42 is no string id.
    for (const payload of [null, "typing", { conversationId: 42, typing: true }, {}])
      mine.socket.emit("typing", payload);
    // This one has the right shape and is stopped later, when no conversation with that id is
    // found in the workspace.
    mine.socket.emit("typing", { conversationId: "cnv_unknown", typing: true });
    mine.socket.emit("typing", { conversationId: conversation.id, typing: true });
    // Signals from one socket arrive in the order they were sent, so a bad one that was relayed
    // would turn up here before the good one.
    const { payload } = await colleague.next("agent:typing");
    assert.deepEqual(payload, {
      conversationId: conversation.id,
      userId: mai.reply.user.id,
      typing: true,
    });
    // The service still answers the sender afterwards, and never echoed the signal to it.
    colleague.socket.emit("typing", { conversationId: conversation.id, typing: false });
    // An echo of the first signal would have come earlier and carried the sender's own id, so
    // finding the colleague's id here rules it out.
    const back = await mine.next("agent:typing");
    assert.equal(back.payload.userId, daniel.reply.user.id);
  });

  test("presence:agents follows agents connecting and leaving", async () => {
    // The colleague connects first so as to be there when the other agent arrives. Its own
    // connection also announces presence, with a list that lacks the other agent, and the
    // condition passed to next skips that one.
    const colleague = await connect(daniel);
    const mine = await connect(mai);
    await colleague.next("presence:agents", (p) =>
      (p.online as string[]).includes(mai.reply.user.id),
    );
    mine.close();
    // Here the condition is reversed: it waits for a list the closed connection's agent is gone
    // from, and the line below checks that the colleague itself is still on it.
    const left = await colleague.next(
      "presence:agents",
      (p) => !(p.online as string[]).includes(mai.reply.user.id),
    );
    assert.ok((left.payload.online as string[]).includes(daniel.reply.user.id));
  });

  test("visitor typing, page, presence and leaving reach the agents", async () => {
    const socket = await connect(mai);
    const data = harness.service.state.data;
    // A pending invitation is needed because the end of the test checks what the visitor's leaving
    // does to it.
    const invited = data.conversations.find(
      (c) => c.accountId === mai.accountId && c.invite === "pending",
    )!;
    await harness.json("POST", "/__dev/visitor/typing", {
      conversationId: invited.id,
      typing: true,
    });
    await harness.json("POST", "/__dev/visitor/page", {
      visitorId: invited.visitorId,
      url: "https://lotusleaf.vn/checkout",
      title: "Checkout",
    });
    await harness.json("POST", "/__dev/visitor/presence", {
      visitorId: invited.visitorId,
      presence: "idle",
    });
    // Leaving is heard as three events: presence "left", online false, and an updated conversation
    // whose invitation went from pending to ignored. The two presence events share a name and are
    // told apart by order, idle before left.
    await harness.json("POST", "/__dev/visitor/leave", { visitorId: invited.visitorId });
    assert.deepEqual((await socket.next("visitor:typing")).payload, {
      conversationId: invited.id,
      typing: true,
    });
    assert.equal((await socket.next("visitor:page")).payload.title, "Checkout");
    assert.equal((await socket.next("visitor:presence")).payload.presence, "idle");
    assert.equal((await socket.next("visitor:presence")).payload.presence, "left");
    assert.equal((await socket.next("visitor:online")).payload.online, false);
    const updated = await socket.next("conversation:updated");
    assert.equal((updated.payload.conversation as { invite: string }).invite, "ignored");
  });

  test("another agent's assignment, mention and ticket change arrive as events", async () => {
    const socket = await connect(mai);
    // An unassigned conversation is chosen so that the assignment below is a real change.
    const conversation = harness.service.state.data.conversations.find(
      (c) => c.accountId === mai.accountId && c.status === "open" && c.assigneeId === null,
    )!;
    await harness.json("POST", "/__dev/agent/assign", {
      conversationId: conversation.id,
      email: "admin@mirva.test",
      assigneeId: mai.reply.user.id,
    });
    const assigned = await socket.next("conversation:updated");
    assert.equal(
      (assigned.payload.conversation as { assigneeId: string }).assigneeId,
      mai.reply.user.id,
    );

    // The mention is written as plain text in a note. The service has to match the name after the
    // @ to a member, and the event carries that member's id in userIds.
    await harness.json("POST", "/__dev/agent/reply", {
      conversationId: conversation.id,
      email: "admin@mirva.test",
      type: "note",
      body: "@Mai Nguyễn can you take this one?",
    });
    const mention = await socket.next("note:mention");
    assert.deepEqual(mention.payload.userIds, [mai.reply.user.id]);
    assert.equal((mention.payload.author as { name: string }).name, "Daniel Hughes");
    assert.equal(mention.payload.conversationId, conversation.id);

    const ticket = harness.service.state.data.tickets.find(
      (t) => t.accountId === mai.accountId && t.status === "open",
    )!;
    const changed = await harness.json<{ timeline: { meta: { type: string; to: unknown } }[] }>(
      "POST",
      "/__dev/agent/ticket",
      { ticketId: ticket.id, email: "admin@mirva.test", changes: { status: "pending" } },
    );
    // The ticket was open, so setting it to pending is one change, and comparing the whole list
    // shows that it leaves exactly one timeline entry.
    assert.deepEqual(
      changed.body.timeline.map((item) => item.meta),
      [{ type: "status", to: "pending", email: null }],
    );
    const live = await socket.next("ticket:updated");
    assert.deepEqual(
      [
        (live.payload.ticket as { id: string }).id,
        (live.payload.ticket as { status: string }).status,
      ],
      [ticket.id, "pending"],
    );
  });
  test("a renamed colleague, a cancelled plan, a new saved reply and label arrive as events", async () => {
    const socket = await connect(mai);
    // This goes through the ordinary profile route, not a control route. The event comes from the
    // hook that runs after the response, so it may arrive later than the reply, and next waits for
    // it.
    await harness.json("PATCH", "/api/auth/me", { name: "Dan Hughes" }, daniel.headers);
    assert.ok(await socket.next("members:changed"));
    const owner = await workspaceAgent(harness, "owner@mirva.test");
    const portal = await harness.json<{ url: string }>(
      "POST",
      "/api/billing/portal",
      undefined,
      owner.headers,
    );
    // The cancel route lies below the portal page's own path, so the path is taken from the
    // address the reply gave. The request is sent as a form, without a sign-in header.
    await harness.call({
      method: "POST",
      url: `${new URL(portal.body.url).pathname}/cancel`,
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
    assert.ok(await socket.next("account:updated"));
    const added = { accountId: mai.accountId, email: "admin@mirva.test" };
    await harness.json("POST", "/__dev/agent/canned", {
      ...added,
      shortcut: "thanks",
      title: "Thanks",
      body: "Thanks {name}!",
    });
    assert.ok(await socket.next("canned:changed"));
    // The event only says that something changed, so the list is read again to show that the new
    // reply is really in it.
    const canned = await harness.json<{ cannedResponses: { shortcut: string }[] }>(
      "GET",
      "/api/canned-responses",
      undefined,
      mai.headers,
    );
    assert.ok(canned.body.cannedResponses.some((reply) => reply.shortcut === "thanks"));
    await harness.json("POST", "/__dev/agent/label", { ...added, name: "Gift", color: "#10b981" });
    assert.ok(await socket.next("labels:changed"));
  });
});

describe("the connection's sign-in", () => {
  test("auth:renew takes a new token of the same agent and refuses any other", async () => {
    const socket = await connect(mai);
    const renew = (token: unknown) =>
      socket.socket.timeout(5000).emitWithAck("auth:renew", { token }) as Promise<{
        ok: boolean;
        code?: string;
      }>;
    const renewed = await harness.json<{ accessToken: string }>(
      "POST",
      "/api/auth/mobile/refresh",
      { refreshToken: mai.reply.refreshToken },
    );
    assert.deepEqual(await renew(renewed.body.accessToken), { ok: true });
    assert.deepEqual(await renew("mat_forged"), { ok: false, code: "unauthorized" });
    // This token is valid, but it belongs to another agent: a renewal may not change whose
    // connection it is. It is answered with the same code as a forged or absent token.
    assert.deepEqual(await renew(daniel.reply.accessToken), { ok: false, code: "unauthorized" });
    assert.deepEqual(await renew(undefined), { ok: false, code: "unauthorized" });
  });

  test("an expired token is reported on the next signal; the renewed one works again", async () => {
    const socket = await connect(mai);
    const colleague = await connect(daniel);
    const conversation = firstOpenConversation(mai);
    // Expires this one sign-in at once and leaves the clock alone, so the colleague's connection
    // keeps working and can hear the typing at the end.
    await harness.json("POST", "/__dev/sessions/expire", { sessionId: mai.reply.session.id });
    socket.socket.emit("typing", { conversationId: conversation.id, typing: true });
    assert.deepEqual((await socket.next("auth:error")).payload, { code: "token_expired" });
    const renewed = await harness.json<{ accessToken: string }>(
      "POST",
      "/api/auth/mobile/refresh",
      { refreshToken: mai.reply.refreshToken },
    );
    // The acknowledgement is awaited before typing again, so the service already holds the new
    // token when the signal arrives.
    await socket.socket.emitWithAck("auth:renew", { token: renewed.body.accessToken });
    socket.socket.emit("typing", { conversationId: conversation.id, typing: true });
    assert.equal((await colleague.next("agent:typing")).payload.userId, mai.reply.user.id);
  });

  test("a connection whose token expired hears auth:error once, then nothing until it renews", async () => {
    const socket = await connect(mai);
    const conversation = firstOpenConversation(mai);
    const heard: string[] = [];
    // Records each event from here on, including those no next call asks for; this is what lets
    // the test show that something was not sent.
    socket.socket.onAny((event: string) => heard.push(event));
    // 901,000 ms is 15 minutes and one second on the service's clock, enough for the access token
    // to run out without any real waiting.
    harness.clock.now += 901_000;
    for (const body of ["Hello?", "Anyone there?"]) {
      await harness.json("POST", "/__dev/visitor/message", {
        conversationId: conversation.id,
        body,
      });
    }
    assert.deepEqual((await socket.next("auth:error")).payload, { code: "token_expired" });
    // Two messages were written meanwhile, yet neither is in the list: they are held back, and the
    // second does not repeat the error.
    assert.deepEqual(heard, ["auth:error"], "told once, and sent nothing else");

    // The refresh token outlives the access token, so it can still be exchanged here.
    const renewed = await harness.json<{ accessToken: string }>(
      "POST",
      "/api/auth/mobile/refresh",
      { refreshToken: mai.reply.refreshToken },
    );
    assert.deepEqual(
      await socket.socket.emitWithAck("auth:renew", { token: renewed.body.accessToken }),
      { ok: true },
    );
    // What came meanwhile, in order, then live again.
    for (const body of ["Hello?", "Anyone there?"]) {
      const { payload } = await socket.next("message:new");
      assert.equal((payload.message as { body: string }).body, body);
    }
    await harness.json("POST", "/__dev/visitor/message", {
      conversationId: conversation.id,
      body: "Thanks!",
    });
    const live = await socket.next("message:new");
    assert.equal((live.payload.message as { body: string }).body, "Thanks!");
    // Counted over the whole test, so neither the renewal nor the messages after it brought a
    // second report.
    assert.equal(heard.filter((event) => event === "auth:error").length, 1);
  });

  test("a quiet connection hears that its token expired, without any event to send", async () => {
    const socket = await connect(mai);
    // No request follows this line, so the service has to notice by its own check of the
    // connections, which runs once a second in real time.
    harness.clock.now += 901_000;
    assert.deepEqual((await socket.next("auth:error")).payload, { code: "token_expired" });
    assert.equal(socket.socket.connected, true, "kept open for the renewal");
  });

  test("a connection that never renews is closed once too much waits for it", async () => {
    const socket = await connect(mai);
    const conversation = firstOpenConversation(mai);
    harness.clock.now += 901_000;
    // The loop includes the limit itself and so sends one event more than may be held: with a
    // limit of 2 it would run for 0, 1 and 2, three events. The typing flag alternates, so each
    // event differs from the one before.
    for (let sent = 0; sent <= HELD_EVENTS_MAX; sent += 1) {
      await harness.json("POST", "/__dev/visitor/typing", {
        conversationId: conversation.id,
        typing: sent % 2 === 0,
      });
    }
    // Socket.IO gives this reason when the server closes the connection; a client does not
    // reconnect by itself after it.
    assert.equal((await socket.next("disconnect")).payload.reason, "io server disconnect");
  });

  test("ending the sign-in sends auth:error session_revoked and closes the connection", async () => {
    const socket = await connect(mai);
    const colleague = await connect(daniel);
    await harness.json("POST", "/__dev/sessions/revoke", { sessionId: mai.reply.session.id });
    // The code has to come before the connection closes, since the reason for the disconnect alone
    // does not tell the app that its sign-in was ended.
    assert.deepEqual((await socket.next("auth:error")).payload, { code: "session_revoked" });
    assert.equal((await socket.next("disconnect")).payload.reason, "io server disconnect");
    // The colleague is in the same workspace, which shows that the revocation closes connections
    // by sign-in and not by room.
    assert.equal(colleague.socket.connected, true);
  });

  test("a password reset tells the account's connections the sign-out code and closes them", async () => {
    const socket = await connect(mai);
    const colleague = await connect(daniel);
    await harness.json("POST", "/api/auth/email/forgot", {
      email: "agent@mirva.test",
      turnstileToken: await harness.checkToken("reset"),
    });
    // The control interface hands over the mail the service would have sent, and the code in it is
    // what the reset below needs.
    const mail = await harness.json<{ code: string }>("GET", "/__dev/mail?to=agent@mirva.test");
    // The reset is made as a new device and without the connected agent's token, so the service
    // has to find that agent's open connections through the account.
    const reset = await harness.json("POST", "/api/auth/mobile/email/reset", {
      email: "agent@mirva.test",
      code: mail.body.code,
      password: "a brand new password",
      deviceName: "Laptop",
      platform: "web",
      appVersion: "1.0.0",
    });
    assert.equal(reset.status, 200);
    assert.deepEqual((await socket.next("auth:error")).payload, { code: "session_revoked" });
    assert.equal((await socket.next("disconnect")).payload.reason, "io server disconnect");
    assert.equal(colleague.socket.connected, true);
  });

  test("the control interface drops an agent's connection from the service's side", async () => {
    const socket = await connect(mai);
    const colleague = await connect(daniel);
    const dropped = await harness.json("POST", "/__dev/realtime/drop", {
      email: "agent@mirva.test",
    });
    // The count is of closed connections. The agent opened one in this test, and the colleague's
    // is not included.
    assert.deepEqual(dropped.body, { dropped: 1 });
    assert.equal((await socket.next("disconnect")).payload.reason, "io server disconnect");
    assert.equal(colleague.socket.connected, true);
  });
});
