/*
 * Runs `emptyCase` over a table of list states, filters and counts, one named test per row. The
 * rows follow the order of its checks: loading and error, search, an empty workspace, then the two
 * endings that depend on the view.
 */
import type { TicketCounts, TicketFilter } from "@/tickets/store";
import { emptyCase, type EmptyCase } from "./list-empty";

const ZERO: TicketCounts = { open: 0, pending: 0, solved: 0, closed: 0, overdue: 0 };
/**
 * Its total of 2 rules out "none", so the open and pending rows reach "caughtUp" even with the
 * assignee left at "any".
 */
const SOME: TicketCounts = { ...ZERO, solved: 2 };

type Case = [
  string,
  { loaded: boolean; error: string | null },
  Partial<TicketFilter>,
  TicketCounts | null,
  EmptyCase,
];

test.each<Case>([
  ["first load under way", { loaded: false, error: null }, {}, null, "loading"],
  ["first load failed", { loaded: false, error: "network_error" }, {}, null, "error"],
  ["reload failed", { loaded: true, error: "Boom" }, { search: "x" }, SOME, "error"],
  ["a search without match", { loaded: true, error: null }, { search: "#12" }, ZERO, "search"],
  ["no tickets at all", { loaded: true, error: null }, { view: "closed" }, ZERO, "none"],
  ["no counts", { loaded: true, error: null }, { view: "all" }, null, "none"],
  ["none of mine, to do", { loaded: true, error: null }, { assignee: "me" }, ZERO, "caughtUp"],
  ...(["open", "pending"] as const).map((view): Case => [
    `none ${view}`,
    { loaded: true, error: null },
    { view },
    SOME,
    "caughtUp",
  ]),
  ...(["solved", "closed", "all"] as const).map((view): Case => [
    `none of mine, ${view}`,
    { loaded: true, error: null },
    { view, assignee: "me" },
    ZERO,
    "noMatch",
  ]),
])("%s", (_, list, filter, counts, shown) => {
  // Each row names only what differs from the default filter, so its own fields must be spread
  // last.
  expect(emptyCase(list, { view: "active", assignee: "any", search: "", ...filter }, counts)).toBe(
    shown,
  );
});
