/*
 * Pins down which changes to a conversation's record count as visible to the view and which may
 * pass unnoticed. Copies of one held record with changed fields are compared with the original,
 * then pairs that differ only in the visitor's last-seen time are compared at a fixed clock.
 */
import type { Visitor } from "@/inbox/store";
import { conversation } from "@/inbox/test-support";
import { sameAsShown } from "./shown-conversation";

const visitor: Visitor = {
  id: "v_c1",
  name: "Lan",
  email: null,
  phone: null,
  notes: null,
  online: true,
  lastSeenAt: 1000,
  createdAt: 100,
  meta: { title: "Pricing", country: "VN" },
};
const held = conversation("c1", { visitor });

test.each([
  [
    "a new message's summary and unread count",
    { unread: 3, lastMessageAt: 2000, lastMessagePreview: "Hi", lastMessageSender: "agent" },
    true,
  ],
  [
    "the same visitor as a new object",
    { visitor: { ...visitor, meta: { ...visitor.meta } } },
    true,
  ],
  ["the status", { status: "closed" as const }, false],
  ["the assignee", { assigneeId: "a2" }, false],
  ["the invitation", { invite: "pending" as const }, false],
  ["the visitor going offline", { visitor: { ...visitor, online: false } }, false],
  ["the visitor's name", { visitor: { ...visitor, name: "Mai" } }, false],
  [
    "the page the visitor is on",
    { visitor: { ...visitor, meta: { ...visitor.meta, title: "Home" } } },
    false,
  ],
  ["the visitor's record gone", { visitor: undefined }, false],
])("a change of %s", (_, fields, alike) => {
  // No clock is passed: each visitor in the table keeps `lastSeenAt` at 1000, and equal times
  // match before the current time is looked at.
  expect(sameAsShown(held, { ...held, ...fields })).toBe(alike);
});

const NOW = 10_000_000;
const away = { ...visitor, online: false, lastSeenAt: NOW - 3_600_000 };
// Both times must be under 60,000 ms old to match while the visitor is away: ages of 20,000 and 0
// do, 70,000 and 0 do not.
test.each([
  ["online, seen again", { ...visitor, lastSeenAt: 1000 }, { ...visitor, lastSeenAt: NOW }, true],
  ["away an hour, seen now", away, { ...away, lastSeenAt: NOW }, false],
  [
    "away, seen 20 s ago and now",
    { ...away, lastSeenAt: NOW - 20_000 },
    { ...away, lastSeenAt: NOW },
    true,
  ],
  [
    "away, seen 70 s ago and now",
    { ...away, lastSeenAt: NOW - 70_000 },
    { ...away, lastSeenAt: NOW },
    false,
  ],
])("when the visitor was last seen: %s", (_, before, after, alike) => {
  const was = conversation("c1", { visitor: before });
  expect(sameAsShown(was, { ...was, visitor: after }, NOW)).toBe(alike);
});

// The id is not among the fields left out of the comparison.
test("another conversation never reads alike", () => {
  expect(sameAsShown(held, { ...held, id: "c2" })).toBe(false);
});
