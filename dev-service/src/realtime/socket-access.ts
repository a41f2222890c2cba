// Whether a connected agent socket may still act: its token must still be good and its agent
// still a member of the workspace. Sockets keep the token they were opened or renewed with.
import type { Socket } from "socket.io";

import { callerOfToken } from "../auth/guard.ts";
import { usableMembership } from "../auth/users.ts";
import type { ServiceContext } from "../context.ts";
import type { AgentSocketData } from "./handshake.ts";

export interface LiveSocketData extends AgentSocketData {
  token: string;
}

export type Access = { ok: true; sessionId: string } | { ok: false; code: string };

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
  socket.emit("auth:error", { code });
  if (code !== "token_expired") socket.disconnect();
}
