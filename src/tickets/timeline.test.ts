/*
 * Pins down how timeline entries are ordered and merged, using small tables of entries. Ordering
 * goes by time and then by id, and merging adds only entries whose ids are not held yet. Further
 * cases check object identity and that the inputs stay untouched.
 */
import { event } from "@/tickets/test-fixtures";
import { byTime, mergeTimeline } from "@/tickets/timeline";

const ids = (items: readonly { id: string }[]) => items.map((item) => item.id);

describe("byTime", () => {
  // As text "a10" comes before "a9", because "1" sorts before "9".
  it.each([
    ["earlier first", event("b", 1), event("a", 2), -1],
    ["equal times by id as text", event("a10", 5), event("a9", 5), -1],
    ["same entry", event("a", 5), event("a", 5), 0],
  ])("%s", (_case, a, b, sign) => {
    expect(Math.sign(byTime(a, b))).toBe(sign);
    // Zero is kept apart because negating it gives -0, which toBe tells from 0.
    expect(Math.sign(byTime(b, a))).toBe(sign === 0 ? 0 : -sign);
  });
});

describe("mergeTimeline", () => {
  // Where "a" is held at 1 and arrives again at 9, taking the new copy would give b, a instead.
  it.each([
    [
      "appends new entries in time order",
      [event("a", 1), event("c", 3)],
      [event("b", 2)],
      ["a", "b", "c"],
    ],
    ["skips entries already held", [event("a", 1)], [event("a", 9), event("b", 2)], ["a", "b"]],
    ["keeps the held copy of a repeated entry", [event("a", 1)], [event("a", 0)], ["a"]],
    ["takes repeated incoming entries once", [], [event("x", 1), event("x", 1)], ["x"]],
    ["orders equal times by id", [event("b", 5)], [event("a", 5), event("c", 5)], ["a", "b", "c"]],
    ["sorts an unordered current list", [event("b", 2), event("a", 1)], [], ["a", "b"]],
    ["merges into an empty timeline", [], [event("b", 2), event("a", 1)], ["a", "b"]],
  ])("%s", (_case, current, incoming, expected) => {
    expect(ids(mergeTimeline(current, incoming))).toEqual(expected);
  });

  it("keeps the held entry's content over an incoming copy with the same id", () => {
    const held = event("a", 1);
    expect(mergeTimeline([held], [{ ...held, body: "changed" }])[0]).toBe(held);
  });

  // The store's update compares the two lists by identity to skip a needless state change.
  it("gives back the same list when nothing is added", () => {
    const current = [event("a", 1), event("b", 2)];
    expect(mergeTimeline(current, [event("a", 1)])).toBe(current);
  });

  it("does not change the lists it is given", () => {
    const current = [event("b", 2)];
    const incoming = [event("a", 1)];
    mergeTimeline(current, incoming);
    expect([ids(current), ids(incoming)]).toEqual([["b"], ["a"]]);
  });
});
