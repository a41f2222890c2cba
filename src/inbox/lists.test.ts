/*
 * Checks how a live conversation is placed in the paged lists, and how a list's ids and the
 * conversation records become the rows shown. Placement works on the lists' ids alone; the
 * selector then looks up the records, filters an unsearched list by its view and sorts by time.
 * Both are expected to return the same object when nothing changed, so many checks compare
 * identity. The last two tests compare results the selector reached step by step with a list
 * sorted from nothing.
 */
import { INITIAL_LIST } from "@/inbox/list-state";
import { placeInLists } from "@/inbox/place-in-lists";
import type { Conversation } from "@/contract/inbox";
import { createListSelector } from "@/inbox/select-list";
import type { ListState } from "@/inbox/types";
import { IdMap } from "@/lib/id-map";
import * as fc from "fast-check";

/**
 * One selector serves all the tests below, so what it remembers carries over from one to the next,
 * as it does when several readers share it.
 */
const selectList = createListSelector();

/**
 * The cast is needed because just the fields used for placing and sorting are filled in.
 */
const conv = (id: string, fields: Partial<Conversation> = {}) =>
  ({ id, status: "open", assigneeId: null, lastMessageAt: 100, ...fields }) as Conversation;
/**
 * Loaded by default, since placement passes over lists that have not finished loading.
 */
const list = (ids: string[], fields: Partial<ListState> = {}): ListState => ({
  ...INITIAL_LIST,
  loaded: true,
  ids,
  ...fields,
});

describe("placeInLists", () => {
  // The unsearched lists start with "x", so that a conversation put in front can be told from one
  // appended. The two searched lists must come out untouched in every case.
  const lists = IdMap.from<ListState>([
    ["open|", list(["x"])],
    ["mine|", list(["x"])],
    ["unassigned|", list(["x"])],
    ["closed|", list(["x"])],
    ["open|anna", list(["x"])],
    ["mine|x", list([])],
  ]);

  test.each<[string, Partial<Conversation>, string | null, string[]]>([
    ["open and unassigned", { status: "open", assigneeId: null }, "me", ["open|", "unassigned|"]],
    ["open and mine", { status: "open", assigneeId: "me" }, "me", ["open|", "mine|"]],
    ["assigned to another", { status: "open", assigneeId: "bo" }, "me", ["open|"]],
    ["closed", { status: "closed", assigneeId: "me" }, "me", ["closed|"]],
    ["mine with nobody signed in", { status: "open", assigneeId: "me" }, null, ["open|"]],
  ])("%s goes in front of %j only", (_, fields, meId, expected) => {
    const placed = placeInLists(lists, conv("c1", fields), meId);
    // Changed lists are found by identity: a list rebuilt with equal content would count as
    // changed and fail the test.
    const changed = [...placed.keys()].filter((key) => placed.get(key) !== lists.get(key));
    expect(changed.sort()).toEqual([...expected].sort());
    for (const key of expected) expect(placed.get(key)?.ids).toEqual(["c1", "x"]);
  });

  test("skips lists that never finished loading or already hold it, and then changes nothing", () => {
    // The conversation belongs in both lists by status and assignee, so each list has its own
    // reason to be skipped: one is still loading, the other already has "c1". The result must be
    // the same map, not an equal one.
    const held = IdMap.from<ListState>([
      ["mine|", { ...INITIAL_LIST, loading: true }],
      ["open|", list(["c1"])],
    ]);
    expect(placeInLists(held, conv("c1", { assigneeId: "me" }), "me")).toBe(held);
  });
});

describe("selectList", () => {
  // "closed" has the latest time, 10, so it would lead the open list if the status were not
  // checked. The two ties share time 5 and can be ordered by their place in the ids alone.
  const conversations = IdMap.from<Conversation>(
    [
      conv("old", { lastMessageAt: 1 }),
      conv("new", { lastMessageAt: 9 }),
      conv("tieA", { lastMessageAt: 5 }),
      conv("tieB", { lastMessageAt: 5 }),
      conv("closed", { status: "closed", lastMessageAt: 10 }),
    ].map((c) => [c.id, c] as const),
  );
  // Deliberately out of time order, and "gone" has no record, so it must be left out without an
  // error.
  const ids = ["old", "tieA", "gone", "closed", "tieB", "new"];
  const state = {
    conversations,
    lists: IdMap.from<ListState>([
      ["open|", list(ids)],
      ["open|anna", list(ids)],
    ]),
  };

  test("an unsearched list shows the held conversations of its view, newest first, ties in id order", () => {
    expect(selectList(state, "open", "", "me").conversations.map((c) => c.id)).toEqual([
      "new",
      "tieA",
      "tieB",
      "old",
    ]);
  });

  test("a searched list shows what the search returned, whatever the status has become", () => {
    // The search is typed with spaces and a capital, yet has to find the list under "open|anna".
    // "closed" comes first here, as no status filter applies.
    const shown = selectList(state, "open", "  Anna ", "me").conversations.map((c) => c.id);
    expect(shown).toEqual(["closed", "new", "tieA", "tieB", "old"]);
  });

  test("a list never loaded reads as the initial state", () => {
    expect(selectList(state, "mine", "", "me")).toEqual({ list: INITIAL_LIST, conversations: [] });
  });

  test("gives the same result object until the list or the conversations change", () => {
    const first = selectList(state, "open", "", "me");
    expect(selectList(state, "open", "", "me")).toBe(first);
    const closed = {
      ...state,
      conversations: conversations.set("new", conv("new", { status: "closed" })),
    };
    const after = selectList(closed, "open", "", "me");
    expect(after).not.toBe(first);
    expect(after.conversations.map((c) => c.id)).toEqual(["tieA", "tieB", "old"]);
  });

  test("follows every change, also when states of two stores are read in turn", () => {
    const shown = (s: typeof state) =>
      selectList(s, "open", "", "me").conversations.map((c) => c.id);
    // Shares its lists with `state` but holds other records. Reading it between the steps means
    // the selector cannot assume that each call continues from the one before.
    const other = { ...state, conversations: IdMap.from([["new", conv("new")]] as const) };
    // Each step is a different kind of change: a row moves to the front, a listed id gains its
    // record, a record disappears, a row leaves the view, and one enters it, since `conv` makes
    // "closed" open.
    const steps: ((held: IdMap<Conversation>) => IdMap<Conversation>)[] = [
      (held) => held.set("old", conv("old", { lastMessageAt: 20 })),
      (held) => held.set("gone", conv("gone", { lastMessageAt: 15 })),
      (held) => held.delete("tieA"),
      (held) => held.set("new", conv("new", { status: "closed" })),
      (held) => held.set("closed", conv("closed", { lastMessageAt: 3 })),
    ];
    let held = conversations;
    for (const step of steps) {
      held = step(held);
      const now = { ...state, conversations: held };
      // `sort` is stable, so rows with equal times keep the order of `ids`, which is the tie rule
      // the selector has to follow.
      const expected = ids
        .map((id) => held.get(id))
        .filter((c): c is Conversation => c !== undefined && c.status === "open")
        .sort((a, b) => b.lastMessageAt - a.lastMessageAt)
        .map((c) => c.id);
      expect(shown(now)).toEqual(expected);
      expect(shown(other)).toEqual(["new"]);
    }
  });

  test("a list mended after each change reads as the list sorted afresh", () => {
    const ids = ["a", "b", "c", "d", "e", "f", "g", "h"];
    // Just four different times for up to nine ids, so ties are frequent. With the ids drawn
    // separately from the list's order, some records are in no list and some listed ids have no
    // record.
    const record = fc.record({
      id: fc.constantFrom(...ids, "x"),
      lastMessageAt: fc.integer({ min: 1, max: 4 }),
      status: fc.constantFrom("open" as const, "closed" as const),
      assigneeId: fc.constantFrom(null, "me", "other"),
    });
    const step = fc.oneof(
      record.map(
        (fields) => (held: IdMap<Conversation>) => held.set(fields.id, conv(fields.id, fields)),
      ),
      fc.constantFrom(...ids).map((id) => (held: IdMap<Conversation>) => held.delete(id)),
    );
    fc.assert(
      fc.property(
        fc.array(record, { maxLength: 9 }),
        fc.shuffledSubarray([...ids, "x"]),
        fc.constantFrom("open", "mine", "unassigned"),
        fc.boolean(),
        fc.array(fc.array(step, { minLength: 1, maxLength: 3 }), { maxLength: 12 }),
        (records, order, view, searched, changes) => {
          const search = searched ? "anna" : "";
          const key = `${view}|${search}`;
          let held = IdMap.from<Conversation>(records.map((r) => [r.id, conv(r.id, r)] as const));
          const lists = IdMap.from<ListState>([[key, list(order)]]);
          // Gives the selector a first result to mend; without this read the first comparison
          // would set two fresh sorts against each other.
          selectList({ conversations: held, lists }, view, search, "me");
          for (const change of changes) {
            // Up to three changes are applied between two reads, so the selector has to deal with
            // several differences at once.
            for (const apply of change) held = apply(held);
            const mended = selectList({ conversations: held, lists }, view, search, "me");
            // A list record never read before is sorted from nothing.
            const fresh = IdMap.from<ListState>([[key, list(order)]]);
            const sorted = selectList({ conversations: held, lists: fresh }, view, search, "me");
            expect(mended.conversations).toEqual(sorted.conversations);
          }
        },
      ),
      { numRuns: Number(process.env.PROPERTY_RUNS ?? 300) },
    );
  });
});
