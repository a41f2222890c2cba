// The inbox lists, one conversation with its thread and the visitor's other conversations, and
// closing, reopening and assigning.
import type { FastifyInstance } from "fastify";

import type {
  ConversationChangeReply,
  ConversationDetailReply,
  ConversationsReply,
} from "../../../src/contract/inbox.ts";
import { requireWorkspace } from "../auth/guard.ts";
import { bodySchema } from "../auth/schemas.ts";
import type { ServiceContext } from "../context.ts";
import { timeField } from "../http/fields.ts";
import type { MessageRecord } from "../seed/types.ts";
import { changeConversation, type ConversationChange } from "./conversation-changes.ts";
import { countConversations, INBOX_VIEWS, listConversations, type InboxView } from "./list.ts";
import { conversationIn, conversationPayload, requireMemberId } from "./records.ts";
import { idParams, nullableId, querySchema } from "./schemas.ts";
import { messageView } from "./views.ts";

/**
 * Three routes read from or change the shared state in ctx.state.data. Each handler resolves the
 * caller's workspace first and limits its lookups to that workspace, so a conversation id from
 * elsewhere ends in a 404. The list and detail routes build their answers from the records on
 * every request. The patch route passes the change to changeConversation and then answers with the
 * conversation's payload.
 */
interface ListQuerystring {
  view: InboxView;
  search?: string;
  before?: number;
  limit: number;
}

/** Oldest first; messages written in the same millisecond in the order of their ids. */
function threadOrder(a: MessageRecord, b: MessageRecord): number {
  // A negative result puts a first: times 1000 and 1005 give -5. Ids are compared only when the
  // times are equal, which keeps the thread's order the same on every load.
  if (a.createdAt !== b.createdAt) return a.createdAt - b.createdAt;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

export function registerConversationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Querystring: ListQuerystring }>(
    "/api/conversations",
    {
      schema: {
        querystring: querySchema(
          {
            view: { type: "string", enum: INBOX_VIEWS },
            search: { type: "string", maxLength: 200 },
            before: timeField,
            limit: { type: "integer", minimum: 1, maximum: 100, default: 30 },
          },
          ["view"],
        ),
      },
    },
    async (request) => {
      const { user, workspace } = requireWorkspace(ctx, request);
      const { data } = ctx.state;
      // The workspace and user are written after the spread, so they come from the session's
      // lookup whatever the query holds. To fetch the next page, pass the lastMessageAt of the
      // last row as before; the comparison is strict, so that row isn't repeated.
      const page = listConversations(data, {
        ...request.query,
        accountId: workspace.id,
        userId: user.id,
      });
      // The counts ignore the view, search and page: with 45 open conversations and a limit of 30,
      // the page holds 30 while counts.open is 45.
      return {
        conversations: page.map((conversation) => conversationPayload(ctx, conversation)),
        counts: countConversations(data, workspace.id, user.id),
      } satisfies ConversationsReply;
    },
  );

  app.get<{ Params: { id: string } }>(
    "/api/conversations/:id",
    { schema: { params: idParams("id") } },
    async (request) => {
      const { workspace } = requireWorkspace(ctx, request);
      const conversation = conversationIn(ctx, workspace.id, request.params.id);
      const { data } = ctx.state;
      // The filter yields a new array, so sorting it leaves the stored messages in their own
      // order.
      const messages = data.messages
        .filter((message) => message.conversationId === conversation.id)
        .sort(threadOrder);
      // Open and closed conversations both belong here, newest first by when they were created,
      // not by their last message.
      const history = data.conversations
        .filter(
          (other) =>
            other.accountId === workspace.id &&
            other.visitorId === conversation.visitorId &&
            other.id !== conversation.id,
        )
        .sort((a, b) => b.createdAt - a.createdAt);
      return {
        conversation: conversationPayload(ctx, conversation),
        messages: messages.map(messageView),
        history: history.map((other) => conversationPayload(ctx, other)),
      } satisfies ConversationDetailReply;
    },
  );

  app.patch<{ Params: { id: string }; Body: ConversationChange }>(
    "/api/conversations/:id",
    {
      schema: {
        params: idParams("id"),
        body: {
          ...bodySchema({
            status: { type: "string", enum: ["open", "closed"] },
            assigneeId: nullableId,
          }),
          minProperties: 1,
        },
      },
    },
    async (request) => {
      const { workspace } = requireWorkspace(ctx, request);
      const conversation = conversationIn(ctx, workspace.id, request.params.id);
      const { assigneeId } = request.body;
      // Null and a missing assigneeId name nobody, so neither is looked up. The check must come
      // before the change: an unknown member is refused with 400 while the conversation is still
      // untouched.
      if (typeof assigneeId === "string")
        requireMemberId(ctx, workspace.id, assigneeId, "body/assigneeId");
      changeConversation(ctx, conversation, request.body);
      return {
        conversation: conversationPayload(ctx, conversation),
      } satisfies ConversationChangeReply;
    },
  );
}
