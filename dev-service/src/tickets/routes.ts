// The ticket list, one ticket with its timeline, changing, creating and deleting tickets.
import type { FastifyInstance } from "fastify";

import { requireWorkspace } from "../auth/guard.ts";
import type { ServiceContext } from "../context.ts";
import { refuse } from "../http/errors.ts";
import { requestLocale } from "../http/locale.ts";
import { conversationPayload, findConversation } from "../inbox/records.ts";
import { idField, idParams, querySchema } from "../inbox/schemas.ts";
import type {
  TicketChanges,
  TicketCreatedReply,
  TicketDetailReply,
  TicketsReply,
} from "../../../src/contract/tickets.ts";
import { changeReply, changeTicket } from "./changes.ts";
import { createTicket, deleteTicket, type NewTicket } from "./create.ts";
import { decodeCursor } from "./cursor.ts";
import { listTickets, TICKET_VIEWS, type AssigneeFilter, type TicketView } from "./list.ts";
import { ticketIn, ticketView, timelineOf, timelineView } from "./records.ts";
import { newTicketSchema, ticketChangesSchema } from "./schemas.ts";

/**
 * The query once the schema has filled in its defaults, which is why status, assignee and limit
 * are not optional here.
 */
interface ListQuerystring {
  status: TicketView;
  assignee: AssigneeFilter;
  q?: string;
  contactId?: string;
  limit: number;
  cursor?: string;
}

export function registerTicketRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Without any query this gives the first 30 tickets of the workspace, whatever their status or
  // assignee.
  app.get<{ Querystring: ListQuerystring }>(
    "/api/tickets",
    {
      schema: {
        querystring: querySchema({
          status: { type: "string", enum: TICKET_VIEWS, default: "all" },
          assignee: { type: "string", enum: ["any", "me", "none"], default: "any" },
          q: { type: "string", maxLength: 200 },
          contactId: idField,
          limit: { type: "integer", minimum: 1, maximum: 100, default: 30 },
          cursor: { type: "string", minLength: 1, maxLength: 300 },
        }),
      },
    },
    async (request) => {
      const { user, workspace } = requireWorkspace(ctx, request);
      const { limit, cursor, ...filter } = request.query;
      const place = cursor === undefined ? undefined : decodeCursor(cursor);
      // A cursor that cannot be read is refused instead of being taken for the first page, which
      // would send a client that follows cursors back to the start.
      if (cursor !== undefined && !place) {
        throw refuse(400, "validation_error", { detail: "querystring/cursor is not valid" });
      }
      // The workspace and the user come from requireWorkspace and are written after the query's
      // fields, so the query cannot set them.
      const page = listTickets(
        ctx.state.data.tickets,
        { ...filter, accountId: workspace.id, userId: user.id },
        { limit, after: place, now: ctx.now() },
      );
      // The records are replaced by their views, which leave out the labels and look up the
      // customer's current details.
      return {
        ...page,
        tickets: page.tickets.map((ticket) => ticketView(ctx, ticket)),
      } satisfies TicketsReply;
    },
  );

  app.get<{ Params: { id: string } }>(
    "/api/tickets/:id",
    { schema: { params: idParams("id") } },
    async (request) => {
      const { workspace } = requireWorkspace(ctx, request);
      const ticket = ticketIn(ctx, workspace.id, request.params.id);
      // The ticket keeps only the conversation's id. When there is none, or it is no longer found,
      // the reply carries null and the ticket is still shown.
      const conversation = ticket.conversationId
        ? findConversation(ctx, workspace.id, ticket.conversationId)
        : undefined;
      return {
        ticket: ticketView(ctx, ticket),
        timeline: timelineOf(ctx, ticket.id).map(timelineView),
        conversation: conversation ? { ...conversationPayload(ctx, conversation) } : null,
      } satisfies TicketDetailReply;
    },
  );

  app.patch<{ Params: { id: string }; Body: TicketChanges }>(
    "/api/tickets/:id",
    {
      schema: {
        params: idParams("id"),
        body: ticketChangesSchema,
      },
    },
    async (request) => {
      const { user, workspace } = requireWorkspace(ctx, request);
      const ticket = ticketIn(ctx, workspace.id, request.params.id);
      // The stored record is changed in place, so the reply is built afterwards from the result.
      // The locale only picks the language of the sentence given when the customer could not be
      // e-mailed.
      const result = changeTicket(ctx, ticket, user, request.body, requestLocale(request));
      return changeReply(ctx, result);
    },
  );

  app.post<{ Body: NewTicket }>(
    "/api/tickets",
    {
      schema: {
        body: newTicketSchema,
      },
    },
    async (request) => {
      const { user, workspace } = requireWorkspace(ctx, request);
      // The ticket is stored and announced before its view is made. The reply has the usual status
      // 200, which the tests rely on.
      return {
        ticket: ticketView(ctx, createTicket(ctx, workspace.id, user, request.body)),
      } satisfies TicketCreatedReply;
    },
  );

  app.delete<{ Params: { id: string } }>(
    "/api/tickets/:id",
    { schema: { params: idParams("id") } },
    async (request) => {
      const { workspace } = requireWorkspace(ctx, request);
      // ticketIn hands over the stored record itself, which deleteTicket needs to find it in the
      // list; an unknown id ends in 404 before anything is removed.
      deleteTicket(ctx, ticketIn(ctx, workspace.id, request.params.id));
      return { ok: true };
    },
  );
}
