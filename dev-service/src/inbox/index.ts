// Every inbox route: conversations, messages and notes, read marks, visitors, and the
// workspace's members, websites and saved replies.
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context.ts";
import { registerConversationRoutes } from "./routes-conversations.ts";
import { registerMessageRoutes } from "./routes-messages.ts";
import { registerVisitorRoutes } from "./routes-visitors.ts";
import { registerWorkspaceRoutes } from "./routes-workspace.ts";

export function registerInbox(app: FastifyInstance, ctx: ServiceContext): void {
  registerConversationRoutes(app, ctx);
  registerMessageRoutes(app, ctx);
  registerVisitorRoutes(app, ctx);
  registerWorkspaceRoutes(app, ctx);
}
