/*
 * Checks the control routes that act as a visitor or as another agent. One service runs with
 * DEV_CONTROL off, where each listed path must look unknown; a second runs with it on and is reset
 * before every test. The tests post over HTTP and then compare the answer with the service's
 * in-memory state, which also supplies the ids they send.
 */
import assert from "node:assert/strict";
import { after, beforeEach, describe, test } from "node:test";

import { AGENT, startTestService } from "../../test/helpers.ts";

/**
 * Used only for the switched-off check, so a new acting route is covered there once its path is
 * added here.
 */
const ACTING_ROUTES = [
  "/__dev/visitor/message",
  "/__dev/visitor/typing",
  "/__dev/visitor/page",
  "/__dev/visitor/presence",
  "/__dev/visitor/leave",
  "/__dev/realtime/drop",
  "/__dev/agent/reply",
  "/__dev/agent/assign",
  "/__dev/agent/ticket",
  "/__dev/agent/mention",
  "/__dev/agent/canned",
  "/__dev/agent/label",
];

describe("without DEV_CONTROL", () => {
  const harness = startTestService({ DEV_CONTROL: "0" });
  after(() => harness.close());

  test("nobody can act as a visitor or another agent", async () => {
    for (const url of ACTING_ROUTES) {
      // One body serves every path, because the answer must be the plain 404 whatever a route
      // would accept.
      const reply = await harness.json("POST", url, { body: "hi" });
      assert.deepEqual([reply.status, reply.body.code], [404, "not_found"], url);
    }
  });
});

describe("acting as visitors and agents", () => {
  const harness = startTestService();
  after(() => harness.close());
  beforeEach(() => harness.json("POST", "/__dev/reset"));

  test("a new visitor starts a conversation in the named workspace", async () => {
    const { data } = harness.service.state;
    // The names must match the seeded data exactly; the assertion mark only quiets the type
    // checker when nothing is found.
    const books = data.workspaces.find((w) => w.name === "Hiệu sách Phố Cổ")!;
    const reply = await harness.json<{ conversation: { id: string; unread: number } }>(
      "POST",
      "/__dev/visitor/message",
      { accountId: books.id, body: "Còn sách này không?" },
    );
    assert.equal(reply.status, 200);
    const stored = data.conversations.find((c) => c.id === reply.body.conversation.id)!;
    // The visitor's single message is what makes unread 1.
    assert.deepEqual([stored.accountId, stored.unread, stored.status], [books.id, 1, "open"]);
  });

  test("a visitor's answer ends a pending invitation and reopens a closed chat", async () => {
    const { data } = harness.service.state;
    // Both records are picked before the first post, so reopening one cannot change which the
    // other lookup finds.
    for (const conversation of [
      data.conversations.find((c) => c.invite === "pending")!,
      data.conversations.find((c) => c.status === "closed")!,
    ]) {
      const reply = await harness.json<{ conversation: { status: string; invite: unknown } }>(
        "POST",
        "/__dev/visitor/message",
        { conversationId: conversation.id, body: "Hello again" },
      );
      assert.deepEqual(reply.body.conversation.status, "open");
      // Status and invite are checked for both records, so the closed chat must also end without
      // an invitation.
      assert.equal(reply.body.conversation.invite, null);
    }
  });

  test("requests that name nothing real, or an agent from outside, are refused", async () => {
    const { data } = harness.service.state;
    const bikes = data.workspaces.find((w) => w.name === "Sài Gòn Bike Tours")!;
    const lotusConversation = data.conversations.find((c) => c.status === "open")!;
    // Each case holds the path, the body, the expected status and the expected code. For agents,
    // an unknown address gives 404 while a known user from another workspace gives 403, the order
    // in which agentIn looks them up.
    const cases: [string, object, number, string][] = [
      ["/__dev/visitor/message", { body: "" }, 400, "validation_error"],
      ["/__dev/visitor/message", { accountId: bikes.id, body: "hi" }, 400, "validation_error"],
      ["/__dev/visitor/message", { accountId: "acc_none", body: "hi" }, 404, "not_found"],
      ["/__dev/visitor/message", { conversationId: "cnv_none", body: "hi" }, 404, "not_found"],
      [
        "/__dev/visitor/message",
        { conversationId: lotusConversation.id, body: "hi", attachments: ["upl_none"] },
        400,
        "validation_error",
      ],
      ["/__dev/visitor/typing", { conversationId: lotusConversation.id }, 400, "validation_error"],
      ["/__dev/visitor/presence", { visitorId: "vis_none", presence: "idle" }, 404, "not_found"],
      [
        "/__dev/agent/reply",
        { conversationId: lotusConversation.id, email: "quang@mirva.test", body: "hi" },
        403,
        "forbidden",
      ],
      [
        "/__dev/agent/reply",
        { conversationId: lotusConversation.id, email: "nobody@mirva.test", body: "hi" },
        404,
        "not_found",
      ],
      [
        "/__dev/agent/assign",
        { conversationId: lotusConversation.id, email: AGENT, assigneeId: "usr_none" },
        400,
        "validation_error",
      ],
      [
        "/__dev/agent/ticket",
        { ticketId: data.tickets[0].id, email: AGENT, changes: { status: "lost" } },
        400,
        "validation_error",
      ],
    ];
    // Taken before the loop, since some cases carry an otherwise valid message that would raise a
    // count if stored too early.
    const messages = data.messages.length;
    const conversations = data.conversations.length;
    for (const [url, body, status, code] of cases) {
      const reply = await harness.json("POST", url, body);
      // The path and body go into the failure text, as many cases share a path.
      assert.deepEqual(
        [reply.status, reply.body.code],
        [status, code],
        `${url} ${JSON.stringify(body)}`,
      );
    }
    // Checked once at the end, so a difference here does not say which case stored something.
    assert.deepEqual([data.messages.length, data.conversations.length], [messages, conversations]);
  });
});
