// Socket.IO on the service's HTTP server, with the agent namespace "/agent". The handshake is
// checked here; the events of the namespace are added by the modules in `AGENT_HANDLERS`.
import type { Server as HttpServer } from "node:http";
import { Server } from "socket.io";

import type { ServiceContext } from "../context.ts";
import { originAllowed } from "../http/cors.ts";
import { agentEvents } from "./events-agent.ts";
import type { AgentHandler, Realtime } from "./handler.ts";
import { handshakeMiddleware } from "./handshake.ts";
import { checkSockets, deliver } from "./socket-access.ts";

export type { AgentHandler, Realtime } from "./handler.ts";

/** What each connected agent socket is wired with; add event modules here. */
export const AGENT_HANDLERS: readonly AgentHandler[] = [agentEvents];

/** How often the connections' tokens are looked at, so that a quiet one hears it expired. */
const CHECK_EVERY_MS = 1000;

export function attachRealtime(server: HttpServer, ctx: ServiceContext): Realtime {
  const io = new Server(server, {
    cors: {
      origin: (origin, callback) => callback(null, originAllowed(origin, ctx.settings.corsOrigins)),
    },
  });
  const agents = io.of("/agent");
  const checks = setInterval(() => checkSockets(ctx), CHECK_EVERY_MS);
  checks.unref();
  const realtime: Realtime = { io, agents, stop: () => clearInterval(checks) };
  ctx.events.attach(agents, (socket, event, payload) => deliver(ctx, socket, event, payload));
  agents.use(handshakeMiddleware(ctx));
  agents.on("connection", (socket) => {
    for (const handler of AGENT_HANDLERS) handler(socket, realtime, ctx);
  });
  // A reset ends every sign-in the sockets were opened with.
  ctx.state.onReset(() => agents.disconnectSockets(true));
  return realtime;
}
