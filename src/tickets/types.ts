// The shape of the tickets store's state: the list, the filter, the opened tickets. The records
// it holds are the service's, as the contract reads them (`@/contract/tickets`).

import type { LinkedConversation, PageCursor, Ticket, TimelineItem } from "@/contract/tickets";
import type { IdMap } from "@/lib/id-map";
import type { LoadStatus } from "@/lib/remote/load-status";
import type { PagedList } from "@/lib/remote/paged-list";

export interface TicketDetail extends LoadStatus {
  /** In timeline order (`byTime`). */
  timeline: readonly TimelineItem[];
  conversation: LinkedConversation | null;
}

export type TicketView = "active" | "open" | "pending" | "solved" | "closed" | "all";
export type AssigneeFilter = "any" | "me" | "none";

export interface TicketFilter {
  view: TicketView;
  assignee: AssigneeFilter;
  search: string;
}

export interface TicketList extends PagedList {
  nextCursor: PageCursor | null;
  total: number;
  /**
   * The filter the rows were loaded for; absent before the first page. After a failed load that
   * followed a filter change it is not the filter in force: the rows are those of the one before.
   */
  shownFilter?: TicketFilter;
}

export type TicketRecords = IdMap<Ticket>;
