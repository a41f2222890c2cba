// The customer search of the new-ticket form, and the workspace's contact labels.
import type { FastifyInstance } from "fastify";

import type { ContactsReply } from "../../../src/contract/tickets.ts";
import { requireWorkspace } from "../auth/guard.ts";
import type { ServiceContext } from "../context.ts";
import { querySchema } from "../inbox/schemas.ts";
import { searchCustomers } from "./search.ts";

export function registerCustomerRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Each parameter has a default, so a bare request searches with an empty q and a limit of 20.
  // The handler doesn't read scope; the schema merely accepts "all" as its one value.
  app.get<{ Querystring: { q: string; scope: "all"; limit: number } }>(
    "/api/contacts",
    {
      schema: {
        querystring: querySchema({
          q: { type: "string", maxLength: 200, default: "" },
          scope: { type: "string", enum: ["all"], default: "all" },
          limit: { type: "integer", minimum: 1, maximum: 50, default: 20 },
        }),
      },
    },
    async (request) => {
      // The workspace comes from the guard and not from the query, so the search covers only the
      // one the request was admitted to.
      const { workspace } = requireWorkspace(ctx, request);
      const { q, limit } = request.query;
      // The visitor records are cut down to four fields, so that others, such as lastSeenAt, stay
      // out of the answer.
      return {
        contacts: searchCustomers(
          ctx.state.data.visitors,
          ctx.state.newcomers,
          workspace.id,
          q,
          limit,
        ).map(({ id, name, email, phone }) => ({ id, name, email, phone })),
      } satisfies ContactsReply;
    },
  );

  // Labels keep their stored order, and a workspace without any gets an empty list. The accountId
  // used for filtering isn't sent.
  app.get("/api/contacts/labels", { schema: {} }, async (request) => {
    const { workspace } = requireWorkspace(ctx, request);
    return {
      labels: ctx.state.data.labels
        .filter((label) => label.accountId === workspace.id)
        .map(({ id, name, color }) => ({ id, name, color })),
    };
  });
}
