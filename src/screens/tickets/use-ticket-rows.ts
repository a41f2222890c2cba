// The rows of the ticket list: the listed tickets that are held, with their assignees.
import { useMemo } from "react";

import { useDirectory, type Member } from "@/inbox/store";
import { useTickets, type Ticket } from "@/tickets/store";
import { membersById } from "./people";

export type TicketListRow = { ticket: Ticket; assignee: Member | undefined };

export function ticketRows(
  ids: readonly string[],
  tickets: { get(id: string): Ticket | undefined },
  members: ReadonlyMap<string, Member>,
): TicketListRow[] {
  const rows: TicketListRow[] = [];
  for (const id of ids) {
    const ticket = tickets.get(id);
    if (!ticket) continue;
    const assignee = ticket.assigneeId === null ? undefined : members.get(ticket.assigneeId);
    rows.push({ ticket, assignee });
  }
  return rows;
}

/** Worked out again only when the listed ids, the ticket records or the members change. */
export function useTicketRows(): TicketListRow[] {
  const ids = useTickets((state) => state.list.ids);
  const tickets = useTickets((state) => state.tickets);
  const members = useDirectory((state) => state.members);
  const byId = useMemo(() => membersById(members), [members]);
  return useMemo(() => ticketRows(ids, tickets, byId), [ids, tickets, byId]);
}
