// The live connection to the service's agent namespace, built from its collaborators so that it
// can be tested against a real Socket.IO server without the app's stores. It keeps the
// connection state in the inbox store, hands every event to its reader (events.ts), and reports
// every established connection, the first and each reconnection, so that what was missed while
// the connection was down can be caught up.
import type { ConnectionState } from "@/inbox/types";
import { readServiceEvent } from "@/contract/read-events";
import { isRecord } from "@/lib/is-record";
import { isSignOutCode } from "@/session/client";
import {
  createEventHandlers,
  type DirectorySink,
  type InboxSink,
  type MentionCallback,
  type MessageCallback,
  type TicketsSink,
} from "./events";

export type { ConnectionState };

/** What the channel needs of a Socket.IO client socket. */
export interface SocketLike {
  readonly connected: boolean;
  connect(): unknown;
  disconnect(): unknown;
  on(event: string, handler: (...args: never[]) => void): unknown;
  removeAllListeners(): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  timeout(ms: number): { emit(event: string, ...args: unknown[]): unknown };
}

export type HandshakeRecord = { token: string | null; accountId: string; locale: string };

export type SocketFactory = (auth: (cb: (record: HandshakeRecord) => void) => void) => SocketLike;

type Rec = Record<string, unknown>;

export interface AccountSink {
  userId(): string | null;
  signOut(): Promise<unknown>;
  reloadMe(): Promise<unknown>;
}

export interface TokenSource {
  getAccessToken(): Promise<string>;
  refreshAccessToken(): Promise<string>;
  heldAccessToken(): string | null | undefined;
  locale(): string;
  onTokens(listener: (token: string) => void): () => void;
}

export interface RealtimeDeps {
  createSocket: SocketFactory;
  inbox: () => InboxSink & { setConnection(state: ConnectionState): void };
  directory: () => DirectorySink;
  tickets: () => TicketsSink;
  account: AccountSink;
  tokens: TokenSource;
  /** Tells the agent they are no longer a member of the workspace. */
  showForbidden: () => void;
  /** A connection was established: the first of a workspace, or a reconnection. */
  onConnected: () => void;
  now?: () => number;
  /** The channel's own waits; the app's are `REALTIME_DELAYS`, tests shorten them. */
  delays?: Partial<RealtimeDelays>;
}

export interface RealtimeDelays {
  /** The wait before reopening a connection that the service closed. */
  reopenAfterServerDisconnectMs: number;
  /** How long the service has to acknowledge a renewed token. */
  renewAckTimeoutMs: number;
}

export interface RealtimeChannel {
  connect(accountId: string): void;
  disconnect(): void;
  destroy(): void;
  typing(conversationId: string, typing: boolean): void;
  onRealtimeNotify(onMessage: MessageCallback, onMention: MentionCallback): () => void;
}

export type { Mention, MentionCallback, MessageCallback } from "./events";

export const REALTIME_DELAYS: RealtimeDelays = {
  reopenAfterServerDisconnectMs: 3000,
  renewAckTimeoutMs: 8000,
};

export function createRealtimeChannel(deps: RealtimeDeps): RealtimeChannel {
  const delays: RealtimeDelays = { ...REALTIME_DELAYS, ...deps.delays };
  let socket: SocketLike | null = null;
  let socketAccountId: string | null = null;
  let wanted = false;
  let onMessage: MessageCallback | null = null;
  let onMention: MentionCallback | null = null;

  const setState = (state: ConnectionState) => deps.inbox().setConnection(state);
  const isCurrent = (s: SocketLike) => socket === s;
  const events = createEventHandlers({
    inbox: deps.inbox,
    directory: deps.directory,
    tickets: deps.tickets,
    userId: () => deps.account.userId(),
    reloadMe: () => deps.account.reloadMe(),
    onMessage: () => onMessage,
    onMention: () => onMention,
    now: deps.now ?? Date.now,
  });

  function handshake(accountId: string) {
    return (cb: (record: HandshakeRecord) => void) => {
      const locale = deps.tokens.locale();
      deps.tokens.getAccessToken().then(
        (token) => cb({ token, accountId, locale }),
        () => cb({ token: deps.tokens.heldAccessToken() ?? null, accountId, locale }),
      );
    };
  }

  function recoverToken(s: SocketLike) {
    deps.tokens.refreshAccessToken().then(
      () => {
        if (wanted && isCurrent(s) && !s.connected) s.connect();
      },
      () => {
        // A refused refresh signs the agent out through the service client.
      },
    );
  }

  function handleAuthCode(s: SocketLike, code: unknown) {
    if (code === "token_expired") recoverToken(s);
    else if (typeof code === "string" && isSignOutCode(code)) void deps.account.signOut();
  }

  function attach(s: SocketLike) {
    s.on("connect", () => {
      setState("connected");
      deps.onConnected();
    });
    s.on("disconnect", (reason: unknown) => {
      setState(wanted ? "disconnected" : "idle");
      if (reason === "io server disconnect" && wanted) {
        setTimeout(() => {
          if (wanted && isCurrent(s) && !s.connected) s.connect();
        }, delays.reopenAfterServerDisconnectMs);
      }
    });
    s.on("connect_error", (error: unknown) => {
      const err = isRecord(error) || error instanceof Error ? (error as unknown as Rec) : {};
      const data = isRecord(err.data) ? err.data : undefined;
      const code = data && typeof data.code === "string" ? data.code : err.message;
      setState("disconnected");
      if (code === "token_expired") recoverToken(s);
      else if (code === "session_revoked" || code === "unauthorized") void deps.account.signOut();
      else if (code === "forbidden") {
        deps.showForbidden();
        deps.account.reloadMe().catch(() => {});
      }
    });
    s.on("auth:error", (payload: unknown) => {
      const error = readServiceEvent("auth:error", payload);
      if (error) handleAuthCode(s, error.code);
    });
    for (const [event, handler] of Object.entries(events)) s.on(event, handler);
  }

  function drop() {
    if (!socket) return;
    const s = socket;
    socket = null;
    socketAccountId = null;
    s.removeAllListeners();
    s.disconnect();
  }

  deps.tokens.onTokens((token) => {
    if (socket?.connected) {
      socket.timeout(delays.renewAckTimeoutMs).emit("auth:renew", { token }, () => {
        // Neither the acknowledgement nor its time-out is used.
      });
    }
  });

  return {
    connect(accountId) {
      wanted = true;
      if (socket && socketAccountId !== accountId) drop();
      if (!socket) {
        socket = deps.createSocket(handshake(accountId));
        socketAccountId = accountId;
        attach(socket);
      }
      if (!socket.connected) {
        setState("connecting");
        socket.connect();
      }
    },
    disconnect() {
      wanted = false;
      socket?.disconnect();
      setState("idle");
    },
    destroy() {
      wanted = false;
      drop();
    },
    typing(conversationId, typing) {
      if (socket?.connected) socket.emit("typing", { conversationId, typing });
    },
    onRealtimeNotify(message, mention) {
      onMessage = message;
      onMention = mention;
      return () => {
        onMessage = null;
        onMention = null;
      };
    },
  };
}
