/*
 * Checks that the bulk routes add data that the ordinary agent API then lists correctly. Each test
 * fills the workspace through a control route and reads it back with a signed-in agent's headers,
 * comparing order and ids. Refused requests are judged by the size of the stored data instead.
 */
import assert from "node:assert/strict";
import { after, beforeEach, describe, test } from "node:test";

import { startTestService } from "../../test/helpers.ts";
import { workspaceAgent } from "../../test/workspace.ts";

/**
 * Names just the fields these tests read; lastMessageAt doubles as the paging cursor.
 */
type Page = { conversations: { id: string; lastMessageAt: number }[] };
type Thread = { messages: { id: string; createdAt: number; senderType: string }[] };

describe("filling a workspace in bulk", () => {
  const harness = startTestService();
  after(() => harness.close());
  beforeEach(() => harness.json("POST", "/__dev/reset"));

  test("added conversations come after the others when the open view is paged to its end", async () => {
    const agent = await workspaceAgent(harness);
    const added = await harness.json<{ conversationIds: string[] }>(
      "POST",
      "/__dev/bulk/conversations",
      { accountId: agent.accountId, count: 70 },
    );
    assert.equal(added.body.conversationIds.length, 70);

    const listed: string[] = [];
    // Undefined for the first page, which leaves the parameter out of the query.
    let before: number | undefined;
    for (;;) {
      const query = `view=open&limit=30${before === undefined ? "" : `&before=${before}`}`;
      const page = await harness.json<Page>(
        "GET",
        `/api/conversations?${query}`,
        undefined,
        agent.headers,
      );
      listed.push(...page.body.conversations.map((c) => c.id));
      // A page shorter than the limit is the last. If the total were exactly 90, a fourth, empty
      // page would end the loop, before the next line could read a last element that is not there.
      if (page.body.conversations.length < 30) break;
      before = page.body.conversations[page.body.conversations.length - 1].lastMessageAt;
    }
    // Comparing the tail in order proves two things: the added conversations sort after the seeded
    // ones, and their ids were returned in listing order.
    assert.deepEqual(listed.slice(-70), added.body.conversationIds);
    // Catches a conversation repeated across a page boundary, which the tail check could miss
    // among the seeded ones.
    assert.equal(new Set(listed).size, listed.length);
  });

  test("a thread gets older messages before its own, in order", async () => {
    const agent = await workspaceAgent(harness);
    const { data } = harness.service.state;
    const conversation = data.conversations.find((c) => c.accountId === agent.accountId)!;
    const path = `/api/conversations/${conversation.id}`;
    // Read before filling, as the reference for what must remain at the end of the thread.
    const own = (await harness.json<Thread>("GET", path, undefined, agent.headers)).body.messages;

    const reply = await harness.json("POST", "/__dev/bulk/messages", {
      conversationId: conversation.id,
      count: 40,
    });
    assert.equal(reply.status, 200);
    const thread = (await harness.json<Thread>("GET", path, undefined, agent.headers)).body
      .messages;
    assert.equal(thread.length, own.length + 40);
    // The 40 added messages take positions 0 to 39, so the original thread starts at 40.
    assert.deepEqual(
      thread.slice(40).map((m) => m.id),
      own.map((m) => m.id),
    );
    const times = thread.map((m) => m.createdAt);
    // The copy matters: sort works in place and would otherwise make the comparison pass for any
    // order.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => a - b),
    );
    // Set equality asks for both kinds of sender and no third one.
    assert.deepEqual(
      new Set(thread.slice(0, 40).map((m) => m.senderType)),
      new Set(["visitor", "agent"]),
    );
  });

  test("counts out of range, and records that do not exist, are refused", async () => {
    // The last case lacks a count and names an unknown conversation; 400 shows that the body is
    // validated before the record is looked up.
    const cases: [string, object, number][] = [
      ["/__dev/bulk/conversations", { count: 0 }, 400],
      ["/__dev/bulk/conversations", { count: 5001 }, 400],
      ["/__dev/bulk/conversations", { accountId: "acc_none", count: 1 }, 404],
      ["/__dev/bulk/messages", { conversationId: "cnv_none", count: 1 }, 404],
      ["/__dev/bulk/messages", { conversationId: "cnv_none" }, 400],
    ];
    const { data } = harness.service.state;
    // A function, so the same measure can be taken before and after the refused requests.
    const sizes = () => [data.conversations.length, data.messages.length];
    const before = sizes();
    for (const [url, body, status] of cases) {
      const reply = await harness.json("POST", url, body);
      assert.equal(reply.status, status, `${url} ${JSON.stringify(body)}`);
    }
    assert.deepEqual(sizes(), before);
  });
});
