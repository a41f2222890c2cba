// The inbox records as the app reads them, built from what the service holds.
import type { Attachment } from "../../../src/contract/attachment.ts";
import type {
  CannedResponse,
  Conversation,
  Member,
  Message,
  Visitor,
  Website,
} from "../../../src/contract/inbox.ts";
import type {
  AttachmentRecord,
  CannedRecord,
  ConversationRecord,
  MessageRecord,
  UserRecord,
  VisitorRecord,
  WebsiteRecord,
  MembershipRecord,
  InviteRecord,
} from "../seed/types.ts";

export function visitorView(visitor: VisitorRecord): Visitor {
  return {
    id: visitor.id,
    name: visitor.name,
    email: visitor.email,
    phone: visitor.phone,
    notes: visitor.notes,
    online: visitor.online,
    lastSeenAt: visitor.lastSeenAt,
    createdAt: visitor.createdAt,
    meta: { ...visitor.meta },
  };
}

/**
 * A conversation with its visitor embedded. `assigneeId` and `invite` are always present (null
 * when unset), so that a merge on the app's side clears what the service cleared.
 */
export function conversationView(
  conversation: ConversationRecord,
  visitor?: VisitorRecord,
): Conversation {
  return {
    id: conversation.id,
    status: conversation.status,
    assigneeId: conversation.assigneeId,
    visitorId: conversation.visitorId,
    ...(visitor ? { visitor: visitorView(visitor) } : {}),
    websiteId: conversation.websiteId,
    unread: conversation.unread,
    lastMessageAt: conversation.lastMessageAt,
    lastMessagePreview: conversation.lastMessagePreview,
    lastMessageSender: conversation.lastMessageSender,
    invite: conversation.invite ?? null,
    createdAt: conversation.createdAt,
  };
}

export function attachmentView(attachment: AttachmentRecord): Attachment {
  return { ...attachment };
}

/** A message; `sender` only where the record names one (a visitor's messages name none). */
export function messageView(message: MessageRecord): Message {
  return {
    id: message.id,
    conversationId: message.conversationId,
    senderType: message.senderType,
    senderId: message.senderId,
    ...(message.sender ? { sender: { ...message.sender } } : {}),
    body: message.body,
    type: message.type,
    attachments: message.attachments.map(attachmentView),
    createdAt: message.createdAt,
    ...(message.ai !== undefined ? { ai: message.ai } : {}),
  };
}

export function memberView(
  user: UserRecord,
  membership: MembershipRecord,
  online: boolean,
): Member {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    avatarUrl: user.avatarUrl,
    role: membership.role,
    online,
    joinedAt: membership.joinedAt,
  };
}

/**
 * Lists its fields one by one, so the invitation's `accountId`, or a field added to the record
 * later, does not go out by itself.
 */
export function inviteView(invite: InviteRecord) {
  return { id: invite.id, email: invite.email, role: invite.role, createdAt: invite.createdAt };
}

export function websiteView(website: WebsiteRecord): Website {
  return { id: website.id, name: website.name, domain: website.domain };
}

export function cannedView(reply: CannedRecord): CannedResponse {
  return { id: reply.id, shortcut: reply.shortcut, title: reply.title, body: reply.body };
}
