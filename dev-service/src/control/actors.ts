// Who a control request acts as, and what it acts on: records found by id in any workspace,
// and an agent by address who must be a member of the record's workspace.
import { findUserByEmail } from "../auth/users.ts";
import type { ServiceContext } from "../context.ts";
import { refuse } from "../http/errors.ts";
import { memberOf, type Member } from "../inbox/records.ts";
import type { ConversationRecord, TicketRecord, VisitorRecord } from "../seed/types.ts";

function found<T>(record: T | undefined): T {
  if (!record) throw refuse(404, "not_found");
  return record;
}

export function anyConversation(ctx: ServiceContext, id: string): ConversationRecord {
  return found(ctx.state.data.conversations.find((conversation) => conversation.id === id));
}

export function anyVisitor(ctx: ServiceContext, id: string): VisitorRecord {
  return found(ctx.state.data.visitors.find((visitor) => visitor.id === id));
}

export function anyTicket(ctx: ServiceContext, id: string): TicketRecord {
  return found(ctx.state.data.tickets.find((ticket) => ticket.id === id));
}

/** The agent with this address, as a member of the workspace; 404 or 403 otherwise. */
export function agentIn(ctx: ServiceContext, accountId: string, email: string): Member {
  const user = found(findUserByEmail(ctx, email));
  const member = memberOf(ctx, accountId, user.id);
  if (!member) throw refuse(403, "forbidden");
  return member;
}
