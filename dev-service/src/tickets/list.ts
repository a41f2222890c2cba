// The ticket list: the filters, the order (last changed first), pages after a cursor, the
// total of matches and the counts by status (with overdue) under the same assignee, search
// and customer filters.
import type { TicketCounts } from "../../../src/contract/tickets.ts";
import type { TicketRecord } from "../seed/types.ts";
import { textMatcher } from "../text/fold.ts";
import { encodeCursor, type TicketPlace } from "./cursor.ts";

/**
 * "active" stands for open and pending together and "all" for no filter; the rest are statuses as
 * tickets hold them.
 */
export type TicketView = "active" | "open" | "pending" | "solved" | "closed" | "all";
/**
 * The same names at run time, for the enum of the query schema. The compiler does not notice a
 * view missing here, so a new one must be added in both places.
 */
export const TICKET_VIEWS: readonly TicketView[] = [
  "active",
  "open",
  "pending",
  "solved",
  "closed",
  "all",
];
export type AssigneeFilter = "any" | "me" | "none";

export interface TicketFilter {
  accountId: string;
  userId: string;
  status: TicketView;
  assignee: AssigneeFilter;
  q?: string;
  contactId?: string;
}

/**
 * The total covers the matches on all pages, not just this one; nextCursor is null on the last
 * page.
 */
export interface TicketPage {
  tickets: TicketRecord[];
  nextCursor: string | null;
  total: number;
  counts: TicketCounts;
}

export function isActive(ticket: TicketRecord): boolean {
  return ticket.status === "open" || ticket.status === "pending";
}

/**
 * A ticket due exactly now is not overdue yet, and a solved or closed one never is.
 */
export function isOverdue(ticket: TicketRecord, now: number): boolean {
  return isActive(ticket) && ticket.dueAt !== null && ticket.dueAt < now;
}

function inView(ticket: TicketRecord, view: TicketView): boolean {
  if (view === "all") return true;
  return view === "active" ? isActive(ticket) : ticket.status === view;
}

/** Everything but the status: the tickets the counts are about. */
function matchesScope(ticket: TicketRecord, filter: TicketFilter): boolean {
  if (ticket.accountId !== filter.accountId) return false;
  if (filter.assignee === "me" && ticket.assigneeId !== filter.userId) return false;
  if (filter.assignee === "none" && ticket.assigneeId !== null) return false;
  if (filter.contactId !== undefined && ticket.contact?.id !== filter.contactId) return false;
  const q = filter.q?.trim() ?? "";
  if (q === "") return true;
  // "12" and "#12" both find ticket number 12. Other tickets still go through the text search, so
  // "12" also finds a subject that contains it.
  const number = /^#?(\d+)$/.exec(q);
  if (number && Number(number[1]) === ticket.number) return true;
  const contact = ticket.contact;
  return textMatcher(q)(ticket.subject, ticket.description, contact?.name, contact?.email);
}

/**
 * The id settles equal times, so each ticket has one fixed place and a page can end between two
 * tickets changed in the same millisecond.
 */
function lastChangedFirst(a: TicketRecord, b: TicketRecord): number {
  return b.updatedAt - a.updatedAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/**
 * The comparison reads only the time and the id, so laying the place over a copy of the ticket is
 * enough. The ticket the cursor names compares as equal and is left out; it need not exist any
 * more.
 */
function after(ticket: TicketRecord, place: TicketPlace): boolean {
  return lastChangedFirst(ticket, { ...ticket, ...place }) > 0;
}

/**
 * An overdue ticket is counted twice, under its status and under overdue.
 */
export function countTickets(tickets: TicketRecord[], now: number): TicketCounts {
  const counts: TicketCounts = { open: 0, pending: 0, solved: 0, closed: 0, overdue: 0 };
  for (const ticket of tickets) {
    counts[ticket.status] += 1;
    if (isOverdue(ticket, now)) counts.overdue += 1;
  }
  return counts;
}

export function listTickets(
  tickets: readonly TicketRecord[],
  filter: TicketFilter,
  page: { limit: number; after?: TicketPlace; now: number },
): TicketPage {
  const scoped = tickets.filter((ticket) => matchesScope(ticket, filter));
  // The filters return new arrays, so sorting does not reorder the stored tickets.
  const matching = scoped.filter((ticket) => inView(ticket, filter.status)).sort(lastChangedFirst);
  const start = page.after;
  const rest = start ? matching.filter((ticket) => after(ticket, start)) : matching;
  const shown = rest.slice(0, page.limit);
  // Undefined on an empty page. With 5 matches and a limit of 2, the first two pages leave a rest
  // longer than what is shown and get a cursor; the third has 1 of 1 and gets null.
  const last = shown[shown.length - 1];
  return {
    tickets: shown,
    nextCursor: rest.length > shown.length && last ? encodeCursor(last) : null,
    total: matching.length,
    counts: countTickets(scoped, page.now),
  };
}
