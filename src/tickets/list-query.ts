// The query of the ticket list endpoint for a filter.

import type { PageCursor } from "@/contract/tickets";
import type { TicketFilter } from "@/tickets/types";

export const PAGE_SIZE = 30;

export type ListQuery = Record<string, string | number>;

/** `status`, `assignee` and `q` only when they narrow the list; `cursor` only for a next page. */
export function listQuery(filter: TicketFilter, cursor: PageCursor | null = null): ListQuery {
  const query: ListQuery = {};
  if (filter.view !== "all") query.status = filter.view;
  if (filter.assignee !== "any") query.assignee = filter.assignee;
  const search = filter.search.trim();
  if (search !== "") query.q = search;
  query.limit = PAGE_SIZE;
  if (cursor !== null) query.cursor = cursor;
  return query;
}
