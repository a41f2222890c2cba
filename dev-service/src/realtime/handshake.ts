// Who may open the agent namespace: the handshake carries an access token, the workspace and
// the locale. A refusal reaches the app as "connect_error" with `data.code`.
import type { Socket } from "socket.io";

import type { ServiceContext } from "../context.ts";
import { localeOf, type Locale } from "../http/locale.ts";
import { refusalSentence } from "../http/refusals.ts";
import { callerOfToken } from "../auth/guard.ts";
import { usableMembership } from "../auth/users.ts";
import { accountRoom, userRoom, type AgentSocketData } from "../events/agent-sockets.ts";

/**
 * Socket.IO passes an error's message and its data property on to the client, so the code has to
 * sit inside data.
 */
class HandshakeRefusal extends Error {
  readonly data: { code: string };
  constructor(code: string, locale: Locale) {
    super(refusalSentence(code, locale));
    this.data = { code };
  }
}

/** The socket's identity, or the code of the refusal. */
export function checkHandshake(
  ctx: ServiceContext,
  auth: Record<string, unknown>,
): { ok: true; data: AgentSocketData } | { ok: false; code: string; locale: Locale } {
  // The locale is settled before the token is looked at, so that each refusal below can be worded
  // in it.
  const locale = localeOf(auth.locale);
  const { token, accountId } = auth;
  const caller = callerOfToken(ctx, typeof token === "string" ? token : undefined);
  if (!caller.ok) return { ok: false, code: caller.code, locale };
  const { user, session } = caller.value;
  // The workspace is checked after the token, so an expired token with a foreign workspace is
  // refused for the token.
  if (typeof accountId !== "string" || !usableMembership(ctx, user.id, accountId)) {
    return { ok: false, code: "forbidden", locale };
  }
  return { ok: true, data: { userId: user.id, sessionId: session.id, accountId, locale } };
}

export function handshakeMiddleware(ctx: ServiceContext) {
  return (socket: Socket, next: (error?: Error) => void) => {
    const outcome = checkHandshake(ctx, (socket.handshake.auth ?? {}) as Record<string, unknown>);
    if (!outcome.ok) return next(new HandshakeRefusal(outcome.code, outcome.locale));
    // The identity and the rooms are set before next lets the connection through, because the
    // connection handlers read socket.data and announce presence to the workspace's room at once.
    socket.data = outcome.data;
    void socket.join([accountRoom(outcome.data.accountId), userRoom(outcome.data.userId)]);
    next();
  };
}
