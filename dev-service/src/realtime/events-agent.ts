// What an agent's connection says and hears about itself: its typing, relayed to the other
// agents of the workspace (and to the visitor's widget) as "agent:typing"; a renewed token
// ("auth:renew"); and who is online ("presence:agents") whenever an agent connects or leaves.
import type { Socket } from "socket.io";

import type { ServiceContext } from "../context.ts";
import { findConversation, onlineMemberIds } from "../inbox/records.ts";
import { isRecord } from "../is-record.ts";
import type { AgentHandler } from "./handler.ts";
import { checkSocket, liveData, resume, tokenAccess } from "./socket-access.ts";

type Ack = (reply: { ok: boolean; code?: string }) => void;

export function announcePresence(ctx: ServiceContext, accountId: string): void {
  ctx.events.toWorkspace(accountId, "presence:agents", { online: onlineMemberIds(ctx, accountId) });
}

function relayTyping(ctx: ServiceContext, socket: Socket, payload: unknown): void {
  const data = liveData(socket);
  if (!isRecord(payload) || typeof payload.typing !== "boolean") return;
  const { conversationId, typing } = payload;
  if (typeof conversationId !== "string") return;
  if (!checkSocket(ctx, socket)) return;
  if (!findConversation(ctx, data.accountId, conversationId)) return;
  ctx.events.toWorkspace(
    data.accountId,
    "agent:typing",
    { conversationId, userId: data.userId, typing },
    socket,
  );
}

function renewToken(ctx: ServiceContext, socket: Socket, payload: unknown, ack: unknown): void {
  const data = liveData(socket);
  const token = isRecord(payload) ? payload.token : undefined;
  const access = tokenAccess(ctx, data, token);
  if (access.ok) {
    data.token = token as string;
    data.sessionId = access.sessionId;
    resume(socket);
  }
  if (typeof ack === "function") {
    (ack as Ack)(access.ok ? { ok: true } : { ok: false, code: access.code });
  }
}

/** Runs a handler of an incoming event; a payload it cannot use is ignored, never thrown. */
function safely(run: () => void): void {
  try {
    run();
  } catch {
    // A malformed event changes nothing.
  }
}

export const agentEvents: AgentHandler = (socket, _realtime, ctx) => {
  const data = liveData(socket);
  data.token = String((socket.handshake.auth as Record<string, unknown>).token);
  socket.on("typing", (payload: unknown) => safely(() => relayTyping(ctx, socket, payload)));
  socket.on("auth:renew", (payload: unknown, ack: unknown) =>
    safely(() => renewToken(ctx, socket, payload, ack)),
  );
  socket.on("disconnect", () => safely(() => announcePresence(ctx, data.accountId)));
  announcePresence(ctx, data.accountId);
};
