/*
 * Checks the query built from a filter and a cursor, one table row per case. The whole object is
 * compared, so a parameter that should have been left out fails its row.
 */
import { listQuery } from "@/tickets/list-query";
import type { TicketFilter } from "@/tickets/types";

describe("listQuery", () => {
  // The limit is written as 30 rather than taken from PAGE_SIZE, so changing the page size fails
  // these rows on purpose or by accident.
  it.each<[string, TicketFilter, string | null, Record<string, string | number>]>([
    [
      "the initial filter",
      { view: "active", assignee: "any", search: "" },
      null,
      { status: "active", limit: 30 },
    ],
    [
      "all views, nobody's tickets",
      { view: "all", assignee: "none", search: "" },
      null,
      { assignee: "none", limit: 30 },
    ],
    [
      "a trimmed search",
      { view: "closed", assignee: "me", search: "  refund " },
      null,
      { status: "closed", assignee: "me", q: "refund", limit: 30 },
    ],
    ["a search of blanks", { view: "all", assignee: "any", search: "   " }, null, { limit: 30 }],
    [
      "a next page",
      { view: "open", assignee: "any", search: "" },
      "abc",
      { status: "open", limit: 30, cursor: "abc" },
    ],
  ])("%s", (_case, filter, cursor, expected) => {
    expect(listQuery(filter, cursor)).toEqual(expected);
  });
});
