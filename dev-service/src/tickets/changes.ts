// Changing a ticket: each changed field is recorded, the fields the timeline shows as events
// are written there, solving can e-mail the customer, and the change is sent live.
import type { TicketChangeReply, TicketChanges } from "../../../src/contract/tickets.ts";
import type { ServiceContext } from "../context.ts";
import type { Locale } from "../http/locale.ts";
import { requireMemberId } from "../inbox/records.ts";
import type { TicketRecord, TimelineRecord, UserRecord } from "../seed/types.ts";
import { newId } from "../state/ids.ts";
import { notifyCustomer } from "./notify.ts";
import { announceTicket, authorOf, contactOf, ticketView, timelineView } from "./records.ts";

export interface ChangeResult {
  ticket: TicketRecord;
  /** The new timeline entries, in timeline order. */
  timeline: TimelineRecord[];
  /** The names of what changed; "customerNotified" when the customer was e-mailed. */
  changes: string[];
  notifyError?: string;
}

/** Writes timeline events at the change's time, a millisecond apart so they keep their order. */
function eventWriter(ctx: ServiceContext, ticket: TicketRecord, actor: UserRecord) {
  const written: TimelineRecord[] = [];
  const at = ctx.now();
  return {
    written,
    event(meta: NonNullable<TimelineRecord["meta"]>) {
      const item: TimelineRecord = {
        id: newId("evt"),
        ticketId: ticket.id,
        kind: "event",
        body: null,
        meta,
        author: authorOf(actor),
        createdAt: at + written.length,
      };
      ctx.state.data.timeline.push(item);
      written.push(item);
    },
  };
}

export function changeTicket(
  ctx: ServiceContext,
  ticket: TicketRecord,
  actor: UserRecord,
  body: TicketChanges,
  locale: Locale,
): ChangeResult {
  // Checked before anything changes, so a refused change leaves the ticket as it was.
  const assignee =
    typeof body.assigneeId === "string"
      ? requireMemberId(ctx, ticket.accountId, body.assigneeId, "body/assigneeId")
      : null;
  const timeline = eventWriter(ctx, ticket, actor);
  const changes: string[] = [];
  let notifyError: string | undefined;

  if (body.subject !== undefined && body.subject.trim() !== ticket.subject) {
    ticket.subject = body.subject.trim();
    changes.push("subject");
  }
  if (body.description !== undefined && body.description !== ticket.description) {
    ticket.description = body.description;
    changes.push("description");
  }
  if (body.status !== undefined && body.status !== ticket.status) {
    ticket.status = body.status;
    changes.push("status");
    timeline.event({ type: "status", to: body.status });
  }
  if (body.priority !== undefined && body.priority !== ticket.priority) {
    ticket.priority = body.priority;
    changes.push("priority");
    timeline.event({ type: "priority", to: body.priority });
  }
  if (body.assigneeId !== undefined && body.assigneeId !== ticket.assigneeId) {
    ticket.assigneeId = body.assigneeId;
    changes.push("assigneeId");
    timeline.event({
      type: "assignee",
      to: assignee && { id: assignee.user.id, name: assignee.user.name },
    });
  }
  if (body.dueAt !== undefined && body.dueAt !== ticket.dueAt) {
    ticket.dueAt = body.dueAt;
    changes.push("dueAt");
    timeline.event({ type: "due", to: body.dueAt });
  }
  if (body.status === "solved" && body.notifyCustomer) {
    const outcome = notifyCustomer(contactOf(ctx, ticket)?.email, locale);
    if (outcome.sent) {
      ticket.customerNotifiedAt = ctx.now();
      changes.push("customerNotified");
      timeline.event({ type: "customerNotified", email: outcome.email });
    } else {
      notifyError = outcome.error;
    }
  }

  if (changes.length > 0) {
    ticket.updatedAt = ctx.now();
    announceTicket(ctx, ticket, "ticket:updated");
  }
  return { ticket, timeline: timeline.written, changes, ...(notifyError ? { notifyError } : {}) };
}

/** The reply to a change, as the app reads it. */
export function changeReply(ctx: ServiceContext, result: ChangeResult): TicketChangeReply {
  return {
    ...result,
    ticket: ticketView(ctx, result.ticket),
    timeline: result.timeline.map(timelineView),
  };
}
