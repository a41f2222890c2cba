/*
 * Checks how raw event payloads become typed records, going through `readServiceEvent` alone. One
 * table pairs usable payloads with the record expected, a second lists payloads that must read as
 * undefined, and the other cases cover a message without a time and payloads without fields. The
 * shared `message` and `conversation` serve both as input and as expected output, so a reader that
 * altered a valid field would fail.
 */
import type { ServiceEventName } from "./events.ts";
import { readServiceEvent } from "./read-events.ts";
import { comment, ticket } from "@/tickets/test-fixtures";

/**
 * Has just the fields that `readMessage` always fills in, so it reads back equal to itself;
 * `sender`, `attachments` and `ai` appear only when the payload has them.
 */
const message = {
  id: "m1",
  conversationId: "c1",
  senderType: "visitor",
  senderId: "v1",
  body: "Hi",
  type: "text",
  createdAt: 5,
};
const conversation = { id: "c1", status: "open", unread: 1 };

describe("readServiceEvent", () => {
  // Rows that repeat an event name show what may be missing: `message:new` works without a
  // conversation, and a comment without a `ticketId` takes the event's. In `note:mention` the
  // conversation's id `c1` fills in for a missing `conversationId`, while an absent author or body
  // reads as null.
  test.each<[ServiceEventName, unknown, unknown]>([
    ["message:new", { message, conversation }, { message, conversation }],
    ["message:new", { message }, { message }],
    ["conversation:updated", { conversation }, { conversation }],
    [
      "visitor:typing",
      { conversationId: "c1", typing: true },
      { conversationId: "c1", typing: true },
    ],
    [
      "agent:typing",
      { conversationId: "c1", userId: "u1", typing: false },
      { conversationId: "c1", userId: "u1", typing: false },
    ],
    ["visitor:online", { visitorId: "v1", online: true }, { visitorId: "v1", online: true }],
    ["visitor:page", { visitorId: "v1", url: "/a", title: 7 }, { visitorId: "v1", url: "/a" }],
    [
      "visitor:presence",
      { visitorId: "v1", presence: "idle" },
      { visitorId: "v1", presence: "idle" },
    ],
    [
      "visitor:updated",
      { visitor: { id: "v1", name: "Lan", online: "yes" } },
      { visitor: { id: "v1", name: "Lan" } },
    ],
    ["presence:agents", { online: ["u1", "", 7, "u2"] }, { online: ["u1", "u2"] }],
    ["canned:changed", undefined, {}],
    ["members:changed", { extra: true }, {}],
    ["ticket:created", { ticket: ticket("t1") }, { ticket: ticket("t1") }],
    ["ticket:updated", { ticket: ticket("t1") }, { ticket: ticket("t1") }],
    ["ticket:deleted", { id: "t1" }, { id: "t1" }],
    [
      "ticket:comment",
      { ticketId: "t1", comment: comment("k1", "t1") },
      { ticketId: "t1", comment: comment("k1", "t1") },
    ],
    [
      "ticket:comment",
      { ticketId: "t1", comment: { ...comment("k1", "t1"), kind: undefined, ticketId: undefined } },
      { ticketId: "t1", comment: comment("k1", "t1") },
    ],
    [
      "ticket:comment-deleted",
      { ticketId: "t1", commentId: "k1" },
      { ticketId: "t1", commentId: "k1" },
    ],
    [
      "note:mention",
      { userIds: ["u1"], conversation, author: { name: "Ann" }, body: "@Mai" },
      {
        userIds: ["u1"],
        conversationId: "c1",
        conversation,
        author: { name: "Ann" },
        body: "@Mai",
      },
    ],
    [
      "note:mention",
      { userIds: ["u1"], conversationId: "c2" },
      { userIds: ["u1"], conversationId: "c2", author: { name: null }, body: null },
    ],
    ["auth:error", { code: "token_expired" }, { code: "token_expired" }],
  ])("reads %s", (name, payload, expected) => {
    // Passing 0 as the time keeps the result independent of the clock. `toEqual` treats a key that
    // holds undefined like a missing one, so these rows do not tell the two apart.
    expect(readServiceEvent(name, payload, 0)).toEqual(expected);
  });

  test("gives a message without its time the time it was read", () => {
    // Copies the rest of the fields, leaving the shared `message` intact for the tables.
    const { createdAt: _, ...untimed } = message;
    expect(readServiceEvent("message:new", { message: untimed }, 99)?.message.createdAt).toBe(99);
  });

  // Each row lacks or breaks something its event cannot do without. A conversation without a
  // message is refused, though a message without a conversation is read.
  test.each<[ServiceEventName, unknown]>([
    ["message:new", { message: { ...message, id: "" }, conversation }],
    ["message:new", { conversation }],
    ["conversation:updated", { conversation: { status: "open" } }],
    ["visitor:typing", { conversationId: "c1", typing: "yes" }],
    ["agent:typing", { conversationId: "c1", typing: true }],
    ["visitor:online", { visitorId: 7, online: true }],
    ["visitor:page", { url: "/a" }],
    ["visitor:presence", { visitorId: "v1", presence: "asleep" }],
    ["visitor:updated", { visitor: { name: "Lan" } }],
    ["presence:agents", { online: "u1" }],
    ["ticket:created", { ticket: { id: "t1" } }],
    ["ticket:updated", { ticket: { ...ticket("t1"), updatedAt: "now" } }],
    ["ticket:deleted", { id: "" }],
    ["ticket:comment", { ticketId: "a", comment: { id: "broken" } }],
    ["ticket:comment", { ticketId: 5, comment: comment("k1", "t1") }],
    ["ticket:comment", { ticketId: "t1", comment: { ...comment("k1", "t1"), kind: "event" } }],
    ["ticket:comment-deleted", { ticketId: "t1", commentId: null }],
    ["note:mention", { userIds: "u1", conversation }],
    ["auth:error", { code: 401 }],
  ])("ignores an unusable %s", (name, payload) => {
    expect(readServiceEvent(name, payload, 0)).toBeUndefined();
  });

  test.each([undefined, null, 7, "text", []])("reads %p as no fields at all", (payload) => {
    // With no fields to read, the outcome rests on the event: this one needs an id, whereas
    // `labels:changed` needs nothing and still counts.
    expect(readServiceEvent("ticket:deleted", payload, 0)).toBeUndefined();
    expect(readServiceEvent("labels:changed", payload, 0)).toEqual({});
  });
});
