// The records of the inbox store, as the service sends them once `payloads.ts` has read them
// (dropping what cannot be used), and the shape of the store's state.
import type { StoreApi } from "zustand/vanilla";

import type { Attachment } from "@/attachments/types";
import type { IdMap } from "@/inbox/id-map";

export type { Attachment };

export type View = "open" | "mine" | "unassigned" | "closed";
export const VIEWS: readonly View[] = ["open", "mine", "unassigned", "closed"];

export type Presence = "active" | "idle" | "left" | "gone";
export type ConnectionState = "idle" | "connecting" | "connected" | "disconnected";

export interface VisitorMeta {
  url?: string;
  title?: string;
  referrer?: string;
  /** Two-letter country code. */
  country?: string;
  city?: string;
  region?: string;
  timezone?: string;
  screen?: string;
  language?: string;
}

export interface Visitor {
  id: string;
  name: string | null;
  email: string | null;
  phone: string | null;
  notes: string | null;
  online: boolean;
  lastSeenAt: number;
  createdAt: number;
  meta: VisitorMeta;
}

/** The fields a visitor change may lay over a held visitor. */
export type VisitorPatch = Partial<Omit<Visitor, "id">>;

/**
 * One chat between a visitor and the workspace. A record built from an incomplete payload may
 * lack fields the service normally sends; the store's own readers tolerate that.
 */
export interface Conversation {
  id: string;
  status: "open" | "closed";
  assigneeId?: string | null;
  visitorId: string;
  visitor?: Visitor;
  websiteId: string;
  unread: number;
  lastMessageAt: number;
  lastMessagePreview: string | null;
  lastMessageSender: string;
  invite?: "pending" | "ignored" | null;
  createdAt: number;
}

/** "visitor", "agent" or "bot"; any other kind is shown like an agent's message. */
export type SenderType = "visitor" | "agent" | "bot" | (string & {});

export interface Message {
  /** While the message is on its way from this device: a temporary id, "tmp_…". */
  id: string;
  conversationId: string;
  senderType: SenderType;
  senderId: string | null;
  sender?: { name: string | null; avatarUrl: string | null };
  body: string;
  type: "text" | "note";
  attachments?: Attachment[];
  createdAt: number;
  /** On a bot message: written by the AI assistant. */
  ai?: boolean;
  /** This device only: being sent. */
  pending?: boolean;
  /** This device only: sending failed; the message can be retried. */
  failed?: boolean;
}

export interface Member {
  id: string;
  name: string | null;
  email: string;
  avatarUrl: string | null;
  role: "owner" | "admin" | "agent";
  online: boolean;
  joinedAt: number;
}

export interface Website {
  id: string;
  name: string;
  domain: string;
}

export interface CannedResponse {
  id: string;
  /** Typed after "/". */
  shortcut: string;
  title: string;
  body: string;
}

/** One paged conversation list, for one view and one search text. */
export interface ListState {
  /** Newest first from the service; live arrivals are put in front. */
  ids: readonly string[];
  loaded: boolean;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  /** `lastMessageAt` of the last conversation received; the next page starts before it. */
  cursor: number | null;
  error: string | null;
}

/** The service's counts; `unread` is absent when the service did not send a number for it. */
export interface Counts {
  open: number;
  mine: number;
  unassigned: number;
  unread?: number;
}

export interface DetailState {
  loading: boolean;
  error: string | null;
}

export type LoadMode = "initial" | "refresh" | "more";

/** The fields of the store; every map is an `IdMap`, replaced (never changed) on a change. */
export interface InboxData {
  conversations: IdMap<Conversation>;
  /** By list key (`listKey`). */
  lists: IdMap<ListState>;
  counts: Counts;
  /** By conversation id: the thread, in thread order. */
  messages: IdMap<readonly Message[]>;
  /** By conversation id: the visitor's earlier conversations. */
  history: IdMap<readonly Conversation[]>;
  detail: IdMap<DetailState>;
  /** By conversation id: when the visitor's typing mark was set. */
  visitorTyping: IdMap<number>;
  /** By conversation id, then agent id: when that agent's typing mark was set. */
  agentTyping: IdMap<IdMap<number>>;
  /** By visitor id. */
  presence: IdMap<Presence>;
  members: readonly Member[];
  invites: number;
  onlineAgents: readonly string[];
  websites: readonly Website[];
  websitesLoaded: boolean;
  canned: readonly CannedResponse[];
  connection: ConnectionState;
  activeConversationId: string | null;
  selectedConversationId: string | null;
}

/**
 * The operations. Those the realtime channel feeds take `unknown` payloads: each reads what it
 * can use from them and ignores the rest, and none of them throws.
 */
export interface InboxOperations {
  loadList(view: string, search?: string, mode?: LoadMode): Promise<void>;
  refreshCounts(): void;
  loadConversation(id: string): Promise<void>;
  send(
    conversationId: string,
    body: string,
    type?: string,
    attachments?: readonly Attachment[],
  ): Promise<void>;
  retry(conversationId: string, messageId: string): Promise<void>;
  markRead(conversationId: string): void;
  /** Completes with the service's conversation (undefined when its reply carried none). */
  setStatus(conversationId: string, status: "open" | "closed"): Promise<Conversation | undefined>;
  assign(conversationId: string, memberId: string | null): Promise<Conversation | undefined>;
  updateVisitor(visitorId: string, fields: VisitorPatch): Promise<void>;
  loadMembers(): Promise<void>;
  loadWebsites(): Promise<void>;
  loadCanned(): Promise<void>;
  /** A `Conversation`. */
  upsertConversation(conversation: unknown): void;
  /** A `Message` and, when the event carries one, its `Conversation`. */
  receiveMessage(message: unknown, conversation?: unknown): void;
  setVisitorTyping(conversationId: string, typing: boolean): void;
  setAgentTyping(conversationId: string, agentId: string, typing: boolean): void;
  /** A record of visitor fields; `meta` entries are laid over the held ones. */
  patchVisitor(visitorId: string, fields: unknown): void;
  /** A `Presence`. */
  setPresence(visitorId: string, presence: unknown): void;
  /** A list of member ids. */
  setOnlineAgents(ids: unknown): void;
  setConnection(connection: ConnectionState): void;
  setActiveConversation(conversationId: string | null): void;
  selectConversation(conversationId: string | null): void;
  reset(): void;
}

export type InboxState = InboxData & InboxOperations;
export type InboxStore = StoreApi<InboxState>;
