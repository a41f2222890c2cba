// Writing into a conversation: an agent's reply or note, a visitor's message. Each is stored,
// reflected in the conversation, and sent live as "message:new" to the workspace's agents
// (the sender included, whose app matches it with the copy it is sending). A note that
// mentions colleagues also raises "note:mention".
import type { ServiceContext } from "../context.ts";
import { previewOf } from "../seed/build-inbox.ts";
import type {
  AttachmentRecord,
  ConversationRecord,
  MessageRecord,
  UserRecord,
  VisitorRecord,
} from "../seed/types.ts";
import { newId } from "../state/ids.ts";
import { mentionedUserIds } from "./mentions.ts";
import { conversationPayload, findVisitor, membersOf } from "./records.ts";
import { messageView } from "./views.ts";

export interface MessageInput {
  body: string;
  attachments: AttachmentRecord[];
}

export interface AgentMessageInput extends MessageInput {
  type: "text" | "note";
  /** Who the note mentions; found in its text when not given. */
  mentions?: string[];
}

/**
 * Now, or the first millisecond after it that no other conversation of the workspace last heard
 * from: the inbox pages by that time (`before`), so two conversations sharing it at the edge of
 * a page would lose one of them.
 */
function distinctTime(ctx: ServiceContext, conversation: ConversationRecord): number {
  const taken = new Set(
    ctx.state.data.conversations
      .filter((other) => other.accountId === conversation.accountId && other !== conversation)
      .map((other) => other.lastMessageAt),
  );
  let time = ctx.now();
  while (taken.has(time)) time += 1;
  return time;
}

function store(
  ctx: ServiceContext,
  conversation: ConversationRecord,
  message: Omit<MessageRecord, "id" | "createdAt" | "conversationId">,
) {
  const createdAt = message.type === "note" ? ctx.now() : distinctTime(ctx, conversation);
  const record: MessageRecord = {
    id: newId("msg"),
    conversationId: conversation.id,
    ...message,
    createdAt,
  };
  ctx.state.data.messages.push(record);
  return record;
}

/** A message the visitor sees becomes the conversation's latest. */
function becomeLatest(conversation: ConversationRecord, message: MessageRecord): void {
  conversation.lastMessageAt = message.createdAt;
  conversation.lastMessagePreview = previewOf(message);
  conversation.lastMessageSender = message.senderType;
}

function announce(ctx: ServiceContext, conversation: ConversationRecord, message: MessageRecord) {
  ctx.events.toWorkspace(conversation.accountId, "message:new", {
    message: messageView(message),
    conversation: conversationPayload(ctx, conversation),
  });
}

export function announceMention(
  ctx: ServiceContext,
  conversation: ConversationRecord,
  note: MessageRecord,
  author: UserRecord,
  userIds: string[],
): void {
  if (userIds.length === 0) return;
  ctx.events.toWorkspace(conversation.accountId, "note:mention", {
    userIds,
    conversation: conversationPayload(ctx, conversation),
    conversationId: conversation.id,
    author: { name: author.name },
    body: note.body,
  });
}

export function postAgentMessage(
  ctx: ServiceContext,
  conversation: ConversationRecord,
  author: UserRecord,
  input: AgentMessageInput,
): MessageRecord {
  const message = store(ctx, conversation, {
    senderType: "agent",
    senderId: author.id,
    sender: { name: author.name, avatarUrl: author.avatarUrl },
    body: input.body,
    type: input.type,
    attachments: input.attachments,
  });
  if (input.type === "text") {
    becomeLatest(conversation, message);
    // Whoever answers has read what came before.
    conversation.unread = 0;
  }
  announce(ctx, conversation, message);
  if (input.type === "note") {
    const members = membersOf(ctx, conversation.accountId);
    const named = new Set(members.map((member) => member.user.id));
    const mentions = (input.mentions ?? mentionedUserIds(input.body, members, author.id)).filter(
      (id) => named.has(id),
    );
    announceMention(ctx, conversation, message, author, mentions);
  }
  return message;
}

/**
 * The visitor writes: the conversation counts one more unread message, is open again if it was
 * closed, and an invitation counts as answered.
 */
export function postVisitorMessage(
  ctx: ServiceContext,
  conversation: ConversationRecord,
  input: MessageInput,
): MessageRecord {
  const visitor: VisitorRecord | undefined = findVisitor(
    ctx,
    conversation.accountId,
    conversation.visitorId,
  );
  const message = store(ctx, conversation, {
    senderType: "visitor",
    senderId: conversation.visitorId,
    sender: { name: visitor?.name ?? null, avatarUrl: null },
    body: input.body,
    type: "text",
    attachments: input.attachments,
  });
  becomeLatest(conversation, message);
  conversation.unread += 1;
  conversation.status = "open";
  if (conversation.invite === "pending") delete conversation.invite;
  if (visitor) {
    visitor.online = true;
    visitor.lastSeenAt = message.createdAt;
  }
  announce(ctx, conversation, message);
  return message;
}
