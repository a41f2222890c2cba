// The events the service sends to agents. Routes and control actions call these when the data
// changes; every event goes to the agents connected to the workspace it concerns.
import type { Namespace, Socket } from "socket.io";

import { accountRoom, type AgentSocketData } from "./handshake.ts";

export class AgentEvents {
  private agents: Namespace | undefined;

  /** Called once the Socket.IO server exists; until then nothing is sent. */
  attach(agents: Namespace): void {
    this.agents = agents;
  }

  /** Sends an event to every agent connected to the workspace, the sender of a change included. */
  toWorkspace(accountId: string, event: string, payload: object): void {
    this.agents?.to(accountRoom(accountId)).emit(event, payload);
  }

  /** The connected agent sockets, optionally only those that match. */
  sockets(match: (data: AgentSocketData) => boolean = () => true): Socket[] {
    if (!this.agents) return [];
    return [...this.agents.sockets.values()].filter((socket) =>
      match(socket.data as AgentSocketData),
    );
  }

  /** The agents with at least one connection to the workspace. */
  connectedUserIds(accountId: string): Set<string> {
    return new Set(
      this.sockets((data) => data.accountId === accountId).map(
        (socket) => (socket.data as AgentSocketData).userId,
      ),
    );
  }
}
