// Filling a workspace for the benchmarks: many conversations at once, and a long thread. What is
// added is stored as if it had been there all along (older than everything else, no live event),
// so the app pages through it and loads it as it would a big workspace's.
import type { FastifyInstance } from "fastify";

import { bodySchema } from "../auth/schemas.ts";
import type { ServiceContext } from "../context.ts";
import { refuse } from "../http/errors.ts";
import { membersOf } from "../inbox/records.ts";
import { idField } from "../inbox/schemas.ts";
import { previewOf } from "../seed/build-inbox.ts";
import type { ConversationRecord, MessageRecord, WorkspaceRecord } from "../seed/types.ts";
import { newId } from "../state/ids.ts";
import { arrive, openChat } from "../visitor/actions.ts";
import { anyConversation } from "./actors.ts";

export const MAX_BULK = 5000;
/** Between two added conversations, and between two added messages of a thread. */
const CONVERSATION_STEP_MS = 60_000;
const MESSAGE_STEP_MS = 3 * 60_000;

const countField = { type: "integer", minimum: 1, maximum: MAX_BULK };

function workspaceFor(ctx: ServiceContext, accountId: string | undefined): WorkspaceRecord {
  const { workspaces } = ctx.state.data;
  const workspace = accountId ? workspaces.find((w) => w.id === accountId) : workspaces[0];
  if (!workspace) throw refuse(404, "not_found");
  return workspace;
}

/** The earliest time anything of the workspace's inbox happened, or now. */
function earliestIn(ctx: ServiceContext, accountId: string): number {
  let earliest = ctx.now();
  for (const conversation of ctx.state.data.conversations) {
    if (conversation.accountId === accountId) {
      earliest = Math.min(earliest, conversation.createdAt, conversation.lastMessageAt);
    }
  }
  return earliest;
}

function visitorLine(conversation: ConversationRecord, at: number, index: number): MessageRecord {
  return {
    id: newId("msg"),
    conversationId: conversation.id,
    senderType: "visitor",
    senderId: conversation.visitorId,
    sender: null,
    body: `Hello, I have a question about order ${1000 + index}.`,
    type: "text",
    attachments: [],
    createdAt: at,
  };
}

/** `count` conversations of new visitors, each with one message, older than the rest. */
function addConversations(ctx: ServiceContext, workspace: WorkspaceRecord, count: number) {
  const website = ctx.state.data.websites.find((site) => site.accountId === workspace.id);
  if (!website) {
    throw refuse(400, "validation_error", { detail: "the workspace has no website to chat on" });
  }
  const start = earliestIn(ctx, workspace.id) - CONVERSATION_STEP_MS;
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const at = start - i * CONVERSATION_STEP_MS;
    const visitor = arrive(ctx, website);
    visitor.name = `Visitor ${i + 1}`;
    visitor.online = false;
    visitor.createdAt = visitor.lastSeenAt = at;
    const conversation = openChat(ctx, visitor);
    const message = visitorLine(conversation, at, i);
    ctx.state.data.messages.push(message);
    Object.assign(conversation, {
      createdAt: at,
      lastMessageAt: at,
      lastMessagePreview: previewOf(message),
      lastMessageSender: "visitor",
      unread: i % 3 === 0 ? 1 : 0,
    });
    ids.push(conversation.id);
  }
  return ids;
}

/**
 * `count` more messages in the conversation, before its first one: the visitor and the
 * workspace's first member by turns, in runs of one to three, a few minutes apart.
 */
function addMessages(ctx: ServiceContext, conversation: ConversationRecord, count: number) {
  const { messages } = ctx.state.data;
  const held = messages.filter((message) => message.conversationId === conversation.id);
  const first = Math.min(conversation.createdAt, ...held.map((message) => message.createdAt));
  const agent = membersOf(ctx, conversation.accountId)[0]?.user;
  for (let i = 0; i < count; i++) {
    const fromVisitor = Math.floor(i / 2) % 2 === 0 || !agent;
    messages.push({
      id: newId("msg"),
      conversationId: conversation.id,
      senderType: fromVisitor ? "visitor" : "agent",
      senderId: fromVisitor ? conversation.visitorId : agent.id,
      sender: fromVisitor ? null : { name: agent.name, avatarUrl: agent.avatarUrl },
      body: `Earlier message ${count - i} of this chat, about as long as a chat line is.`,
      type: "text",
      attachments: [],
      createdAt: first - (i + 1) * MESSAGE_STEP_MS,
    });
  }
  conversation.createdAt = first - (count + 1) * MESSAGE_STEP_MS;
}

export function registerBulkControl(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: { accountId?: string; count: number } }>(
    "/__dev/bulk/conversations",
    { schema: { body: bodySchema({ accountId: idField, count: countField }, ["count"]) } },
    async (request) => {
      const workspace = workspaceFor(ctx, request.body.accountId);
      return { conversationIds: addConversations(ctx, workspace, request.body.count) };
    },
  );

  app.post<{ Body: { conversationId: string; count: number } }>(
    "/__dev/bulk/messages",
    {
      schema: {
        body: bodySchema({ conversationId: idField, count: countField }, [
          "conversationId",
          "count",
        ]),
      },
    },
    async (request) => {
      const conversation = anyConversation(ctx, request.body.conversationId);
      addMessages(ctx, conversation, request.body.count);
      return { ok: true };
    },
  );
}
