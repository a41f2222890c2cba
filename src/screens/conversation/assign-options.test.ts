/*
 * Checks the order of the assign sheet's members and the toast's title. The titles come from the
 * real English strings, so a reworded translation breaks these rows.
 */
import { translatorFor } from "@/i18n";
import { assignedTitle, assignOrder } from "./assign-options";
import { member } from "./test-support";

const t = translatorFor("en");
const owner = member("owner", { role: "owner" });
const away = member("away");
const me = member("me");
const online1 = member("on1");
const online2 = member("on2");

test("the signed-in agent comes first, then the members online, then the others, each in list order", () => {
  // The ranks are owner 2, on2 1, away 2, me 0 and on1 1. Equal ranks keep the members' order, so
  // on2 precedes on1 although the online ids say otherwise, and "gone" adds no row.
  const order = assignOrder([owner, online2, away, me, online1], "me", ["on1", "on2", "gone"]);
  expect(order.map((m) => m.id)).toEqual(["me", "on2", "on1", "owner", "away"]);
});

test("without a signed-in agent the list keeps online members first", () => {
  expect(assignOrder([owner, online1], null, ["on1"]).map((m) => m.id)).toEqual(["on1", "owner"]);
});

test.each([
  ["nobody", null, "Conversation unassigned"],
  ["the signed-in agent", me, "Assigned to you"],
  ["a named member", member("s", { name: "Sophie" }), "Assigned to Sophie"],
  [
    "a member without a name",
    member("k", { name: null, email: "khoa@mirva.test" }),
    "Assigned to khoa@mirva.test",
  ],
])("the toast after assigning to %s", (_, chosen, title) => {
  expect(assignedTitle(chosen, "me", t)).toBe(title);
});
