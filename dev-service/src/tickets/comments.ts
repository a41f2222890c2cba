// Internal comments on a ticket, sent live as "ticket:comment" and "ticket:comment-deleted".
// A comment does not count as a change of the ticket: its count follows the comment events.
import type { ServiceContext } from "../context.ts";
import { refuse } from "../http/errors.ts";
import type { TicketRecord, TimelineRecord, UserRecord } from "../seed/types.ts";
import { newId } from "../state/ids.ts";
import { authorOf, commentView } from "./records.ts";

export function addComment(
  ctx: ServiceContext,
  ticket: TicketRecord,
  author: UserRecord,
  body: string,
): TimelineRecord {
  const comment: TimelineRecord = {
    id: newId("cmt"),
    ticketId: ticket.id,
    kind: "comment",
    body,
    meta: null,
    author: authorOf(author),
    createdAt: ctx.now(),
  };
  ctx.state.data.timeline.push(comment);
  ticket.commentCount += 1;
  ctx.events.toWorkspace(ticket.accountId, "ticket:comment", {
    ticketId: ticket.id,
    comment: commentView(comment),
  });
  return comment;
}

/** Removes a comment of the ticket, or refuses with 404 "not_found". */
export function deleteComment(ctx: ServiceContext, ticket: TicketRecord, commentId: string): void {
  const { data } = ctx.state;
  const index = data.timeline.findIndex(
    (item) => item.id === commentId && item.ticketId === ticket.id && item.kind === "comment",
  );
  if (index === -1) throw refuse(404, "not_found");
  data.timeline.splice(index, 1);
  ticket.commentCount = Math.max(0, ticket.commentCount - 1);
  ctx.events.toWorkspace(ticket.accountId, "ticket:comment-deleted", {
    ticketId: ticket.id,
    commentId,
  });
}
