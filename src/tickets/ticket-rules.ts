// Questions the screens ask about a ticket's status and due time.

import type { Ticket } from "@/contract/tickets";

/** Open or pending: work still to do. */
export function isActiveTicket(ticket: Pick<Ticket, "status">): boolean {
  return ticket.status === "open" || ticket.status === "pending";
}

/** Active, with a due time earlier than `now`. Solved and closed tickets are never overdue. */
export function isOverdue(
  ticket: Pick<Ticket, "status" | "dueAt">,
  now: number = Date.now(),
): boolean {
  return isActiveTicket(ticket) && typeof ticket.dueAt === "number" && ticket.dueAt < now;
}

/**
 * The last millisecond (23:59:59.999 local time) of the local calendar day `days` after the day
 * of `now`; `endOfDay(0)` is the end of today. Month and year ends roll over by the calendar.
 */
export function endOfDay(days: number, now: number = Date.now()): number {
  const date = new Date(now);
  date.setDate(date.getDate() + days);
  date.setHours(23, 59, 59, 999);
  return date.getTime();
}
