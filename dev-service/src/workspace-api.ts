// Every route about a workspace's work: the inbox, tickets, customers, uploads and billing, and
// what their requests mean for the connected agents.
import type { FastifyInstance } from "fastify";

import { registerBillingRoutes } from "./billing/routes.ts";
import type { ServiceContext } from "./context.ts";
import { registerCustomerRoutes } from "./customers/routes.ts";
import { registerInbox } from "./inbox/index.ts";
import { installRealtimeEffects } from "./realtime/http-effects.ts";
import { registerTickets } from "./tickets/index.ts";
import { registerUploadRoutes } from "./uploads/routes.ts";

export function registerWorkspaceApi(app: FastifyInstance, ctx: ServiceContext): void {
  registerInbox(app, ctx);
  registerTickets(app, ctx);
  registerCustomerRoutes(app, ctx);
  registerUploadRoutes(app, ctx);
  registerBillingRoutes(app, ctx);
  installRealtimeEffects(app, ctx);
}
