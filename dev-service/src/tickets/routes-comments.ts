// Comments on a ticket.
import type { FastifyInstance } from "fastify";

import type { CommentReply } from "../../../src/contract/tickets.ts";
import { requireWorkspace } from "../auth/guard.ts";
import { bodySchema } from "../auth/schemas.ts";
import type { ServiceContext } from "../context.ts";
import { idParams } from "../inbox/schemas.ts";
import { addComment, deleteComment } from "./comments.ts";
import { commentView, ticketIn } from "./records.ts";

export function registerCommentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // The pattern asks for at least one character that is not blank; the text is then stored as
  // sent, with any blanks around it.
  app.post<{ Params: { id: string }; Body: { body: string } }>(
    "/api/tickets/:id/comments",
    {
      schema: {
        params: idParams("id"),
        body: bodySchema(
          { body: { type: "string", minLength: 1, maxLength: 5000, pattern: "\\S" } },
          ["body"],
        ),
      },
    },
    async (request) => {
      const { user, workspace } = requireWorkspace(ctx, request);
      // Looked up inside the caller's workspace only, so a ticket of another workspace gives the
      // same 404 as one that does not exist.
      const ticket = ticketIn(ctx, workspace.id, request.params.id);
      return {
        comment: commentView(addComment(ctx, ticket, user, request.body.body)),
      } satisfies CommentReply;
    },
  );

  app.delete<{ Params: { id: string; commentId: string } }>(
    "/api/tickets/:id/comments/:commentId",
    { schema: { params: idParams("id", "commentId") } },
    async (request) => {
      const { workspace } = requireWorkspace(ctx, request);
      const ticket = ticketIn(ctx, workspace.id, request.params.id);
      // The comment must belong to this very ticket; otherwise, and when the same comment is
      // deleted a second time, the reply is 404 and not "ok".
      deleteComment(ctx, ticket, request.params.commentId);
      return { ok: true };
    },
  );
}
