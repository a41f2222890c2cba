// Whether a connected agent socket may still act and hear: its token must still be good and its
// agent still a member of the workspace. Sockets keep the token they were opened or renewed with.
// When that token expires and no "auth:renew" brought a fresh one, the socket is told
// "auth:error" `token_expired` once and hears nothing more: what is sent to it meanwhile is kept
// and handed over when it renews. A socket whose sign-in ended is told why and closed.
import type { Socket } from "socket.io";

import type { ServiceEvents } from "../../../src/contract/events.ts";
import { callerOfToken } from "../auth/guard.ts";
import { usableMembership } from "../auth/users.ts";
import type { ServiceContext } from "../context.ts";
import type { AgentSocketData } from "../events/agent-sockets.ts";

export interface LiveSocketData extends AgentSocketData {
  token: string;
  /**
   * While the token has expired without a renewal: the events kept for the socket, oldest
   * first. Absent while the socket may hear.
   */
  held?: [event: string, payload: object][];
}

export type Access = { ok: true; sessionId: string } | { ok: false; code: string };

/**
 * The most events kept for a socket waiting for its renewal; with more it is closed instead
 * (the app then connects anew and catches up).
 */
export const HELD_EVENTS_MAX = 500;

/** What a token allows on this socket: the same agent, still a member of the workspace. */
export function tokenAccess(ctx: ServiceContext, data: AgentSocketData, token: unknown): Access {
  const caller = callerOfToken(ctx, typeof token === "string" ? token : undefined);
  if (!caller.ok) return caller;
  if (caller.value.user.id !== data.userId) return { ok: false, code: "unauthorized" };
  if (!usableMembership(ctx, data.userId, data.accountId)) return { ok: false, code: "forbidden" };
  return { ok: true, sessionId: caller.value.session.id };
}

export function liveData(socket: Socket): LiveSocketData {
  return socket.data as LiveSocketData;
}

/**
 * Tells the socket why it may no longer act. An expired token is only reported (the app renews
 * it and sends "auth:renew"); any other refusal also closes the connection, so that the next
 * handshake reports it for good.
 */
export function refuseSocket(socket: Socket, code: string): void {
  socket.emit("auth:error", { code } satisfies ServiceEvents["auth:error"]);
  if (code !== "token_expired") socket.disconnect();
}

/**
 * Whether the socket may hear now. The first time its token is found expired it is told so and
 * starts keeping events; a sign-in that ended (or a workspace it lost) is told and closed.
 */
export function checkSocket(ctx: ServiceContext, socket: Socket): boolean {
  const data = liveData(socket);
  const access = tokenAccess(ctx, data, data.token);
  if (access.ok) return data.held === undefined;
  if (access.code !== "token_expired") {
    refuseSocket(socket, access.code);
    return false;
  }
  if (data.held === undefined) {
    data.held = [];
    refuseSocket(socket, "token_expired");
  }
  return false;
}

/** Checks every connected agent socket, as after a request that may have ended sign-ins. */
export function checkSockets(ctx: ServiceContext): void {
  for (const socket of ctx.events.sockets()) checkSocket(ctx, socket);
}

/** Sends an event to the socket, or keeps it while the socket waits for its renewal. */
export function deliver(ctx: ServiceContext, socket: Socket, event: string, payload: object) {
  if (checkSocket(ctx, socket)) return void socket.emit(event, payload);
  const { held } = liveData(socket);
  if (held === undefined || !socket.connected) return;
  if (held.length >= HELD_EVENTS_MAX) return void socket.disconnect();
  held.push([event, payload]);
}

/** A renewed socket hears again: first what was kept for it, in order. */
export function resume(socket: Socket): void {
  const data = liveData(socket);
  const held = data.held ?? [];
  data.held = undefined;
  for (const [event, payload] of held) socket.emit(event, payload);
}
