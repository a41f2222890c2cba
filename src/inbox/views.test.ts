/*
 * Checks the two rules that sort conversations into lists: how a view and a search text become one
 * key and split again, and which conversations a view accepts for the signed-in agent.
 */
import { listKey, splitListKey } from "@/inbox/list-key";
import type { Conversation } from "@/contract/inbox";
import { matchesView } from "@/inbox/views";

/**
 * The cast allows partial records, so a row can leave `assigneeId` out altogether, which is
 * different from null.
 */
const conversation = (fields: Partial<Conversation>) =>
  ({ id: "c1", status: "open", ...fields }) as Conversation;

describe("listKey", () => {
  // The search is trimmed and lower-cased, but a bar inside it is kept as it is.
  test.each([
    ["open", " Anna ", "open|anna"],
    ["mine", "", "mine|"],
    ["closed", "\tA|B\n", "closed|a|b"],
  ])("%s with %j is %s", (view, search, key) => {
    expect(listKey(view, search)).toBe(key);
  });

  test("splits at the first bar, so a search may hold one", () => {
    expect(splitListKey("closed|a|b")).toEqual({ view: "closed", search: "a|b" });
  });
});

describe("matchesView", () => {
  // With no agent, "mine" must refuse even a null assignee, although null equals null. A missing
  // or empty assignee counts as unassigned, and an unknown view accepts everything.
  test.each<[string, Partial<Conversation>, string | null, boolean]>([
    ["open", { status: "open" }, null, true],
    ["open", { status: "closed" }, "me", false],
    ["mine", { status: "open", assigneeId: "me" }, "me", true],
    ["mine", { status: "open", assigneeId: "other" }, "me", false],
    ["mine", { status: "closed", assigneeId: "me" }, "me", false],
    ["mine", { status: "open", assigneeId: null }, null, false],
    ["mine", { status: "open" }, null, false],
    ["unassigned", { status: "open", assigneeId: null }, "me", true],
    ["unassigned", { status: "open" }, "me", true],
    ["unassigned", { status: "open", assigneeId: "" }, "me", true],
    ["unassigned", { status: "open", assigneeId: "me" }, "me", false],
    ["unassigned", { status: "closed", assigneeId: null }, "me", false],
    ["closed", { status: "closed" }, "me", true],
    ["closed", { status: "open" }, "me", false],
    ["everything", { status: "closed" }, null, true],
  ])("%s, %j, agent %s: %s", (view, fields, meId, expected) => {
    expect(matchesView(conversation(fields), view, meId)).toBe(expected);
  });
});
