// Editing a visitor's contact details.
import type { FastifyInstance } from "fastify";

import type { VisitorReply } from "../../../src/contract/inbox.ts";
import { requireWorkspace } from "../auth/guard.ts";
import { bodySchema } from "../auth/schemas.ts";
import type { ServiceContext } from "../context.ts";
import { nullableEmailField } from "../http/fields.ts";
import { visitorIn } from "./records.ts";
import { idParams, nullableText } from "./schemas.ts";
import { visitorView } from "./views.ts";
import { updateVisitor, type VisitorFields } from "./visitors.ts";

/**
 * A single patch route finds the visitor inside the caller's workspace, lets updateVisitor change
 * the record in place and announce it to the workspace's agents, and answers with the updated
 * view. A body without fields fails the schema.
 */
export function registerVisitorRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.patch<{ Params: { id: string }; Body: VisitorFields }>(
    "/api/visitors/:id",
    {
      schema: {
        params: idParams("id"),
        body: {
          ...bodySchema({
            name: nullableText(120),
            email: nullableEmailField,
            phone: nullableText(40),
            notes: nullableText(2000),
          }),
          minProperties: 1,
        },
      },
    },
    async (request) => {
      const { workspace } = requireWorkspace(ctx, request);
      const visitor = visitorIn(ctx, workspace.id, request.params.id);
      // A field left out keeps its value, while null or blank text clears it: a name of "  " is
      // stored as null, and " Ann " as "Ann".
      updateVisitor(ctx, visitor, request.body);
      return { visitor: visitorView(visitor) } satisfies VisitorReply;
    },
  );
}
