// Changing data as another agent would, from their own device: replying, writing a note that
// mentions colleagues, assigning, changing a ticket. Everything is sent live as the app's own
// changes are.
import type { FastifyInstance } from "fastify";

import { bodySchema, emailField } from "../auth/schemas.ts";
import type { ServiceContext } from "../context.ts";
import { requestLocale } from "../http/locale.ts";
import { changeConversation } from "../inbox/conversation-changes.ts";
import { postAgentMessage, type AgentMessageInput } from "../inbox/messages.ts";
import { conversationPayload, requireMemberId } from "../inbox/records.ts";
import { idField, MAX_MESSAGE_LENGTH, nullableId } from "../inbox/schemas.ts";
import { messageView } from "../inbox/views.ts";
import type { ConversationRecord } from "../seed/types.ts";
import type { TicketChanges } from "../../../src/contract/tickets.ts";
import { changeReply, changeTicket } from "../tickets/changes.ts";
import { ticketChangesSchema } from "../tickets/schemas.ts";
import { agentIn, anyConversation, anyTicket } from "./actors.ts";

/**
 * The pattern asks for at least one character that isn't whitespace, so "   " is refused although
 * it meets minLength.
 */
const textField = { type: "string", minLength: 1, maxLength: MAX_MESSAGE_LENGTH, pattern: "\\S" };

/**
 * Shared by the reply and mention routes. The conversation is found first because its accountId
 * decides in which workspace the e-mail is looked up, so a caller never names a workspace. The
 * conversation payload is built after the posting, from the same record that was handed to
 * postAgentMessage.
 */
function writeAs(
  ctx: ServiceContext,
  conversationId: string,
  email: string,
  input: Omit<AgentMessageInput, "attachments">,
) {
  const conversation: ConversationRecord = anyConversation(ctx, conversationId);
  const { user } = agentIn(ctx, conversation.accountId, email);
  // Attachments are left out of the input type and set to an empty list here, so neither route can
  // send files.
  const message = postAgentMessage(ctx, conversation, user, { ...input, attachments: [] });
  return { message: messageView(message), conversation: conversationPayload(ctx, conversation) };
}

export function registerAgentControl(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{
    Body: { conversationId: string; email: string; body: string; type: "text" | "note" };
  }>(
    "/__dev/agent/reply",
    {
      schema: {
        body: bodySchema(
          {
            conversationId: idField,
            email: emailField,
            body: textField,
            type: { type: "string", enum: ["text", "note"], default: "text" },
          },
          ["conversationId", "email", "body"],
        ),
      },
    },
    async (request) => {
      const { conversationId, email, body, type } = request.body;
      // The body may leave out type, as it isn't among the required fields. The handler has no
      // fallback of its own and counts on validation filling in the schema's default, "text".
      return writeAs(ctx, conversationId, email, { body, type });
    },
  );

  app.post<{ Body: { conversationId: string; email: string; userIds: string[]; body: string } }>(
    "/__dev/agent/mention",
    {
      schema: {
        body: bodySchema(
          {
            conversationId: idField,
            email: emailField,
            userIds: { type: "array", items: idField, minItems: 1, maxItems: 50 },
            body: textField,
          },
          ["conversationId", "email", "userIds", "body"],
        ),
      },
    },
    async (request) => {
      const { conversationId, email, userIds, body } = request.body;
      // The type is fixed to "note", so a mention can't go out as a text reply. The schema holds
      // userIds to between 1 and 50 entries, and they are passed on as given, without a membership
      // check in this handler.
      return writeAs(ctx, conversationId, email, { body, type: "note", mentions: userIds });
    },
  );

  // assigneeId is required but may be null: leaving it out is refused, while an explicit null is a
  // real value that reaches the change.
  app.post<{ Body: { conversationId: string; email: string; assigneeId: string | null } }>(
    "/__dev/agent/assign",
    {
      schema: {
        body: bodySchema({ conversationId: idField, email: emailField, assigneeId: nullableId }, [
          "conversationId",
          "email",
          "assigneeId",
        ]),
      },
    },
    async (request) => {
      const { conversationId, email, assigneeId } = request.body;
      const conversation = anyConversation(ctx, conversationId);
      // The result is dropped because changeConversation is given no acting user. The e-mail is
      // still looked up in the conversation's workspace before anything changes.
      agentIn(ctx, conversation.accountId, email);
      // Null names nobody, so there is no member to check. For an id, the check comes before the
      // change, so that if it throws, the conversation stays as it was.
      if (assigneeId !== null)
        requireMemberId(ctx, conversation.accountId, assigneeId, "body/assigneeId");
      changeConversation(ctx, conversation, { assigneeId });
      return { conversation: conversationPayload(ctx, conversation) };
    },
  );

  app.post<{ Body: { ticketId: string; email: string; changes: TicketChanges } }>(
    "/__dev/agent/ticket",
    {
      schema: {
        body: bodySchema({ ticketId: idField, email: emailField, changes: ticketChangesSchema }, [
          "ticketId",
          "email",
          "changes",
        ]),
      },
    },
    async (request) => {
      const { ticketId, email, changes } = request.body;
      const ticket = anyTicket(ctx, ticketId);
      // The ticket's own accountId picks the workspace, as the conversation's does in the routes
      // above. Here the user is kept, since changeTicket takes who makes the change.
      const { user } = agentIn(ctx, ticket.accountId, email);
      const result = changeTicket(ctx, ticket, user, changes, requestLocale(request));
      return changeReply(ctx, result);
    },
  );
}
