// The events the service sends to agents. Routes and control actions call these when the data
// changes; every event goes to the agents connected to the workspace it concerns, and to the
// listeners of the service's other sides (the visitors' widget picks out what concerns them).
import type { Namespace, Socket } from "socket.io";

import type { ServiceEventName, ServiceEvents } from "../../../src/contract/events.ts";

import { accountRoom, type AgentSocketData } from "./agent-sockets.ts";

/** Hears every event sent to a workspace's agents. */
export type WorkspaceListener = (accountId: string, event: string, payload: object) => void;

/** Sends one event to one connection, as far as its sign-in allows. */
export type Delivery = (socket: Socket, event: string, payload: object) => void;

export class AgentEvents {
  private agents: Namespace | undefined;
  private deliver: Delivery = (socket, event, payload) => void socket.emit(event, payload);
  private readonly listeners = new Set<WorkspaceListener>();

  /** Called once the Socket.IO server exists; until then nothing is sent. */
  attach(agents: Namespace, deliver?: Delivery): void {
    this.agents = agents;
    if (deliver) this.deliver = deliver;
  }

  /**
   * Sends an event to every agent connected to the workspace, the sender of a change included
   * unless `except` names the connection it came from.
   */
  toWorkspace<E extends ServiceEventName>(
    accountId: string,
    event: E,
    payload: ServiceEvents[E],
    except?: Socket,
  ): void {
    const agents = this.agents;
    // A copy: a delivery may close a connection, which leaves the room.
    const ids = [...(agents?.adapter.rooms.get(accountRoom(accountId)) ?? [])];
    for (const id of ids) {
      const socket = agents?.sockets.get(id);
      if (socket && socket.id !== except?.id) this.deliver(socket, event, payload);
    }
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
