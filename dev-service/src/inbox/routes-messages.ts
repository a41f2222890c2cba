// Replies, internal notes and read marks. A reply or note sent again with the "Idempotency-Key"
// of an earlier one is answered with the message stored then; nothing is stored or announced.
import type { FastifyInstance } from "fastify";

import type { MessageReply } from "../../../src/contract/inbox.ts";
import { requireWorkspace } from "../auth/guard.ts";
import { bodySchema } from "../auth/schemas.ts";
import type { ServiceContext } from "../context.ts";
import { refuse } from "../http/errors.ts";
import { uploadedAttachments } from "./attachments.ts";
import { markRead } from "./conversation-changes.ts";
import { checkRepeat, IDEMPOTENCY_HEADER, idempotencyKey } from "../state/idempotency.ts";
import { postAgentMessage } from "./messages.ts";
import { conversationIn } from "./records.ts";
import { idField, idParams, MAX_ATTACHMENTS, MAX_MESSAGE_LENGTH } from "./schemas.ts";
import { messageView } from "./views.ts";

/**
 * Replies and notes share one handler, registered once for each path and differing only in the
 * message type. A request passes through the workspace and conversation lookups, then the repeat
 * check, then the check for empty content, and only then is the message posted and its key
 * remembered. The read route only finds the conversation and hands it to markRead.
 */
interface MessageBody {
  body: string;
  attachments: string[];
}

/**
 * The default lets the handler read attachments.length when the field is left out. The body is
 * required but may be an empty string, since attachments can stand alone.
 */
const messageSchema = {
  params: idParams("id"),
  body: bodySchema(
    {
      body: { type: "string", maxLength: MAX_MESSAGE_LENGTH },
      attachments: { type: "array", items: idField, maxItems: MAX_ATTACHMENTS, default: [] },
    },
    ["body"],
  ),
};

export function registerMessageRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // The const assertion keeps type as "text" or "note"; a plain string wouldn't fit
  // postAgentMessage.
  for (const [path, type] of [
    ["/api/conversations/:id/messages", "text"],
    ["/api/conversations/:id/notes", "note"],
  ] as const) {
    app.post<{ Params: { id: string }; Body: MessageBody }>(
      path,
      { schema: messageSchema },
      async (request) => {
        const { user, workspace } = requireWorkspace(ctx, request);
        const conversation = conversationIn(ctx, workspace.id, request.params.id);
        const key = idempotencyKey(request.headers[IDEMPOTENCY_HEADER]);
        const keys = ctx.state.idempotency;
        // Keys are looked up per workspace. Without the header there is no key, and every request
        // posts a new message.
        const use = key === undefined ? undefined : keys.find(workspace.id, key);
        if (use) {
          checkRepeat(use, { conversationId: conversation.id, type, userId: user.id });
          const stored = ctx.state.data.messages.find((message) => message.id === use.messageId);
          // If the remembered message is no longer in the state, the request goes on and posts a
          // new one under the same key.
          if (stored) return { message: messageView(stored) } satisfies MessageReply;
        }
        const { body, attachments } = request.body;
        // A body of three spaces with no attachments is refused, while an empty body with one
        // attachment passes. Trimming serves only this test; the body is stored as sent.
        if (body.trim() === "" && attachments.length === 0) {
          throw refuse(400, "validation_error", { detail: "body/body is empty" });
        }
        const message = postAgentMessage(ctx, conversation, user, {
          body,
          type,
          attachments: uploadedAttachments(ctx, workspace.id, attachments),
        });
        // Remembering comes last, so a request refused earlier leaves its key unused. Nothing is
        // awaited between the lookup and this point, so a repeat can't slip in between; an await
        // added there could let both post.
        if (key !== undefined) {
          keys.remember(workspace.id, key, {
            messageId: message.id,
            conversationId: conversation.id,
            type,
            userId: user.id,
          });
        }
        return { message: messageView(message) } satisfies MessageReply;
      },
    );
  }

  app.post<{ Params: { id: string } }>(
    "/api/conversations/:id/read",
    { schema: { params: idParams("id") } },
    async (request) => {
      const { workspace } = requireWorkspace(ctx, request);
      markRead(ctx, conversationIn(ctx, workspace.id, request.params.id));
      return { ok: true };
    },
  );
}
