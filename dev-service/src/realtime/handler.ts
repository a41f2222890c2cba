// What an event module of the agent namespace is: it wires one connected socket.
import type { Namespace, Server, Socket } from "socket.io";

import type { ServiceContext } from "../context.ts";

export interface Realtime {
  io: Server;
  agents: Namespace;
  /** Stops looking at the connections' tokens, when the service closes. */
  stop(): void;
}

export type AgentHandler = (socket: Socket, realtime: Realtime, ctx: ServiceContext) => void;
