// The live connection to the service's agent namespace, built from its collaborators so that it
// can be tested against a real Socket.IO server without the app's stores.
import { isSignOutCode } from "@/session/client";

/**
 * `idle` means no connection is wanted, whereas `disconnected` means one is wanted but down. The
 * disconnect handler tells them apart by the `wanted` flag.
 */
export type ConnectionState = "idle" | "connecting" | "connected" | "disconnected";

/** What the channel needs of a Socket.IO client socket. */
export interface SocketLike {
  readonly connected: boolean;
  connect(): unknown;
  disconnect(): unknown;
  on(event: string, handler: (...args: any[]) => void): unknown;
  removeAllListeners(): unknown;
  emit(event: string, ...args: any[]): unknown;
  timeout(ms: number): { emit(event: string, ...args: any[]): unknown };
}

export type HandshakeRecord = { token: string | null; accountId: string; locale: string };

/**
 * Takes the handshake as a callback and not as a fixed record, because Socket.IO calls it again
 * for each connection attempt, so a reconnect asks for the token anew.
 */
export type SocketFactory = (auth: (cb: (record: HandshakeRecord) => void) => void) => SocketLike;

type Rec = Record<string, unknown>;

/** The inbox store operations the channel feeds. */
export interface InboxSink {
  /**
   * Read when a message arrives, to hold back the notification for the conversation already open.
   */
  activeConversationId: string | null;
  receiveMessage(message: any, conversation?: any): void;
  upsertConversation(conversation: any): void;
  refreshCounts(): void;
  setVisitorTyping(conversationId: string, typing: boolean): void;
  setAgentTyping(conversationId: string, userId: string, typing: boolean): void;
  patchVisitor(visitorId: string, patch: any): void;
  setPresence(visitorId: string, presence: any): void;
  setOnlineAgents(ids: string[]): void;
  loadCanned(): unknown;
  loadMembers(): Promise<unknown> | unknown;
  setConnection(state: ConnectionState): void;
}

/** The tickets store operations the channel feeds. */
export interface TicketsSink {
  receiveTicket(ticket: any): void;
  receiveDeleted(id: string): void;
  receiveComment(ticketId: string, comment: any): void;
  receiveCommentDeleted(ticketId: string, commentId: string): void;
  loadLabels(): unknown;
}

export interface AccountSink {
  userId(): string | null;
  signOut(): Promise<unknown> | unknown;
  reloadMe(): Promise<unknown>;
}

export interface TokenSource {
  getAccessToken(): Promise<string>;
  refreshAccessToken(): Promise<string>;
  /**
   * The fallback for the handshake when `getAccessToken` rejects; null or undefined is sent as a
   * null token.
   */
  heldAccessToken(): string | null | undefined;
  locale(): string;
  onTokens(listener: (token: string) => void): () => void;
}

export type MessageCallback = (message: any, conversation: any) => void;
export type MentionCallback = (payload: any) => void;

export interface RealtimeDeps {
  createSocket: SocketFactory;
  /**
   * The stores are reached through functions called at each use, so the channel never holds on to
   * a store object between events.
   */
  inbox: () => InboxSink;
  tickets: () => TicketsSink;
  account: AccountSink;
  tokens: TokenSource;
  /** Tells the agent they are no longer a member of the workspace. */
  showForbidden: () => void;
}

export interface RealtimeChannel {
  connect(accountId: string): void;
  disconnect(): void;
  destroy(): void;
  typing(conversationId: string, typing: boolean): void;
  onRealtimeNotify(onMessage: MessageCallback, onMention: MentionCallback): () => void;
}

export const SERVER_DISCONNECT_REOPEN_MS = 3000;
export const RENEW_ACK_TIMEOUT_MS = 8000;

const isRecord = (value: unknown): value is Rec =>
  typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * An empty string fails too, so an event with an empty id is ignored like one without an id.
 */
const isText = (value: unknown): value is string => typeof value === "string" && value !== "";
const isFlag = (value: unknown): value is boolean => typeof value === "boolean";
const PRESENCE = new Set(["active", "idle", "left", "gone"]);

/**
 * At most one socket is held, with the account it was made for. `wanted` records whether the
 * caller asks for a connection, and delayed work checks it together with `isCurrent`, so that a
 * timer or token refresh finishing late cannot reopen a connection that was closed or replaced.
 */
export function createRealtimeChannel(deps: RealtimeDeps): RealtimeChannel {
  let socket: SocketLike | null = null;
  let socketAccountId: string | null = null;
  let wanted = false;
  let onMessage: MessageCallback | null = null;
  let onMention: MentionCallback | null = null;

  const setState = (state: ConnectionState) => deps.inbox().setConnection(state);
  const isCurrent = (s: SocketLike) => socket === s;

  // The callback must be called on both paths, since the connection attempt waits for it. When no
  // token can be fetched, the held one goes out and the service's answer arrives as a
  // `connect_error`.
  function handshake(accountId: string) {
    return (cb: (record: HandshakeRecord) => void) => {
      const locale = deps.tokens.locale();
      deps.tokens.getAccessToken().then(
        (token) => cb({ token, accountId, locale }),
        () => cb({ token: deps.tokens.heldAccessToken() ?? null, accountId, locale }),
      );
    };
  }

  // The refreshed token is not passed along here: reconnecting runs the handshake, which asks the
  // token source again. The conditions are tested after the wait because the socket may have been
  // dropped, closed or connected meanwhile.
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
    else if (typeof code === "string" && isSignOutCode(code)) deps.account.signOut();
  }

  // Notifies only of visitor messages outside the open conversation that are unassigned or
  // assigned to this agent. With `me` as "u1", an assignee of "u1", null, "" or undefined passes,
  // while "u2" is left to that colleague.
  function notifyMessage(message: Rec, conversation: unknown) {
    if (!onMessage || !isRecord(conversation)) return;
    if (message.senderType !== "visitor") return;
    if (message.conversationId === deps.inbox().activeConversationId) return;
    const assignee = conversation.assigneeId;
    const me = deps.account.userId();
    if (assignee !== undefined && assignee !== null && assignee !== "" && assignee !== me) return;
    onMessage(message, conversation);
  }

  // Each handler checks the shape of what it is given and ignores what it cannot use.
  const events: Record<string, (payload: Rec) => void> = {
    "message:new": (p) => {
      if (!isRecord(p.message)) return;
      const conversation = isRecord(p.conversation) ? p.conversation : undefined;
      deps.inbox().receiveMessage(p.message, conversation);
      notifyMessage(p.message, conversation);
    },
    "conversation:updated": (p) => {
      if (!isRecord(p.conversation) || !isText(p.conversation.id)) return;
      deps.inbox().upsertConversation(p.conversation);
      deps.inbox().refreshCounts();
    },
    "visitor:typing": (p) => {
      if (isText(p.conversationId) && isFlag(p.typing)) {
        deps.inbox().setVisitorTyping(p.conversationId, p.typing);
      }
    },
    "agent:typing": (p) => {
      if (!isText(p.conversationId) || !isText(p.userId) || !isFlag(p.typing)) return;
      // The agent's own typing is skipped, so they are not shown to themselves as a typing
      // colleague.
      if (p.userId === deps.account.userId()) return;
      deps.inbox().setAgentTyping(p.conversationId, p.userId, p.typing);
    },
    "visitor:online": (p) => {
      if (isText(p.visitorId) && isFlag(p.online)) {
        deps.inbox().patchVisitor(p.visitorId, { online: p.online });
      }
    },
    "visitor:page": (p) => {
      if (!isText(p.visitorId)) return;
      // Only text fields are copied, so a missing title is absent from the patch and not present
      // as undefined.
      const meta: Rec = {};
      if (typeof p.url === "string") meta.url = p.url;
      if (typeof p.title === "string") meta.title = p.title;
      deps.inbox().patchVisitor(p.visitorId, { meta });
    },
    "visitor:presence": (p) => {
      if (isText(p.visitorId) && typeof p.presence === "string" && PRESENCE.has(p.presence)) {
        deps.inbox().setPresence(p.visitorId, p.presence);
      }
    },
    "visitor:updated": (p) => {
      if (isRecord(p.visitor) && isText(p.visitor.id)) {
        deps.inbox().patchVisitor(p.visitor.id, p.visitor);
      }
    },
    "presence:agents": (p) => {
      if (Array.isArray(p.online)) deps.inbox().setOnlineAgents(p.online.filter(isText));
    },
    "canned:changed": () => {
      deps.inbox().loadCanned();
    },
    "members:changed": () => {
      // The `try` around the handlers catches only synchronous throws, so a rejected load has to
      // be caught here. `Promise.resolve` covers a `loadMembers` that returns no promise.
      Promise.resolve(deps.inbox().loadMembers()).catch(() => {});
    },
    "account:updated": () => {
      deps.account.reloadMe().catch(() => {});
    },
    "ticket:created": (p) => {
      if (isRecord(p.ticket)) deps.tickets().receiveTicket(p.ticket);
    },
    "ticket:updated": (p) => {
      if (isRecord(p.ticket)) deps.tickets().receiveTicket(p.ticket);
    },
    "ticket:deleted": (p) => {
      if (isText(p.id)) deps.tickets().receiveDeleted(p.id);
    },
    "ticket:comment": (p) => {
      if (isText(p.ticketId) && isRecord(p.comment)) {
        deps.tickets().receiveComment(p.ticketId, p.comment);
      }
    },
    "ticket:comment-deleted": (p) => {
      if (isText(p.ticketId) && isText(p.commentId)) {
        deps.tickets().receiveCommentDeleted(p.ticketId, p.commentId);
      }
    },
    "labels:changed": () => {
      deps.tickets().loadLabels();
    },
    "note:mention": (p) => {
      const me = deps.account.userId();
      if (!me || !Array.isArray(p.userIds) || !p.userIds.includes(me)) return;
      // The conversation is stored before the callback runs, so the callback can count on it being
      // handed to the inbox. A mention without a usable conversation is still announced.
      if (isRecord(p.conversation) && isText(p.conversation.id)) {
        deps.inbox().upsertConversation(p.conversation);
      }
      onMention?.(p);
    },
  };

  function attach(s: SocketLike) {
    s.on("connect", () => setState("connected"));
    s.on("disconnect", (reason: unknown) => {
      setState(wanted ? "disconnected" : "idle");
      // Socket.IO does not reconnect by itself after the server closes the socket, so it is
      // reopened here after 3000 ms. For other reasons, such as a lost transport, the client's own
      // reconnection applies.
      if (reason === "io server disconnect" && wanted) {
        setTimeout(() => {
          if (wanted && isCurrent(s) && !s.connected) s.connect();
        }, SERVER_DISCONNECT_REOPEN_MS);
      }
    });
    s.on("connect_error", (error: unknown) => {
      const err = isRecord(error) || error instanceof Error ? (error as unknown as Rec) : {};
      const data = isRecord(err.data) ? err.data : undefined;
      // A code in the error's `data` wins over its message: `{ message: "x", data: { code:
      // "forbidden" } }` gives "forbidden", and without a text code the message itself is
      // compared.
      const code = data && typeof data.code === "string" ? data.code : err.message;
      setState("disconnected");
      if (code === "token_expired") recoverToken(s);
      else if (code === "session_revoked" || code === "unauthorized") deps.account.signOut();
      else if (code === "forbidden") {
        deps.showForbidden();
        deps.account.reloadMe().catch(() => {});
      }
    });
    s.on("auth:error", (payload: unknown) => {
      if (isRecord(payload)) handleAuthCode(s, payload.code);
    });
    for (const [event, handler] of Object.entries(events)) {
      s.on(event, (payload: unknown) => {
        // An event sent without a payload becomes an empty record, so handlers that need no
        // fields, such as `labels:changed`, still run while the others fail their checks.
        const record = isRecord(payload) ? payload : {};
        try {
          handler(record);
        } catch {
          // A malformed event never takes the channel down.
        }
      });
    }
  }

  // The field is cleared first, so pending timers and refreshes see the socket as no longer
  // current. Listeners go before the disconnect, so closing a replaced socket reports no state
  // over that of its successor.
  function drop() {
    if (!socket) return;
    const s = socket;
    socket = null;
    socketAccountId = null;
    s.removeAllListeners();
    s.disconnect();
  }

  // A live connection is given the new token in place, without reconnecting. A socket that is down
  // needs nothing, since its next handshake fetches a token.
  deps.tokens.onTokens((token) => {
    if (socket?.connected) {
      socket.timeout(RENEW_ACK_TIMEOUT_MS).emit("auth:renew", { token }, () => {
        // Neither the acknowledgement nor its time-out is used.
      });
    }
  });

  return {
    connect(accountId) {
      wanted = true;
      // The handshake is bound to one account id, so another account needs a new socket; the same
      // account reuses the one it has.
      if (socket && socketAccountId !== accountId) drop();
      if (!socket) {
        socket = deps.createSocket(handshake(accountId));
        socketAccountId = accountId;
        // Handlers are attached before `connect()` so that the first `connect` or `connect_error`
        // is not missed.
        attach(socket);
      }
      if (!socket.connected) {
        setState("connecting");
        socket.connect();
      }
    },
    disconnect() {
      // Cleared before the socket closes, so the disconnect handler reports `idle` and a waiting
      // reopen does nothing. The socket and its listeners stay for a later `connect` with the same
      // account.
      wanted = false;
      socket?.disconnect();
      setState("idle");
    },
    destroy() {
      wanted = false;
      drop();
    },
    typing(conversationId, typing) {
      // Socket.IO buffers what is emitted while disconnected, so without this check old typing
      // signals would be sent after a reconnect.
      if (socket?.connected) socket.emit("typing", { conversationId, typing });
    },
    // One pair of callbacks is held at a time; a further call replaces the pair before it.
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
