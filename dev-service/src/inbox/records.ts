// Finding the records a request names, always inside the caller's workspace: an id of another
// workspace is as unknown as one that does not exist.
import type { ServiceContext } from "../context.ts";
import { refuse } from "../http/errors.ts";
import type {
  ConversationRecord,
  MembershipRecord,
  UserRecord,
  VisitorRecord,
} from "../seed/types.ts";
import { conversationView } from "./views.ts";

export interface Member {
  user: UserRecord;
  membership: MembershipRecord;
}

export function findConversation(
  ctx: ServiceContext,
  accountId: string,
  id: string,
): ConversationRecord | undefined {
  return ctx.state.data.conversations.find(
    (conversation) => conversation.id === id && conversation.accountId === accountId,
  );
}

/** The conversation, or 404 "not_found". */
export function conversationIn(
  ctx: ServiceContext,
  accountId: string,
  id: string,
): ConversationRecord {
  const conversation = findConversation(ctx, accountId, id);
  if (!conversation) throw refuse(404, "not_found");
  return conversation;
}

export function findVisitor(
  ctx: ServiceContext,
  accountId: string,
  id: string,
): VisitorRecord | undefined {
  return ctx.state.data.visitors.find(
    (visitor) => visitor.id === id && visitor.accountId === accountId,
  );
}

/** The visitor, or 404 "not_found". */
export function visitorIn(ctx: ServiceContext, accountId: string, id: string): VisitorRecord {
  const visitor = findVisitor(ctx, accountId, id);
  if (!visitor) throw refuse(404, "not_found");
  return visitor;
}

/** The workspace's members in the order they joined, the owner first. */
export function membersOf(ctx: ServiceContext, accountId: string): Member[] {
  const { users, memberships } = ctx.state.data;
  return memberships
    .filter((membership) => membership.accountId === accountId)
    .flatMap((membership) => {
      const user = users.find((candidate) => candidate.id === membership.userId);
      return user ? [{ user, membership }] : [];
    });
}

export function memberOf(
  ctx: ServiceContext,
  accountId: string,
  userId: string,
): Member | undefined {
  return membersOf(ctx, accountId).find((member) => member.user.id === userId);
}

/** A member id named in a request: a member of the workspace, or 400 "validation_error". */
export function requireMemberId(
  ctx: ServiceContext,
  accountId: string,
  userId: string,
  field: string,
): Member {
  const member = memberOf(ctx, accountId, userId);
  if (!member) throw refuse(400, "validation_error", { detail: `${field} is no member here` });
  return member;
}

/** The conversation as the app reads it, with its visitor. */
export function conversationPayload(ctx: ServiceContext, conversation: ConversationRecord) {
  return conversationView(
    conversation,
    findVisitor(ctx, conversation.accountId, conversation.visitorId),
  );
}

/**
 * Who is online in a workspace: the members the demo shows as online (colleagues on other
 * devices) and every agent connected to it now.
 */
export function onlineMemberIds(ctx: ServiceContext, accountId: string): string[] {
  const connected = ctx.events.connectedUserIds(accountId);
  return membersOf(ctx, accountId)
    .filter(({ user, membership }) => membership.online || connected.has(user.id))
    .map(({ user }) => user.id);
}
