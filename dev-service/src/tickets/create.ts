// Creating a ticket: the next number of the workspace, a timeline that starts with "created"
// and records what the ticket was created with, and "ticket:created" sent live.
import type { ServiceContext } from "../context.ts";
import { refuse } from "../http/errors.ts";
import { findConversation, findVisitor, requireMemberId } from "../inbox/records.ts";
import type { TicketPriority, TicketRecord, TimelineRecord, UserRecord } from "../seed/types.ts";
import { newId } from "../state/ids.ts";
import { announceTicket, authorOf } from "./records.ts";

/**
 * Null and a left-out value mean the same for the optional fields: createTicket stores null for
 * both. Priority and labels are required here because the body schema has defaults for them.
 */
export interface NewTicket {
  subject: string;
  description?: string | null;
  priority: TicketPriority;
  assigneeId?: string | null;
  contactId?: string | null;
  conversationId?: string | null;
  dueAt?: number | null;
  labels: string[];
}

/**
 * Returned rather than thrown, so that the "throw" stands at the check itself and TypeScript
 * narrows the value checked on the lines after it.
 */
function invalid(detail: string): Error {
  return refuse(400, "validation_error", { detail });
}

/** The records the new ticket names, each inside the workspace, or a refusal. */
function references(ctx: ServiceContext, accountId: string, body: NewTicket) {
  const assignee = body.assigneeId
    ? requireMemberId(ctx, accountId, body.assigneeId, "body/assigneeId")
    : null;
  // Null means no customer was asked for, undefined that the id was looked up and not found; only
  // the second is refused. The conversation below follows the same rule.
  const contact = body.contactId ? findVisitor(ctx, accountId, body.contactId) : null;
  if (contact === undefined) throw invalid("body/contactId is no customer here");
  const conversation = body.conversationId
    ? findConversation(ctx, accountId, body.conversationId)
    : null;
  if (conversation === undefined) throw invalid("body/conversationId is no conversation here");
  const known = new Set(
    ctx.state.data.labels.filter((label) => label.accountId === accountId).map(({ id }) => id),
  );
  // The position goes into the refusal: with only "a" known, labels ["a", "x"] are refused as
  // "body/labels/1".
  const unknown = body.labels.findIndex((id) => !known.has(id));
  if (unknown !== -1) throw invalid(`body/labels/${unknown} is no label here`);
  return { assignee, contact, conversation };
}

/**
 * Every reference is checked before anything is stored, so a refused request leaves no ticket and
 * no events behind. Nothing here waits, so no other request can take the same number between
 * reading the highest one and storing the ticket.
 */
export function createTicket(
  ctx: ServiceContext,
  accountId: string,
  creator: UserRecord,
  body: NewTicket,
): TicketRecord {
  const { assignee, contact, conversation } = references(ctx, accountId, body);
  const { data } = ctx.state;
  const now = ctx.now();
  // Numbers run per workspace. The 0 covers a workspace without tickets, whose first ticket
  // becomes 1; with 3 and 7 present the next is 8, as gaps are not filled.
  const number = Math.max(
    0,
    ...data.tickets.filter((ticket) => ticket.accountId === accountId).map((t) => t.number),
  );
  // The contact is a copy of the customer's details at this moment; contactOf prefers the
  // visitor's current ones and falls back on this copy when the visitor is not found. Repeated
  // labels are stored once, in the order of their first mention.
  const ticket: TicketRecord = {
    id: newId("tkt"),
    accountId,
    number: number + 1,
    subject: body.subject.trim(),
    description: body.description ?? null,
    status: "open",
    priority: body.priority,
    assigneeId: assignee?.user.id ?? null,
    contact: contact && {
      id: contact.id,
      name: contact.name,
      email: contact.email,
      phone: contact.phone,
    },
    conversationId: conversation?.id ?? null,
    dueAt: body.dueAt ?? null,
    createdAt: now,
    updatedAt: now,
    createdBy: creator.id,
    commentCount: 0,
    customerNotifiedAt: null,
    labels: [...new Set(body.labels)],
  };
  // The order of these pushes is the order of the timeline. Only what was really set gets an
  // entry, so a "normal" priority leaves none.
  const metas: NonNullable<TimelineRecord["meta"]>[] = [{ type: "created" }];
  if (contact) metas.push({ type: "contact", to: { id: contact.id, name: contact.name } });
  if (ticket.priority !== "normal") metas.push({ type: "priority", to: ticket.priority });
  if (assignee)
    metas.push({ type: "assignee", to: { id: assignee.user.id, name: assignee.user.name } });
  if (ticket.dueAt !== null) metas.push({ type: "due", to: ticket.dueAt });
  data.tickets.push(ticket);
  // The entries are a millisecond apart because byTime settles equal times by id, which says
  // nothing of this order. Created at 1000 with a customer and high priority: "created" 1000,
  // "contact" 1001, "priority" 1002.
  metas.forEach((meta, index) =>
    data.timeline.push({
      id: newId("evt"),
      ticketId: ticket.id,
      kind: "event",
      body: null,
      meta,
      author: authorOf(creator),
      createdAt: now + index,
    }),
  );
  announceTicket(ctx, ticket, "ticket:created");
  return ticket;
}

/** Removes the ticket with its timeline; "ticket:deleted" is sent live. */
export function deleteTicket(ctx: ServiceContext, ticket: TicketRecord): void {
  const { data } = ctx.state;
  // Found by identity, so the caller must pass the stored record itself, as ticketIn returns it,
  // and not a copy.
  data.tickets.splice(data.tickets.indexOf(ticket), 1);
  const kept = data.timeline.filter((item) => item.ticketId !== ticket.id);
  // Refilled in place, so the timeline stays the same array for whoever holds it.
  data.timeline.splice(0, data.timeline.length, ...kept);
  ctx.events.toWorkspace(ticket.accountId, "ticket:deleted", { id: ticket.id });
}
