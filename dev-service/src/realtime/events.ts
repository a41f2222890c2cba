// The events the service sends to agents. Routes and control actions call these when the data
// changes; every event goes to the agents connected to the workspace it concerns, and to the
// listeners of the service's other sides (the visitors' widget picks out what concerns them).
import type { Namespace, Socket } from "socket.io";

import { accountRoom, type AgentSocketData } from "./handshake.ts";

/** Hears every event sent to a workspace's agents. */
export type WorkspaceListener = (accountId: string, event: string, payload: object) => void;

export class AgentEvents {
  private agents: Namespace | undefined;
  private readonly listeners = new Set<WorkspaceListener>();

  /** Called once the Socket.IO server exists; until then nothing is sent. */
  attach(agents: Namespace): void {
    this.agents = agents;
  }

  /**
   * Sends an event to every agent connected to the workspace, the sender of a change included
   * unless `except` names the connection it came from.
   */
  toWorkspace(accountId: string, event: string, payload: object, except?: Socket): void {
    const room = this.agents?.to(accountRoom(accountId));
    (except ? room?.except(except.id) : room)?.emit(event, payload);
    for (const listener of this.listeners) listener(accountId, event, payload);
  }

  /** Adds a listener of every workspace event; gives what removes it. */
  listen(listener: WorkspaceListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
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
