// The inbox store, built from its collaborators (the service call and the signed-in agent) so
// that it runs in tests and benchmarks without the app's platform modules.
//
// Replies to requests made before a `reset` are dropped: they belong to a workspace (or a
// sign-in) that is no longer the store's.
import { createStore } from "zustand/vanilla";

import { createDeliveries } from "@/inbox/deliveries";
import { IdMap } from "@/inbox/id-map";
import { listKey } from "@/inbox/list-key";
import { INITIAL_LIST } from "@/inbox/list-state";
import { mergeConversation } from "@/inbox/merge-conversation";
import {
  isId,
  isPresence,
  isRecord,
  readCanned,
  readConversation,
  readCounts,
  readIds,
  readList,
  readMember,
  readMessage,
  readVisitorPatch,
  readWebsite,
  uniqueById,
} from "@/inbox/payloads";
import { placeInLists } from "@/inbox/place-in-lists";
import { reloadedThread, requeueFailed, takeInMessage } from "@/inbox/threads";
import { createTimerGroup } from "@/inbox/timers";
import type {
  Attachment,
  ConnectionState,
  Conversation,
  InboxData,
  InboxOperations,
  InboxState,
  InboxStore,
  ListState,
  LoadMode,
  Message,
} from "@/inbox/types";
import { patchVisitorIn } from "@/inbox/visitor-patch";

export const PAGE_SIZE = 30;
export const TYPING_EXPIRY_MS = 8000;
export const READ_MARK_DELAY_MS = 400;
export const COUNTS_DELAY_MS = 1200;

export interface ApiOptions {
  method?: string;
  body?: unknown;
  query?: Readonly<Record<string, string | number | boolean | null | undefined>>;
  headers?: Readonly<Record<string, string>>;
  workspace?: boolean;
}

/** The authenticated service call: completes with the parsed reply, fails with an `ApiError`. */
export type ApiCall = (path: string, options?: ApiOptions) => Promise<unknown>;

export interface SignedInAgent {
  id: string;
  name?: string | null;
  avatarUrl?: string | null;
}

export interface InboxDeps {
  api: ApiCall;
  /** The signed-in agent, or null when nobody is signed in. */
  currentUser: () => SignedInAgent | null | undefined;
  /** Milliseconds since 1970; `Date.now` when not given. */
  now?: () => number;
}

const CONNECTION_STATES = new Set<unknown>(["idle", "connecting", "connected", "disconnected"]);

export function initialInboxData(): InboxData {
  return {
    conversations: IdMap.empty(),
    lists: IdMap.empty(),
    counts: { open: 0, mine: 0, unassigned: 0, unread: 0 },
    messages: IdMap.empty(),
    history: IdMap.empty(),
    detail: IdMap.empty(),
    visitorTyping: IdMap.empty(),
    agentTyping: IdMap.empty(),
    presence: IdMap.empty(),
    members: [],
    invites: 0,
    onlineAgents: [],
    websites: [],
    websitesLoaded: false,
    canned: [],
    connection: "idle",
    activeConversationId: null,
    selectedConversationId: null,
  };
}

/** The message of a failure, for a list's or a conversation's `error`. */
function failureText(error: unknown): string {
  if (isRecord(error) || error instanceof Error) {
    const { message, code } = error as { message?: unknown; code?: unknown };
    if (isId(message)) return message;
    if (isId(code)) return code;
  }
  return "unknown_error";
}

const path = (...segments: string[]) => segments.map(encodeURIComponent).join("/");

function conversationPath(id: string, ...rest: string[]): string {
  return `/api/conversations/${path(id, ...rest)}`;
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

export function createInboxStore(deps: InboxDeps): InboxStore {
  const now = deps.now ?? Date.now;
  const readMarks = createTimerGroup();
  const countsTimer = createTimerGroup();
  const visitorTypingTimers = createTimerGroup();
  const agentTypingTimers = createTimerGroup();
  const deliveries = createDeliveries();
  // Raised by every reset; a reply carries the value of its request to tell whether it is stale.
  let generation = 0;
  // Temporary message ids: one counter for the life of the process, never reset.
  let sent = 0;

  const meId = (): string | null => {
    const user = deps.currentUser();
    return user && isId(user.id) ? user.id : null;
  };

  return createStore<InboxState>()((set, get) => {
    const isStale = (requestGeneration: number) => requestGeneration !== generation;

    /** The store with a received conversation merged and placed in the lists. */
    function withConversation(state: InboxData, received: Conversation): InboxData {
      const merged = mergeConversation(state.conversations.get(received.id), received);
      const conversations = state.conversations.set(merged.id, merged);
      const lists = placeInLists(state.lists, merged, meId());
      if (conversations === state.conversations && lists === state.lists) return state;
      return { ...state, conversations, lists };
    }

    /** Sets one field, leaving the state as it is when the field holds that value already. */
    function setField<K extends keyof InboxData>(field: K, value: InboxData[K]): void {
      set((state) => (Object.is(state[field], value) ? state : { [field]: value }));
    }

    function changeList(key: string, change: (list: ListState) => ListState): void {
      set((state) => ({
        lists: state.lists.set(key, change(state.lists.get(key) ?? INITIAL_LIST)),
      }));
    }

    function changeThread(
      conversationId: string,
      change: (thread: readonly Message[]) => readonly Message[],
    ): void {
      set((state) => {
        const thread = state.messages.get(conversationId);
        if (!thread) return state;
        const next = change(thread);
        return next === thread ? state : { messages: state.messages.set(conversationId, next) };
      });
    }

    function withVisitorTyping(state: InboxData, conversationId: string, typing: boolean) {
      visitorTypingTimers.cancel(conversationId);
      if (typing) {
        visitorTypingTimers.schedule(conversationId, TYPING_EXPIRY_MS, () =>
          setVisitorTyping(conversationId, false),
        );
        return state.visitorTyping.set(conversationId, now());
      }
      return state.visitorTyping.delete(conversationId);
    }

    function withAgentTyping(
      state: InboxData,
      conversationId: string,
      agentId: string,
      typing: boolean,
    ) {
      const timer = JSON.stringify([conversationId, agentId]);
      agentTypingTimers.cancel(timer);
      const marks = state.agentTyping.get(conversationId);
      if (typing) {
        agentTypingTimers.schedule(timer, TYPING_EXPIRY_MS, () =>
          setAgentTyping(conversationId, agentId, false),
        );
        const next = (marks ?? IdMap.empty<number>()).set(agentId, now());
        return state.agentTyping.set(conversationId, next);
      }
      if (!marks?.has(agentId)) return state.agentTyping;
      return state.agentTyping.set(conversationId, marks.delete(agentId));
    }

    function setVisitorTyping(conversationId: string, typing: boolean): void {
      if (!isId(conversationId) || typeof typing !== "boolean") return;
      set((state) => {
        const visitorTyping = withVisitorTyping(state, conversationId, typing);
        return visitorTyping === state.visitorTyping ? state : { visitorTyping };
      });
    }

    function setAgentTyping(conversationId: string, agentId: string, typing: boolean): void {
      if (!isId(conversationId) || !isId(agentId) || typeof typing !== "boolean") return;
      set((state) => {
        const agentTyping = withAgentTyping(state, conversationId, agentId, typing);
        return agentTyping === state.agentTyping ? state : { agentTyping };
      });
    }

    function refreshCounts(): void {
      countsTimer.schedule("counts", COUNTS_DELAY_MS, () => void reloadCounts());
    }

    async function reloadCounts(): Promise<void> {
      const requestGeneration = generation;
      let reply: unknown;
      try {
        reply = await deps.api("/api/conversations", { query: { view: "open", limit: 1 } });
      } catch {
        return;
      }
      if (isStale(requestGeneration) || !isRecord(reply)) return;
      set((state) => {
        const counts = readCounts(reply.counts, state.counts);
        return counts ? { counts } : state;
      });
    }

    function markRead(conversationId: string): void {
      if (!isId(conversationId)) return;
      set((state) => {
        const conversation = state.conversations.get(conversationId);
        if (!conversation || conversation.unread === 0) return state;
        return {
          conversations: state.conversations.set(conversationId, { ...conversation, unread: 0 }),
        };
      });
      readMarks.schedule(
        conversationId,
        READ_MARK_DELAY_MS,
        () => void sendReadMark(conversationId),
      );
    }

    async function sendReadMark(conversationId: string): Promise<void> {
      const requestGeneration = generation;
      try {
        await deps.api(conversationPath(conversationId, "read"), { method: "POST" });
      } catch {
        return;
      }
      if (!isStale(requestGeneration)) refreshCounts();
    }

    function upsertConversation(raw: unknown): void {
      const received = readConversation(raw);
      if (received) set((state) => withConversation(state, received));
    }

    function patchVisitor(visitorId: string, fields: unknown): void {
      const patch = readVisitorPatch(fields);
      if (!isId(visitorId) || !patch) return;
      set((state) => {
        const conversations = patchVisitorIn(state.conversations, visitorId, patch);
        return conversations === state.conversations ? state : { conversations };
      });
    }

    async function loadList(view: string, search: string = "", mode: LoadMode = "initial") {
      if (typeof view !== "string") return;
      const text = typeof search === "string" ? search.trim() : "";
      const key = listKey(view, text);
      const current = get().lists.get(key) ?? INITIAL_LIST;
      if (mode === "more" && (!current.hasMore || current.loadingMore || current.loading)) return;
      if (mode !== "more" && mode !== "refresh" && current.loading) return;
      changeList(key, (list) => ({
        ...list,
        loading: mode !== "more" && mode !== "refresh" && !list.loaded,
        refreshing: mode === "refresh",
        loadingMore: mode === "more",
        error: null,
      }));
      const requestGeneration = generation;
      const before = mode === "more" && current.cursor !== null ? current.cursor : undefined;
      let reply: unknown;
      try {
        reply = await deps.api("/api/conversations", {
          query: { view, search: text || undefined, before, limit: PAGE_SIZE },
        });
      } catch (error) {
        if (isStale(requestGeneration)) return;
        changeList(key, (list) => ({
          ...list,
          loading: false,
          refreshing: false,
          loadingMore: false,
          error: failureText(error),
        }));
        return;
      }
      if (isStale(requestGeneration)) return;
      const rows = isRecord(reply) ? reply.conversations : undefined;
      const page = readList(rows, readConversation);
      if (!page || !isRecord(reply)) {
        // Nothing usable came back: the request is over, the list stays as it was.
        changeList(key, (list) => ({
          ...list,
          loading: false,
          refreshing: false,
          loadingMore: false,
        }));
        return;
      }
      const received = uniqueById(page);
      set((state) => {
        let conversations = state.conversations;
        for (const conversation of received) {
          const held = conversations.get(conversation.id);
          conversations = conversations.set(conversation.id, mergeConversation(held, conversation));
        }
        const list = state.lists.get(key) ?? INITIAL_LIST;
        const receivedIds = received.map((conversation) => conversation.id);
        let ids: readonly string[] = receivedIds;
        if (mode === "more") {
          const held = new Set(list.ids);
          ids = [...list.ids, ...receivedIds.filter((id) => !held.has(id))];
        }
        const last =
          received.length > 0 ? conversations.get(receivedIds[receivedIds.length - 1]) : undefined;
        const cursor =
          last && typeof last.lastMessageAt === "number" ? last.lastMessageAt : list.cursor;
        return {
          conversations,
          counts: readCounts(reply.counts, state.counts) ?? state.counts,
          lists: state.lists.set(key, {
            ids,
            loaded: true,
            loading: false,
            refreshing: false,
            loadingMore: false,
            hasMore: (rows as unknown[]).length >= PAGE_SIZE,
            cursor,
            error: null,
          }),
        };
      });
    }

    async function loadConversation(id: string): Promise<void> {
      if (!isId(id)) return;
      set((state) => ({
        detail: state.detail.set(id, { loading: !state.messages.has(id), error: null }),
      }));
      const requestGeneration = generation;
      let reply: unknown;
      try {
        reply = await deps.api(conversationPath(id));
      } catch (error) {
        if (isStale(requestGeneration)) return;
        set((state) => ({
          detail: state.detail.set(id, { loading: false, error: failureText(error) }),
        }));
        return;
      }
      if (isStale(requestGeneration)) return;
      const body = isRecord(reply) ? reply : {};
      const active = get().activeConversationId === id;
      const received = readConversation(body.conversation);
      const conversation = received?.id === id ? received : undefined;
      const at = now();
      const messages = readList(body.messages, (item) =>
        readMessage(
          isRecord(item) && !("conversationId" in item) ? { ...item, conversationId: id } : item,
          at,
        ),
      )?.filter((message) => message.conversationId === id);
      const history = readList(body.history, readConversation) ?? [];
      set((state) => {
        let conversations = state.conversations;
        if (conversation) {
          let merged = mergeConversation(conversations.get(id), conversation);
          if (active && merged.unread !== 0) merged = { ...merged, unread: 0 };
          conversations = conversations.set(id, merged);
        }
        const held = state.messages.get(id);
        return {
          conversations,
          messages: messages
            ? state.messages.set(id, reloadedThread(messages, held))
            : state.messages,
          history: state.history.set(id, uniqueById(history)),
          detail: state.detail.set(id, { loading: false, error: null }),
        };
      });
      if (
        active &&
        conversation &&
        conversation.unread !== undefined &&
        conversation.unread !== 0
      ) {
        markRead(id);
      }
    }

    async function deliver(message: Message): Promise<void> {
      const { conversationId } = message;
      deliveries.sending(message);
      const requestGeneration = generation;
      let reply: unknown;
      try {
        reply = await deps.api(
          conversationPath(conversationId, message.type === "note" ? "notes" : "messages"),
          {
            method: "POST",
            body: {
              body: message.body,
              attachments: (message.attachments ?? []).map((attachment) => attachment.id),
            },
          },
        );
      } catch {
        if (!isStale(requestGeneration)) {
          changeThread(conversationId, (thread) => deliveries.failed(thread, message.id));
        }
        return;
      }
      if (isStale(requestGeneration) || !isRecord(reply) || !isRecord(reply.message)) return;
      const raw = reply.message;
      const stored = readMessage("conversationId" in raw ? raw : { ...raw, conversationId }, now());
      // A reply that names no usable record leaves the message pending: the service did take it,
      // and its live echo will take its place.
      if (!stored || stored.conversationId !== conversationId) return;
      changeThread(conversationId, (thread) => deliveries.delivered(thread, message.id, stored));
    }

    async function send(
      conversationId: string,
      body: string,
      type?: string,
      attachments: readonly Attachment[] = [],
    ): Promise<void> {
      if (!isId(conversationId)) return;
      const user = deps.currentUser();
      const createdAt = now();
      sent += 1;
      const message: Message = {
        id: `tmp_${createdAt}_${sent}`,
        conversationId,
        senderType: "agent",
        senderId: meId(),
        sender: { name: user?.name ?? null, avatarUrl: user?.avatarUrl ?? null },
        body: typeof body === "string" ? body : "",
        type: type === "note" ? "note" : "text",
        attachments: Array.isArray(attachments)
          ? attachments.filter((attachment) => isRecord(attachment) && isId(attachment.id))
          : [],
        createdAt,
        pending: true,
      };
      set((state) => ({
        messages: state.messages.set(conversationId, [
          ...(state.messages.get(conversationId) ?? []),
          message,
        ]),
      }));
      await deliver(message);
    }

    async function retry(conversationId: string, messageId: string): Promise<void> {
      const thread = get().messages.get(conversationId);
      const requeued = thread && requeueFailed(thread, messageId, now());
      if (!requeued) return;
      set((state) => ({ messages: state.messages.set(conversationId, requeued.thread) }));
      await deliver(requeued.message);
    }

    async function changeConversation(
      id: string,
      change: { status: string } | { assigneeId: string | null },
    ): Promise<Conversation | undefined> {
      const requestGeneration = generation;
      const reply = await deps.api(conversationPath(id), { method: "PATCH", body: change });
      const conversation = readConversation(isRecord(reply) ? reply.conversation : undefined);
      if (conversation && !isStale(requestGeneration)) {
        set((state) => withConversation(state, conversation));
        refreshCounts();
      }
      return conversation;
    }

    const operations: InboxOperations = {
      loadList,
      refreshCounts,
      loadConversation,
      send,
      retry,
      markRead,
      setStatus: (id, status) => changeConversation(id, { status }),
      assign: (id, memberId) => changeConversation(id, { assigneeId: memberId }),

      async updateVisitor(visitorId, fields) {
        const requestGeneration = generation;
        const reply = await deps.api(`/api/visitors/${path(visitorId)}`, {
          method: "PATCH",
          body: fields,
        });
        if (!isStale(requestGeneration) && isRecord(reply)) patchVisitor(visitorId, reply.visitor);
      },

      async loadMembers() {
        const requestGeneration = generation;
        const reply = await deps.api("/api/account/members");
        if (isStale(requestGeneration) || !isRecord(reply)) return;
        const received = readList(reply.members, readMember);
        set((state) => {
          const members = received ? uniqueById(received) : state.members;
          const onlineAgents =
            state.onlineAgents.length > 0
              ? state.onlineAgents
              : members.filter((member) => member.online).map((member) => member.id);
          return {
            members,
            invites: Array.isArray(reply.invites) ? reply.invites.length : 0,
            onlineAgents: sameIds(onlineAgents, state.onlineAgents)
              ? state.onlineAgents
              : onlineAgents,
          };
        });
      },

      async loadWebsites() {
        const requestGeneration = generation;
        let reply: unknown;
        try {
          reply = await deps.api("/api/websites");
        } catch {
          if (!isStale(requestGeneration)) setField("websitesLoaded", true);
          return;
        }
        if (isStale(requestGeneration)) return;
        const websites = readList(isRecord(reply) ? reply.websites : undefined, readWebsite);
        set((state) => ({
          websites: websites ? uniqueById(websites) : state.websites,
          websitesLoaded: true,
        }));
      },

      async loadCanned() {
        const requestGeneration = generation;
        let reply: unknown;
        try {
          reply = await deps.api("/api/canned-responses");
        } catch {
          return;
        }
        if (isStale(requestGeneration)) return;
        const canned = readList(isRecord(reply) ? reply.cannedResponses : undefined, readCanned);
        if (canned) set({ canned: uniqueById(canned) });
      },

      upsertConversation,

      receiveMessage(rawMessage, rawConversation) {
        const conversation =
          rawConversation === undefined ? undefined : readConversation(rawConversation);
        const message = readMessage(rawMessage, now());
        if (!message) {
          if (conversation) set((state) => withConversation(state, conversation));
          return;
        }
        const { conversationId, senderType, senderId } = message;
        set((state) => {
          let next = conversation ? withConversation(state, conversation) : state;
          const thread = next.messages.get(conversationId);
          const taken = thread && takeInMessage(thread, message, meId());
          if (taken && taken.thread !== thread) {
            if (taken.replaced) deliveries.echoed(taken.replaced, message.id);
            next = { ...next, messages: next.messages.set(conversationId, taken.thread) };
          }
          if (senderType === "visitor") {
            next = { ...next, visitorTyping: withVisitorTyping(next, conversationId, false) };
          }
          if (senderType === "agent" && senderId !== null) {
            next = { ...next, agentTyping: withAgentTyping(next, conversationId, senderId, false) };
          }
          return next;
        });
        if (senderType === "visitor" && get().activeConversationId === conversationId) {
          markRead(conversationId);
        }
        refreshCounts();
      },

      setVisitorTyping,
      setAgentTyping,
      patchVisitor,

      setPresence(visitorId, presence) {
        if (!isId(visitorId) || !isPresence(presence)) return;
        const online = presence === "active" ? true : presence === "idle" ? undefined : false;
        set((state) => {
          const presences = state.presence.set(visitorId, presence);
          const conversations =
            online === undefined
              ? state.conversations
              : patchVisitorIn(state.conversations, visitorId, { online });
          if (presences === state.presence && conversations === state.conversations) return state;
          return { presence: presences, conversations };
        });
      },

      setOnlineAgents(ids) {
        const received = readIds(ids);
        if (!received) return;
        const unique = [...new Set(received)];
        set((state) => (sameIds(unique, state.onlineAgents) ? state : { onlineAgents: unique }));
      },

      setConnection(connection: ConnectionState) {
        if (CONNECTION_STATES.has(connection)) setField("connection", connection);
      },

      setActiveConversation(conversationId) {
        if (conversationId === null || isId(conversationId)) {
          setField("activeConversationId", conversationId);
        }
      },

      selectConversation(conversationId) {
        if (conversationId === null || isId(conversationId)) {
          setField("selectedConversationId", conversationId);
        }
      },

      reset() {
        // Read marks not yet sent are dropped; the counts and typing timers run on and act on
        // the emptied store.
        readMarks.cancelAll();
        deliveries.clear();
        generation += 1;
        set(initialInboxData());
      },
    };

    return { ...initialInboxData(), ...operations };
  });
}
