// The shape of the tickets store's state: the list, the filter, the opened tickets. The records
// it holds are the service's, as the contract reads them (`@/contract/tickets`).

import type { LinkedConversation, PageCursor, Ticket, TimelineItem } from "@/contract/tickets";
import type { IdMap } from "@/lib/id-map";

export interface TicketDetail {
  /** In timeline order (`byTime`). */
  timeline: readonly TimelineItem[];
  conversation: LinkedConversation | null;
  loading: boolean;
  error: string | null;
}

export type TicketView = "active" | "open" | "pending" | "solved" | "closed" | "all";
export type AssigneeFilter = "any" | "me" | "none";

export interface TicketFilter {
  view: TicketView;
  assignee: AssigneeFilter;
  search: string;
}

export interface TicketList {
  /** Ticket identifiers in the service's order, each once. */
  ids: readonly string[];
  loaded: boolean;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  error: string | null;
  nextCursor: PageCursor | null;
  total: number;
  /**
   * The filter the rows were loaded for; absent before the first page. After a failed load that
   * followed a filter change it is not the filter in force: the rows are those of the one before.
   */
  shownFilter?: TicketFilter;
}

export type ListMode = "initial" | "refresh" | "more" | "silent";

export type TicketRecords = IdMap<Ticket>;
