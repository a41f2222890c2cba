// Every ticket route.
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context.ts";
import { registerCommentRoutes } from "./routes-comments.ts";
import { registerTicketRoutes } from "./routes.ts";

/**
 * Both groups get the same context, so comments and tickets work on one shared state.
 */
export function registerTickets(app: FastifyInstance, ctx: ServiceContext): void {
  registerTicketRoutes(app, ctx);
  registerCommentRoutes(app, ctx);
}
