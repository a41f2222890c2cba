/*
 * Checks that a send repeated with the same `Idempotency-Key` stores and announces its message
 * once, and where that promise ends: at another workspace, another conversation or kind, or 24
 * hours later. Requests go through the harness, while stored messages are counted directly in the
 * service's state and live events are read from a socket. The last group uses real HTTP
 * connections, with answers dropped or delayed through a control route, to play the case the key
 * exists for: a client that cannot tell whether its message arrived.
 */
import assert from "node:assert/strict";
import { request as httpRequest } from "node:http";
import { beforeEach, describe, test as nodeTest } from "node:test";

import { connectAgent } from "../../test/agent-socket.ts";
import { liveService } from "../../test/live-service.ts";
import { workspaceAgent, type WorkspaceAgent } from "../../test/workspace.ts";
import { IDEMPOTENCY_TTL_MS } from "../state/idempotency.ts";

const live = liveService();
const { harness } = live;
let mai: WorkspaceAgent;

// Signs in anew before each test, so every test starts with headers made at the clock's present
// time.
beforeEach(async () => {
  mai = await workspaceAgent(harness);
});

/** A test that fails instead of hanging when an awaited event never comes. */
const test = (name: string, run: () => Promise<void>) => nodeTest(name, { timeout: 10000 }, run);

type Sent = { message: { id: string; body: string; type: string } };

/**
 * Reads the state directly instead of asking the API. `skip` picks a later open conversation,
 * which gives a test a second one of the same workspace; with too few of them the result is
 * `undefined`.
 */
function openConversationOf(agent: WorkspaceAgent, skip = 0) {
  return harness.service.state.data.conversations.filter(
    (c) => c.accountId === agent.accountId && c.status === "open",
  )[skip];
}

/**
 * Without a `key` the header is left out altogether, rather than sent empty, which is what
 * "without a key" has to mean in these tests.
 */
function post(
  agent: WorkspaceAgent,
  conversationId: string,
  body: string,
  key?: string,
  kind: "messages" | "notes" = "messages",
) {
  return harness.json<Sent & { code?: string }>(
    "POST",
    `/api/conversations/${conversationId}/${kind}`,
    { body, attachments: [] },
    { ...agent.headers, ...(key === undefined ? {} : { "idempotency-key": key }) },
  );
}

/**
 * Messages are found by their exact text across all workspaces, so each test needs wording that no
 * other test sends.
 */
const storedWith = (body: string) =>
  harness.service.state.data.messages.filter((message) => message.body === body);

describe("Idempotency-Key", () => {
  test("a repeated key answers the stored message, stores nothing and announces nothing", async () => {
    // The socket is connected before the first send, so that the announcement cannot pass unheard.
    const socket = await connectAgent(live.url(), {
      token: mai.reply.accessToken,
      accountId: mai.accountId,
      locale: "en",
    });
    live.keep(socket);
    const conversation = openConversationOf(mai);
    const first = await post(mai, conversation.id, "Only once, please", "key-1");
    assert.equal(first.status, 200);
    // Takes the first announcement off the socket, so that the next "message:new" read below can
    // only be a later one.
    const announced = (await socket.next("message:new")).payload.message as { id: string };
    assert.equal(announced.id, first.body.message.id);

    const again = await post(mai, conversation.id, "Only once, please", "key-1");
    // The whole message is compared, not just its id: the repeat has to answer what the first send
    // answered.
    assert.deepEqual([again.status, again.body.message], [200, first.body.message]);
    assert.equal(storedWith("Only once, please").length, 1);

    // The next live message is the visitor's: the repeat sent none.
    await harness.json("POST", "/__dev/visitor/message", {
      conversationId: conversation.id,
      body: "Thanks!",
    });
    const next = (await socket.next("message:new")).payload.message as { body: string };
    assert.equal(next.body, "Thanks!");
  });

  test("without a key, or with another one, every send stores a message", async () => {
    const conversation = openConversationOf(mai);
    // Two sends without a key and two with different keys use the same text, so four stored
    // messages show that equal words alone are not treated as a repeat.
    for (const key of [undefined, undefined, "key-a", "key-b"]) {
      assert.equal((await post(mai, conversation.id, "Again and again", key)).status, 200);
    }
    assert.equal(storedWith("Again and again").length, 4);
  });

  test("keys belong to one workspace", async () => {
    // Key and text are the same in both sends, so only the workspace sets them apart.
    const books = await workspaceAgent(harness, "owner@mirva.test", "Hiệu sách Phố Cổ");
    const here = openConversationOf(mai);
    const there = openConversationOf(books);
    await post(mai, here.id, "Same key, two workspaces", "shared-key");
    const other = await post(books, there.id, "Same key, two workspaces", "shared-key");
    assert.equal(other.status, 200);
    assert.equal(storedWith("Same key, two workspaces").length, 2);
  });

  test("a key used for another conversation or another kind is refused", async () => {
    const conversation = openConversationOf(mai);
    const other = openConversationOf(mai, 1);
    await post(mai, conversation.id, "First use", "key-x");
    // Both requests start while this array is built, before either is awaited. Their order does
    // not matter, because the first use of the key has already been answered.
    const cases: [string, ReturnType<typeof post>][] = [
      ["another conversation", post(mai, other.id, "First use", "key-x")],
      ["a note", post(mai, conversation.id, "First use", "key-x", "notes")],
    ];
    for (const [what, reply] of cases) {
      const { status, body } = await reply;
      assert.deepEqual([status, body.code], [409, "idempotency_conflict"], what);
    }
    assert.equal(storedWith("First use").length, 1);
  });

  test("a key is forgotten after 24 hours", async () => {
    const conversation = openConversationOf(mai);
    await post(mai, conversation.id, "Yesterday's words", "key-old");
    // One millisecond before the limit the key still holds, so the repeat stores nothing. The
    // added millisecond below brings its age to exactly `IDEMPOTENCY_TTL_MS`, where it is
    // forgotten and a second message is stored. That also shows that the repeat did not extend the
    // key's life.
    harness.clock.now += IDEMPOTENCY_TTL_MS - 1;
    // Fresh headers are fetched after the jump, since the ones from `beforeEach` are by now almost
    // a day old on the service's clock.
    const { headers } = await workspaceAgent(harness);
    await post({ ...mai, headers }, conversation.id, "Yesterday's words", "key-old");
    assert.equal(storedWith("Yesterday's words").length, 1);
    harness.clock.now += 1;
    await post({ ...mai, headers }, conversation.id, "Yesterday's words", "key-old");
    assert.equal(storedWith("Yesterday's words").length, 2);
  });

  test("a key that is not a short printable text is refused", async () => {
    const conversation = openConversationOf(mai);
    // One key is too long at 201 characters; the others hold a space and a tab.
    for (const key of ["x".repeat(201), "has space", "tab\tkey"]) {
      const { status, body } = await post(mai, conversation.id, "Bad key", key);
      assert.deepEqual([status, body.code], [400, "validation_error"], JSON.stringify(key));
    }
    assert.equal(storedWith("Bad key").length, 0);
  });
});

/** A send over a real connection: the status, or "lost" when the connection closed unanswered. */
function sendOverNetwork(conversationId: string, body: string, key: string) {
  const payload = JSON.stringify({ body, attachments: [] });
  return new Promise<number | "lost">((resolve) => {
    const request = httpRequest(
      `${live.url()}/api/conversations/${conversationId}/messages`,
      {
        method: "POST",
        headers: {
          ...mai.headers,
          "content-type": "application/json",
          "idempotency-key": key,
        },
      },
      (response) => {
        // The body is not needed, but it has to be drained, or "end" would never come and the
        // promise would stay open.
        response.resume();
        response.on("end", () => resolve(response.statusCode ?? 0));
      },
    );
    // A broken connection is an expected outcome here, so it resolves to "lost" instead of
    // rejecting.
    request.on("error", () => resolve("lost"));
    request.end(payload);
  });
}

describe("an answer lost after the reply was stored", () => {
  test("the message is stored though the client hears nothing; sending again gets it", async () => {
    const conversation = openConversationOf(mai);
    const path = `/api/conversations/${conversation.id}/messages`;
    // The hold is set before the send it is meant for; `drop` makes the service close the
    // connection instead of answering.
    await harness.json("POST", "/__dev/hold-answer", { path, method: "POST", drop: true });
    assert.equal(await sendOverNetwork(conversation.id, "Did it arrive?", "key-lost"), "lost");
    assert.equal(storedWith("Did it arrive?").length, 1);
    const again = await post(mai, conversation.id, "Did it arrive?", "key-lost");
    // The retry must name the message stored by the lost send, not a new one.
    assert.deepEqual(
      [again.status, again.body.message.id],
      [200, storedWith("Did it arrive?")[0].id],
    );
    assert.equal(storedWith("Did it arrive?").length, 1);
  });

  test("a held answer comes late, once, and only for the next matching request", async () => {
    const conversation = openConversationOf(mai);
    const path = `/api/conversations/${conversation.id}/messages`;
    await harness.json("POST", "/__dev/hold-answer", { path, ms: 300 });
    const started = Date.now();
    assert.equal(await sendOverNetwork(conversation.id, "Slow answer", "key-slow"), 200);
    // Measured in real time, not by the harness clock. The 10 ms below the asked 300 allow for
    // timer rounding.
    assert.ok(Date.now() - started >= 290, "the answer waited");
    const quick = Date.now();
    // A new key and text make this a send of its own, so its speed shows that the hold was used
    // up, not that a stored answer was repeated.
    assert.equal(await sendOverNetwork(conversation.id, "Quick answer", "key-quick"), 200);
    assert.ok(Date.now() - quick < 250, "the next answer did not wait");
  });
});
