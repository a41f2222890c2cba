// Tickets and their timelines as the app reads them, and finding a ticket inside the caller's
// workspace.
import type { Ticket, TicketComment, TimelineItem } from "../../../src/contract/tickets.ts";
import type { ServiceContext } from "../context.ts";
import { refuse } from "../http/errors.ts";
import { findVisitor } from "../inbox/records.ts";
import type {
  TicketContact,
  TicketRecord,
  TimelineAuthor,
  TimelineRecord,
  UserRecord,
} from "../seed/types.ts";

/** The ticket, or 404 "not_found" (also for a ticket of another workspace). */
export function ticketIn(ctx: ServiceContext, accountId: string, id: string): TicketRecord {
  const ticket = ctx.state.data.tickets.find(
    (candidate) => candidate.id === id && candidate.accountId === accountId,
  );
  if (!ticket) throw refuse(404, "not_found");
  return ticket;
}

/** The linked customer as the visitor's details stand now (they may have been edited). */
export function contactOf(ctx: ServiceContext, ticket: TicketRecord): TicketContact | null {
  if (!ticket.contact) return null;
  const visitor = findVisitor(ctx, ticket.accountId, ticket.contact.id);
  return visitor
    ? { id: visitor.id, name: visitor.name, email: visitor.email, phone: visitor.phone }
    : { ...ticket.contact };
}

/** A ticket; its labels stay with the service (the app reads none). */
export function ticketView(ctx: ServiceContext, ticket: TicketRecord): Ticket {
  return {
    id: ticket.id,
    number: ticket.number,
    subject: ticket.subject,
    description: ticket.description,
    status: ticket.status,
    priority: ticket.priority,
    assigneeId: ticket.assigneeId,
    contact: contactOf(ctx, ticket),
    conversationId: ticket.conversationId,
    dueAt: ticket.dueAt,
    createdAt: ticket.createdAt,
    updatedAt: ticket.updatedAt,
    createdBy: ticket.createdBy,
    commentCount: ticket.commentCount,
    customerNotifiedAt: ticket.customerNotifiedAt,
  };
}

/** A timeline entry; an event's `to` and `email` are null where it has none. */
export function timelineView(item: TimelineRecord): TimelineItem {
  return {
    id: item.id,
    ticketId: item.ticketId,
    kind: item.kind,
    body: item.body,
    meta: item.meta && {
      type: item.meta.type,
      to: item.meta.to ?? null,
      email: item.meta.email ?? null,
    },
    author: item.author && { ...item.author },
    createdAt: item.createdAt,
  };
}

/** A comment of the timeline. */
export function commentView(item: TimelineRecord): TicketComment {
  return { ...timelineView(item), kind: "comment" };
}

/** Timeline order: by time, then by id. */
export function byTime(a: TimelineRecord, b: TimelineRecord): number {
  return a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

export function timelineOf(ctx: ServiceContext, ticketId: string): TimelineRecord[] {
  return ctx.state.data.timeline.filter((item) => item.ticketId === ticketId).sort(byTime);
}

export function authorOf(user: UserRecord): TimelineAuthor {
  return { id: user.id, name: user.name, avatarUrl: user.avatarUrl };
}

export function announceTicket(
  ctx: ServiceContext,
  ticket: TicketRecord,
  event: "ticket:created" | "ticket:updated",
): void {
  ctx.events.toWorkspace(ticket.accountId, event, { ticket: ticketView(ctx, ticket) });
}
