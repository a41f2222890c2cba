/*
 * Tests the two standing faults: message posts that fail by percentage, and realtime connections
 * dropped at an interval. Settings go in through the control routes, ordinary calls and sockets
 * made as one agent show the effect, and the fault report gives the counters. A post can fail in
 * two ways, refused before it is stored or stored with its answer lost, and the tests tell them
 * apart by reading the conversation back. A live service is used because the sockets need an
 * address to connect to.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, test } from "node:test";

import { connectAgent } from "../../test/agent-socket.ts";
import { liveService } from "../../test/live-service.ts";
import { workspaceAgent, type WorkspaceAgent } from "../../test/workspace.ts";

const live = liveService();
const { harness } = live;
/**
 * Signed in again before each test, and once more by tests that reset midway, so the headers
 * belong to the current data.
 */
let mai: WorkspaceAgent;

beforeEach(async () => {
  mai = await workspaceAgent(harness);
});

/**
 * Reads the state directly, and keeps to the agent's own workspace so that her headers are
 * accepted for the id.
 */
function openConversationId(): string {
  const conversation = harness.service.state.data.conversations.find(
    (candidate) => candidate.accountId === mai.accountId && candidate.status === "open",
  );
  assert.ok(conversation);
  return conversation.id;
}

/**
 * The kind is the last path segment: "messages" for replies to the visitor, "notes" for notes.
 */
async function post(conversationId: string, body: string, kind = "messages") {
  return harness.json(
    "POST",
    `/api/conversations/${conversationId}/${kind}`,
    { body },
    mai.headers,
  );
}

/**
 * Goes through the API, which also shows that reading still works while posts are failing.
 */
async function storedBodies(conversationId: string): Promise<string[]> {
  const reply = await harness.json<{ messages: { body: string }[] }>(
    "GET",
    `/api/conversations/${conversationId}`,
    undefined,
    mai.headers,
  );
  return reply.body.messages.map((message) => message.body);
}

async function faults() {
  return (
    await harness.json<{
      posts: { refused: number; lost: number; percent: number };
      drops: { everyMs: number; dropped: number };
    }>("GET", "/__dev/faults")
  ).body;
}

describe("failing message posts", () => {
  test("refused before storing: the service's failure body, nothing stored, other calls unharmed", async () => {
    const id = openConversationId();
    // At 100 percent chance plays no part, and a single status makes the answer exact.
    await harness.json("POST", "/__dev/faults/posts", { percent: 100, statuses: [503] });
    for (const kind of ["messages", "notes"]) {
      const reply = await post(id, `Refused ${kind}`, kind);
      assert.equal(reply.status, 503, kind);
      assert.equal(reply.body.code, "internal_error");
      assert.equal(typeof reply.body.error, "string");
    }
    const bodies = await storedBodies(id);
    assert.equal(bodies.includes("Refused messages") || bodies.includes("Refused notes"), false);
    // Also a POST under the same conversation, so the fault must pick out messages and notes and
    // not the method alone.
    const read = await harness.json(
      "POST",
      `/api/conversations/${id}/read`,
      undefined,
      mai.headers,
    );
    assert.equal(read.status, 200);
    // Two, not three: the read call is not counted.
    assert.equal((await faults()).posts.refused, 2);
  });

  test("a lost answer: stored and announced, but answered with the failure", async () => {
    const id = openConversationId();
    // Connected before the post, or the announcement could go out with nobody listening.
    const socket = await connectAgent(live.url(), {
      token: mai.reply.accessToken,
      accountId: mai.accountId,
      locale: "en",
    });
    live.keep(socket);
    await harness.json("POST", "/__dev/faults/posts", { percent: 0, lostPercent: 100 });
    const reply = await post(id, "Stored, answer lost");
    // No statuses were given, so either default, 500 or 503, may come back.
    assert.deepEqual([reply.status >= 500, reply.body.code], [true, "internal_error"]);
    const heard = await socket.next("message:new");
    assert.equal((heard.payload.message as { body: string }).body, "Stored, answer lost");
    // Filtering shows that the message was stored exactly once, not merely that it is there.
    assert.deepEqual(
      (await storedBodies(id)).filter((body) => body === "Stored, answer lost"),
      ["Stored, answer lost"],
    );
    assert.equal((await faults()).posts.lost, 1);
  });

  test("a share of posts fails, in the same order again for the same seed", async () => {
    const id = openConversationId();
    const outcomes = async () => {
      // Sending the settings again restarts the seeded sequence, which makes the second run
      // comparable with the first.
      await harness.json("POST", "/__dev/faults/posts", {
        percent: 10,
        lostPercent: 10,
        seed: 7,
      });
      const statuses: number[] = [];
      // Posts are awaited one by one, because each outcome depends on the post's place in the
      // sequence.
      for (let n = 0; n < 200; n += 1) statuses.push((await post(id, `Post ${n}`)).status);
      return statuses;
    };
    const first = await outcomes();
    const failed = first.filter((status) => status !== 200);
    // 10 percent refused and 10 percent lost make about 40 failures in 200; 20 to 60 leaves room
    // for the spread of one seed.
    assert.ok(failed.length >= 20 && failed.length <= 60, `${failed.length} of 200 failed`);
    assert.deepEqual([...new Set(failed)].sort(), [500, 503]);
    assert.deepEqual(await outcomes(), first);
    const { posts } = await faults();
    // The counters carry on when the settings are sent again, so two equal runs give double: 40
    // failures each would read 80.
    assert.equal(posts.refused + posts.lost, failed.length * 2);
  });

  test("percent 0 and a reset switch it off", async () => {
    const id = openConversationId();
    await harness.json("POST", "/__dev/faults/posts", { percent: 100 });
    await harness.json("POST", "/__dev/faults/posts", { percent: 0 });
    assert.equal((await post(id, "Through")).status, 200);
    // Switched on again first, so that the reset has something to clear.
    await harness.json("POST", "/__dev/faults/posts", { percent: 100 });
    await harness.json("POST", "/__dev/reset");
    mai = await workspaceAgent(harness);
    assert.equal((await post(openConversationId(), "Through after reset")).status, 200);
    // The whole object is compared, so the default statuses and zeroed counters are part of what a
    // reset must restore.
    assert.deepEqual((await faults()).posts, {
      percent: 0,
      lostPercent: 0,
      statuses: [500, 503],
      refused: 0,
      lost: 0,
    });
  });

  test("refuses settings out of range", async () => {
    // In turn: above 100, a sum of 110, a status that is not accepted, an empty list, and no
    // percent at all.
    for (const body of [
      { percent: 101 },
      { percent: 60, lostPercent: 50 },
      { percent: 5, statuses: [404] },
      { percent: 5, statuses: [] },
      { lostPercent: 5 },
    ]) {
      const reply = await harness.json("POST", "/__dev/faults/posts", body);
      assert.deepEqual(
        [reply.status, reply.body.code],
        [400, "validation_error"],
        JSON.stringify(body),
      );
    }
  });
});

describe("dropping realtime connections at a steady pace", () => {
  const connect = async (agent: WorkspaceAgent) => {
    const socket = await connectAgent(live.url(), {
      token: agent.reply.accessToken,
      accountId: agent.accountId,
      locale: "en",
    });
    live.keep(socket);
    return socket;
  };

  test("drops the named agent's connections every interval, others' not, until switched off", async () => {
    const daniel = await workspaceAgent(harness, "admin@mirva.test");
    const danielSocket = await connect(daniel);
    await harness.json("POST", "/__dev/faults/drops", { everyMs: 100, email: "agent@mirva.test" });
    // Each round opens a new socket, since a Socket.IO client does not reconnect by itself after
    // the server disconnects it. The second round proves that the drops repeat.
    for (let round = 0; round < 2; round += 1) {
      const socket = await connect(mai);
      const heard = await socket.next("disconnect");
      assert.equal(heard.payload.reason, "io server disconnect");
    }
    // Connected through both rounds, so the drops are limited to the named address.
    assert.equal(danielSocket.socket.connected, true);
    await harness.json("POST", "/__dev/faults/drops", { everyMs: 0 });
    const { drops } = await faults();
    // The count outlives switching off. It is compared as a minimum, because timing decides how
    // many drops take place.
    assert.deepEqual([drops.everyMs, drops.dropped >= 2], [0, true]);
    const kept = await connect(mai);
    // Three times the former interval, long enough for a timer left running to show itself.
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.equal(kept.socket.connected, true);
  });

  test("a reset stops the drops", async () => {
    // No address is given, so the drops are not tied to one agent.
    await harness.json("POST", "/__dev/faults/drops", { everyMs: 100 });
    await harness.json("POST", "/__dev/reset");
    mai = await workspaceAgent(harness);
    const socket = await connect(mai);
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.equal(socket.socket.connected, true);
    assert.deepEqual((await faults()).drops, { everyMs: 0, email: null, dropped: 0 });
  });

  test("refuses an interval out of range", async () => {
    // Too short, negative, too long and fractional; 0 is missing because it is the valid way to
    // switch the drops off.
    for (const everyMs of [50, -1, 600001, 1.5]) {
      const reply = await harness.json("POST", "/__dev/faults/drops", { everyMs });
      assert.equal(reply.status, 400, String(everyMs));
    }
  });
});
