/*
 * Covers the pairwise grouping rule first, then the first and last marks that follow from
 * comparing each message with its neighbours in a thread.
 */
import type { Message } from "@/inbox/store";
import { groupMarks, sameGroup } from "./message-groups";

/**
 * Builds local times; months count from zero, so 2 is March.
 */
const at = (h: number, m: number, day = 10) => new Date(2026, 2, day, h, m).getTime();

const msg = (overrides: Partial<Message>): Message => ({
  id: "m",
  conversationId: "c",
  senderType: "visitor",
  senderId: "v-1",
  body: "hi",
  type: "text",
  createdAt: at(9, 0),
  ...overrides,
});

// The gap limit is exclusive: 299,999 ms still groups, 300,000 ms does not. The midnight pair is
// only three minutes apart, so the change of day alone separates it.
test.each<[string, Partial<Message>, Partial<Message>, boolean]>([
  ["same sender a minute apart", {}, { createdAt: at(9, 1) }, true],
  ["4:59 apart", {}, { createdAt: at(9, 0) + 299_999 }, true],
  ["exactly five minutes apart", {}, { createdAt: at(9, 5) }, false],
  ["another sender kind", {}, { senderType: "agent" }, false],
  ["another sender", {}, { senderId: "v-2" }, false],
  [
    "a reply and a note of one agent",
    { senderType: "agent", senderId: "a" },
    { senderType: "agent", senderId: "a", type: "note" },
    false,
  ],
  [
    "23:58 and 00:01 of the next day",
    { createdAt: at(23, 58) },
    { createdAt: at(0, 1, 11) },
    false,
  ],
])("%s: %s", (_, a, b, grouped) => {
  expect(sameGroup(msg(a), msg(b))).toBe(grouped);
});

test("three messages within five minutes are one group; a fourth six minutes later starts another", () => {
  const thread = [at(9, 0), at(9, 2), at(9, 4), at(9, 10)].map((createdAt, i) =>
    msg({ id: `m${i}`, createdAt }),
  );
  // The gaps are 2, 2 and 6 minutes, so the last message stands alone and is both first and last.
  expect(thread.map((_, i) => groupMarks(thread, i))).toEqual([
    { first: true, last: false },
    { first: false, last: false },
    { first: false, last: true },
    { first: true, last: true },
  ]);
});
