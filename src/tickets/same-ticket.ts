// Whether two copies of a ticket say the same, so that an unchanged record keeps its identity.

import type { Ticket, TicketContact } from "@/contract/tickets";

function sameContact(a: TicketContact | null, b: TicketContact | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.id === b.id && a.name === b.name && a.email === b.email && a.phone === b.phone;
}

export function sameTicket(a: Ticket, b: Ticket): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.number === b.number &&
      a.subject === b.subject &&
      a.description === b.description &&
      a.status === b.status &&
      a.priority === b.priority &&
      a.assigneeId === b.assigneeId &&
      a.conversationId === b.conversationId &&
      a.dueAt === b.dueAt &&
      a.createdAt === b.createdAt &&
      a.updatedAt === b.updatedAt &&
      a.createdBy === b.createdBy &&
      a.commentCount === b.commentCount &&
      a.customerNotifiedAt === b.customerNotifiedAt &&
      sameContact(a.contact, b.contact))
  );
}

/** `held` when `incoming` says the same, else `incoming`. */
export function keepIfSame(held: Ticket | undefined, incoming: Ticket): Ticket {
  return held && sameTicket(held, incoming) ? held : incoming;
}
