// What a website visitor does, whoever acts for them: the visitor page (the widget) and the
// test-control interface both call these, so that both change the same state and send the
// same live events to the workspace's agents.
import type { ServiceContext } from "../context.ts";
import { refuse } from "../http/errors.ts";
import { postVisitorMessage } from "../inbox/messages.ts";
import { conversationPayload } from "../inbox/records.ts";
import { messageView } from "../inbox/views.ts";
import type {
  AttachmentRecord,
  ConversationRecord,
  VisitorRecord,
  WebsiteRecord,
  WorkspaceRecord,
} from "../seed/types.ts";
import { newId } from "../state/ids.ts";

export { leave, setPresence, updateVisitor, visitPage, type Presence } from "../inbox/visitors.ts";

/** A new visitor arrives on the website, on its home page. */
export function arrive(ctx: ServiceContext, website: WebsiteRecord): VisitorRecord {
  const now = ctx.now();
  const visitor: VisitorRecord = {
    id: newId("vis"),
    accountId: website.accountId,
    websiteId: website.id,
    name: null,
    email: null,
    phone: null,
    notes: null,
    online: true,
    lastSeenAt: now,
    createdAt: now,
    meta: { url: `https://${website.domain}/`, title: website.name },
    labels: [],
  };
  ctx.state.data.visitors.push(visitor);
  ctx.state.newcomers.add(visitor.id);
  return visitor;
}

/** How long a visitor who never wrote is kept after their last connection closed. */
export const NEWCOMER_KEPT_MS = 30 * 60_000;

/**
 * Forgets the visitors who never wrote and have had no connection for NEWCOMER_KEPT_MS;
 * `connected` tells whether one still has a connection. Gives the ids of those forgotten.
 */
export function forgetIdleNewcomers(
  ctx: ServiceContext,
  connected: (visitorId: string) => boolean,
): string[] {
  const { data, newcomers } = ctx.state;
  const since = ctx.now() - NEWCOMER_KEPT_MS;
  const idle = new Set(
    data.visitors
      .filter(
        (visitor) =>
          newcomers.has(visitor.id) && visitor.lastSeenAt <= since && !connected(visitor.id),
      )
      .map((visitor) => visitor.id),
  );
  if (idle.size === 0) return [];
  // In place, as every holder of the list reads it.
  let kept = 0;
  for (const visitor of data.visitors) if (!idle.has(visitor.id)) data.visitors[kept++] = visitor;
  data.visitors.length = kept;
  for (const id of idle) newcomers.delete(id);
  return [...idle];
}

/** The visitor opens a chat on the website they are on; it shows once they write. */
export function openChat(ctx: ServiceContext, visitor: VisitorRecord): ConversationRecord {
  const now = ctx.now();
  const conversation: ConversationRecord = {
    id: newId("cnv"),
    accountId: visitor.accountId,
    websiteId: visitor.websiteId,
    visitorId: visitor.id,
    status: "open",
    assigneeId: null,
    unread: 0,
    lastMessageAt: now,
    lastMessagePreview: null,
    lastMessageSender: "visitor",
    createdAt: now,
  };
  ctx.state.data.conversations.push(conversation);
  ctx.state.newcomers.delete(visitor.id);
  return conversation;
}

/** A new visitor on the workspace's first website opens a chat. */
export function newVisitorChat(
  ctx: ServiceContext,
  workspace: WorkspaceRecord,
): ConversationRecord {
  const website = ctx.state.data.websites.find((site) => site.accountId === workspace.id);
  if (!website) {
    throw refuse(400, "validation_error", { detail: "the workspace has no website to chat on" });
  }
  return openChat(ctx, arrive(ctx, website));
}

/** An uploaded file that a message of the workspace may carry; 400 for any other id. */
export function uploadFor(
  ctx: ServiceContext,
  accountId: string,
  id: string,
  index: number,
): AttachmentRecord {
  const upload = ctx.uploads.get(id);
  if (!upload || upload.accountId !== accountId) {
    throw refuse(400, "validation_error", {
      detail: `body/attachments/${index} is no upload of this workspace`,
    });
  }
  return { ...upload.record };
}

/**
 * The visitor writes; the conversation is opened when the message is known to be good. Gives
 * the message and the conversation as the agents receive them.
 */
export function write(
  ctx: ServiceContext,
  open: () => ConversationRecord,
  input: { body: string; attachments: AttachmentRecord[] },
) {
  if (input.body.trim() === "" && input.attachments.length === 0) {
    throw refuse(400, "validation_error", { detail: "body/body is empty" });
  }
  const conversation = open();
  const message = postVisitorMessage(ctx, conversation, input);
  return { message: messageView(message), conversation: conversationPayload(ctx, conversation) };
}

export function setTyping(ctx: ServiceContext, conversation: ConversationRecord, typing: boolean) {
  ctx.events.toWorkspace(conversation.accountId, "visitor:typing", {
    conversationId: conversation.id,
    typing,
  });
}
