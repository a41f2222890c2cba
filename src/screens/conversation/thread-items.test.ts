/*
 * Covers the list built from a thread in two respects: what it contains (order, group marks, day
 * items) and which item objects survive a change. The content tests build from a thread alone,
 * while the reuse tests pass the earlier items back in and compare by identity, since an equal but
 * new object would still make a list cell see a change.
 */
import { message } from "@/inbox/test-support";
import type { Message } from "@/inbox/store";
import { threadItems, type ThreadItem } from "./thread-items";

const MIN = 60_000;
/**
 * Local time in March 2024, as months count from 0; the day defaults to the 10th.
 */
const at = (hours: number, minutes: number, day = 10) =>
  new Date(2024, 2, day, hours, minutes).getTime();

const visitor = (id: string, createdAt: number) => message(id, { createdAt });
const agent = (id: string, createdAt: number, fields: Partial<Message> = {}) =>
  message(id, { createdAt, senderType: "agent", senderId: "me", ...fields });

/** The items top to bottom as the screen shows them: "day" or id with its group marks. */
function shown(thread: Message[]): string[] {
  // Reversing in place is harmless here, because the call without earlier items returns a newly
  // built array.
  return threadItems(thread)
    .reverse()
    .map((item: ThreadItem) =>
      item.kind === "day"
        ? "day"
        : `${item.key}${item.first ? " first" : ""}${item.last ? " last" : ""}`,
    );
}

// The first case is 3 minutes apart, inside the 5-minute group gap, so only the change of day can
// split it.
test.each([
  [
    "messages at 23:58 and 00:01 are split by a day item",
    [visitor("late", at(23, 58, 10)), visitor("early", at(0, 1, 11))],
    ["day", "late first last", "day", "early first last"],
  ],
  [
    "a thread of one message has one day item above it",
    [visitor("only", at(9, 0))],
    ["day", "only first last"],
  ],
  [
    "a day item stands above the first message of each day, within a group's time as well",
    [visitor("a", at(9, 0, 10)), visitor("b", at(9, 1, 10)), visitor("c", at(8, 0, 12))],
    ["day", "a first", "b last", "day", "c first last"],
  ],
  [
    "a pending message at the end groups with the agent's previous message",
    [visitor("q", at(9, 0)), agent("sent", at(9, 1)), agent("tmp_1", at(9, 2), { pending: true })],
    ["day", "q first last", "sent first", "tmp_1 last"],
  ],
])("%s", (_, thread, expected) => {
  expect(shown(thread)).toEqual(expected);
});

test("items run newest first, and each day item is keyed by its first message's time", () => {
  const first = at(23, 58, 10);
  const items = threadItems([visitor("a", first), visitor("b", first + 4 * MIN)]);
  // 23:58 plus 4 minutes is 00:02 on the 11th, so the second day's key carries that time.
  expect(items.map((item) => item.key)).toEqual(["b", "day-" + at(0, 2, 11), "a", `day-${first}`]);
});

test("an empty thread has no items", () => {
  expect(threadItems([])).toEqual([]);
});

test("after a change, items that read the same are the items given before; the others are new", () => {
  const a = visitor("a", at(9, 0));
  const b = visitor("b", at(9, 1));
  const before = threadItems([a, b]);
  const c = visitor("c", at(9, 2));
  // The earlier items are b, a, day. Both messages match, so a and the day are carried over
  // untouched, while b is built again because its mark depends on the new neighbour c.
  const after = threadItems([a, b, c], before);
  const byKey = (items: ThreadItem[], key: string) => items.find((item) => item.key === key);
  // "a" still starts the group; "b" no longer ends it, so its item is new; the day is the same.
  expect(byKey(after, "a")).toBe(byKey(before, "a"));
  expect(byKey(after, `day-${a.createdAt}`)).toBe(byKey(before, `day-${a.createdAt}`));
  expect(byKey(after, "b")).not.toBe(byKey(before, "b"));
  expect(byKey(after, "b")).toMatchObject({ first: false, last: false });
  // A record replaced in the store (a sent message confirmed) gives a new item too.
  const confirmed = { ...a };
  // The copy has equal fields but is another object, and messages are compared by reference.
  expect(byKey(threadItems([confirmed, b, c], after), "a")).not.toBe(byKey(after, "a"));
});

// The changes reach different paths: one added at the end keeps c, b, a and the day and rebuilds
// d; taking b away leaves only a matched, too few to keep a run, so every item is rebuilt and
// reused only where its key and content agree.
describe("a thread changed after its items were made reads as if made afresh", () => {
  const a = visitor("a", at(9, 0));
  const b = visitor("b", at(9, 1));
  const c = agent("c", at(9, 3));
  const d = agent("d", at(9, 4));
  const held = [a, b, c, d];
  test.each([
    ["a message added at the end, same group", [...held, agent("e", at(9, 5))]],
    ["a message added at the end, a new day", [...held, agent("e", at(9, 5, 11))]],
    ["the newest message replaced by its record", [a, b, c, { ...d }]],
    ["a message in the middle taken away", [a, c, d]],
    ["an older message put before the rest", [visitor("z", at(8, 0)), ...held]],
    ["the thread emptied", []],
    ["the first message alone kept", [a]],
  ])("%s", (_, changed) => {
    const before = threadItems(held);
    const after = threadItems(changed, before);
    // Building without earlier items gives the reference result, so reuse may never alter the
    // content.
    expect(after).toEqual(threadItems(changed));
    // Each item that reads as one made before is that very object.
    const old = new Map(before.map((item) => [item.key, item]));
    for (const item of after) {
      const was = old.get(item.key);
      // A day item's key contains its time, so a matching key is proof enough that it reads the
      // same.
      const same =
        was?.kind === "day" ||
        (was?.kind === "message" &&
          item.kind === "message" &&
          was.message === item.message &&
          was.first === item.first &&
          was.last === item.last);
      // One-way check: an item that changed is covered by the comparison with the fresh build
      // above.
      if (same) expect(item).toBe(was);
    }
  });
});
