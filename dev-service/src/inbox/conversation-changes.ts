// Changing a conversation: closing, reopening, assigning, reading. A change that changes
// something is sent live as "conversation:updated".
import type { ServiceContext } from "../context.ts";
import type { ConversationRecord } from "../seed/types.ts";
import { conversationPayload } from "./records.ts";

export interface ConversationChange {
  status?: "open" | "closed";
  /** A member of the workspace (checked by the caller), or null to unassign. */
  assigneeId?: string | null;
}

export function announceConversation(ctx: ServiceContext, conversation: ConversationRecord): void {
  ctx.events.toWorkspace(conversation.accountId, "conversation:updated", {
    conversation: conversationPayload(ctx, conversation),
  });
}

export function changeConversation(
  ctx: ServiceContext,
  conversation: ConversationRecord,
  change: ConversationChange,
): void {
  let changed = false;
  if (change.status !== undefined && change.status !== conversation.status) {
    conversation.status = change.status;
    changed = true;
  }
  if (change.assigneeId !== undefined && change.assigneeId !== conversation.assigneeId) {
    conversation.assigneeId = change.assigneeId;
    changed = true;
  }
  if (changed) announceConversation(ctx, conversation);
}

export function markRead(ctx: ServiceContext, conversation: ConversationRecord): void {
  if (conversation.unread === 0) return;
  conversation.unread = 0;
  announceConversation(ctx, conversation);
}
