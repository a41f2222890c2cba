// How one reply of the list endpoint changes the list, the counts and the ticket records.

import type { IdMap } from "@/lib/id-map";
import type { ListReply } from "@/contract/read-ticket-replies";
import type { Ticket, TicketCounts } from "@/contract/tickets";
import { idsAfterPage, type LoadMode } from "@/lib/remote/paged-list";
import { keepIfSame } from "@/tickets/same-ticket";
import type { TicketList } from "@/tickets/types";

export interface ListFields {
  list: TicketList;
  counts: TicketCounts | null;
  tickets: IdMap<Ticket>;
}

/** For "more" the current ids followed by the new ones; otherwise exactly the page's ids. */
export function applyListPage(fields: ListFields, page: ListReply, mode: LoadMode): ListFields {
  const { list, counts, tickets } = fields;
  return {
    tickets: tickets.setMany(
      page.tickets.map((ticket) => [ticket.id, keepIfSame(tickets.get(ticket.id), ticket)]),
    ),
    counts: page.counts ?? counts,
    list: {
      ids: idsAfterPage(
        mode,
        list.ids,
        page.tickets.map((ticket) => ticket.id),
      ),
      loaded: true,
      loading: false,
      refreshing: false,
      loadingMore: false,
      error: null,
      nextCursor: page.nextCursor,
      total: page.total ?? list.total,
    },
  };
}
