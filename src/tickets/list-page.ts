// How one reply of the list endpoint changes the list, the counts and the ticket records.

import type { IdMap } from "@/lib/id-map";
import type { ListReply } from "@/contract/read-ticket-replies";
import { keepIfSame } from "@/tickets/same-ticket";
import type { Ticket, TicketCounts } from "@/contract/tickets";
import type { ListMode, TicketList } from "@/tickets/types";

export interface ListFields {
  list: TicketList;
  counts: TicketCounts | null;
  tickets: IdMap<Ticket>;
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** For "more" the current ids followed by the new ones; otherwise exactly the page's ids. */
function nextIds(current: readonly string[], page: readonly string[], mode: ListMode) {
  if (mode !== "more") return sameIds(current, page) ? current : page;
  const held = new Set(current);
  const added = page.filter((id) => !held.has(id));
  return added.length === 0 ? current : [...current, ...added];
}

export function applyListPage(fields: ListFields, page: ListReply, mode: ListMode): ListFields {
  const { list, counts, tickets } = fields;
  return {
    tickets: tickets.setMany(
      page.tickets.map((ticket) => [ticket.id, keepIfSame(tickets.get(ticket.id), ticket)]),
    ),
    counts: page.counts ?? counts,
    list: {
      ids: nextIds(
        list.ids,
        page.tickets.map((ticket) => ticket.id),
        mode,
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
