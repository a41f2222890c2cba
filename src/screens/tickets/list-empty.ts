// What the ticket list shows in place of rows when it has none.
import type { TicketCounts, TicketFilter, TicketList } from "@/tickets/store";

export type EmptyCase = "loading" | "error" | "search" | "none" | "caughtUp" | "noMatch";

/** The first case that holds, in the order the list checks them. */
export function emptyCase(
  list: Pick<TicketList, "loaded" | "error">,
  filter: TicketFilter,
  counts: TicketCounts | null,
): EmptyCase {
  // A failed first load shows the error too: it carries the retry.
  if (list.error !== null) return "error";
  if (!list.loaded) return "loading";
  if (filter.search.trim() !== "") return "search";
  const total = counts ? counts.open + counts.pending + counts.solved + counts.closed : 0;
  if (total === 0 && filter.assignee === "any") return "none";
  if (filter.view === "active" || filter.view === "open" || filter.view === "pending") {
    return "caughtUp";
  }
  return "noMatch";
}
