// Socket.IO on the service's HTTP server, with the agent namespace "/agent". The handshake is
// checked here; the events of the namespace are added by the modules in `AGENT_HANDLERS`.
import type { Server as HttpServer } from "node:http";
import { Server, type Namespace, type Socket } from "socket.io";

import type { ServiceContext } from "../context.ts";
import { originAllowed } from "../http/cors.ts";
import { agentEvents } from "./events-agent.ts";
import { handshakeMiddleware } from "./handshake.ts";

export type AgentHandler = (socket: Socket, realtime: Realtime, ctx: ServiceContext) => void;

/** What each connected agent socket is wired with; add event modules here. */
export const AGENT_HANDLERS: readonly AgentHandler[] = [agentEvents];

export interface Realtime {
  io: Server;
  agents: Namespace;
}

export function attachRealtime(server: HttpServer, ctx: ServiceContext): Realtime {
  const io = new Server(server, {
    cors: {
      origin: (origin, callback) => callback(null, originAllowed(origin, ctx.settings.corsOrigins)),
    },
  });
  const agents = io.of("/agent");
  const realtime: Realtime = { io, agents };
  agents.use(handshakeMiddleware(ctx));
  agents.on("connection", (socket) => {
    for (const handler of AGENT_HANDLERS) handler(socket, realtime, ctx);
  });
  // A reset ends every sign-in the sockets were opened with.
  ctx.state.onReset(() => agents.disconnectSockets(true));
  return realtime;
}
