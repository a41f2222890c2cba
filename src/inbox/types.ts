// The shape of the inbox and directory stores' state and operations. The records they hold are
// the service's, as the contract reads them (`@/contract/inbox`).
import type { StoreApi } from "zustand/vanilla";

import type { Attachment } from "@/contract/attachment";
import type {
  CannedResponse,
  Conversation,
  Counts,
  Member,
  Message,
  Presence,
  VisitorFields,
  VisitorPatch,
  Website,
} from "@/contract/inbox";
import type { IdMap } from "@/lib/id-map";
import type { LoadStatus } from "@/lib/remote/load-status";
import type { LoadMode, PagedList } from "@/lib/remote/paged-list";

export type View = "open" | "mine" | "unassigned" | "closed";
export const VIEWS: readonly View[] = ["open", "mine", "unassigned", "closed"];

export type ConnectionState = "idle" | "connecting" | "connected" | "disconnected";

/**
 * Where a message of the outbox stands: waiting for the messages sent before it ("queued"), its
 * post on its way ("posting"), taken by the service without a record in the answer ("sent": its
 * echo will say as what), or "failed".
 */
export type OutboxStage = "queued" | "posting" | "sent" | "failed";

/** A message sent from this device that the service has not yet confirmed, or that failed. */
export interface OutboxMessage extends Message {
  /** Sent as the "Idempotency-Key" of every post of this message, retries included. */
  clientKey: string;
  stage: OutboxStage;
  /** Its last post failed without a refusal (no answer, or a failure of the service): the service may hold it. */
  maybeStored: boolean;
  /**
   * The id of the live echo that took its place while its post was still on its way; the
   * message is then shown as that record until the post's answer confirms it.
   */
  echoedAs?: string;
}

/**
 * One paged conversation list, for one view and one search text. Its `ids` are newest first
 * from the service; live arrivals are put in front.
 */
export interface ListState extends PagedList {
  hasMore: boolean;
  /** `lastMessageAt` of the last conversation received; the next page starts before it. */
  cursor: number | null;
}

/** Where the load of a conversation's thread stands. */
export type DetailState = LoadStatus;

/** The conversation records and the paged lists. */
export interface ListData {
  conversations: IdMap<Conversation>;
  /** By list key (`listKey`). */
  lists: IdMap<ListState>;
  /** The conversation chosen in the split view. */
  selectedConversationId: string | null;
}

/** The threads: the service's messages, and apart from them this device's unconfirmed ones. */
export interface ThreadData {
  /** By conversation id: the service's messages, by `createdAt`, ties by id. */
  messages: IdMap<readonly Message[]>;
  /** By conversation id: the messages sent from here not yet confirmed, and the failed, in send order. */
  outbox: IdMap<readonly OutboxMessage[]>;
  /** By conversation id: the visitor's earlier conversations. */
  history: IdMap<readonly Conversation[]>;
  detail: IdMap<DetailState>;
  /** The conversation whose thread is on screen and focused. */
  activeConversationId: string | null;
}

/** What changes live beside the records: typing, visitor presence, counts. */
export interface MarksData {
  counts: Counts;
  /** By conversation id: when the visitor's typing mark was set. */
  visitorTyping: IdMap<number>;
  /** By conversation id, then agent id: when that agent's typing mark was set. */
  agentTyping: IdMap<IdMap<number>>;
  /** By visitor id. */
  presence: IdMap<Presence>;
}

/** The state of the live connection, written by the realtime channel. */
export interface ConnectionData {
  connection: ConnectionState;
}

/** The fields of the store; every map is an `IdMap`, replaced (never changed) on a change. */
export type InboxData = ListData & ThreadData & MarksData & ConnectionData;

export interface ListOperations {
  /** A "silent" load keeps the list's later pages and its live arrivals (the catch-up). */
  loadList(view: string, search?: string, mode?: LoadMode): Promise<void>;
  /** A received conversation merged into the held one and placed in the lists. */
  upsertConversation(conversation: Conversation): void;
  /** Completes with the service's conversation (undefined when its reply carried none). */
  setStatus(conversationId: string, status: "open" | "closed"): Promise<Conversation | undefined>;
  assign(conversationId: string, memberId: string | null): Promise<Conversation | undefined>;
  updateVisitor(visitorId: string, fields: VisitorFields): Promise<void>;
  /** Visitor fields laid over the visitor's embedded records (`meta` entry by entry). */
  patchVisitor(visitorId: string, patch: VisitorPatch): void;
  selectConversation(conversationId: string | null): void;
}

export interface ThreadOperations {
  loadConversation(id: string): Promise<void>;
  /** A live message and, when the event carries one, its conversation. */
  receiveMessage(message: Message, conversation?: Conversation): void;
  setActiveConversation(conversationId: string | null): void;
}

/** Sending never fails: a failed post leaves its message in the thread, failed, for Retry. */
export interface SendOperations {
  /** Completes once the message's post has ended. */
  send(
    conversationId: string,
    body: string,
    type?: string,
    attachments?: readonly Attachment[],
  ): Promise<void>;
  retry(conversationId: string, messageId: string): Promise<void>;
}

export interface MarkOperations {
  refreshCounts(): void;
  markRead(conversationId: string): void;
  setVisitorTyping(conversationId: string, typing: boolean): void;
  setAgentTyping(conversationId: string, agentId: string, typing: boolean): void;
  setPresence(visitorId: string, presence: Presence): void;
}

export interface InboxOperations
  extends ListOperations, ThreadOperations, SendOperations, MarkOperations {
  setConnection(connection: ConnectionState): void;
  /**
   * After a (re)connection: the counts, the first page of every loaded unsearched list merged
   * in, and the conversations on screen and in the split pane reloaded. Never fails.
   */
  catchUp(): Promise<void>;
  reset(): void;
}

export type InboxState = InboxData & InboxOperations;
export type InboxStore = StoreApi<InboxState>;

/** The workspace's people and shared data, read by the inbox, team and ticket screens. */
export interface DirectoryData {
  members: readonly Member[];
  /** Pending invitations to the workspace. */
  invites: number;
  /** Ids of the members online now. */
  onlineAgents: readonly string[];
  websites: readonly Website[];
  websitesLoaded: boolean;
  canned: readonly CannedResponse[];
}

export interface DirectoryOperations {
  /** Fails with the service's `ApiError`; every caller ignores it. */
  loadMembers(): Promise<void>;
  /** Never fails; a failure still counts the websites as loaded. */
  loadWebsites(): Promise<void>;
  /** Never fails; a failure keeps the saved replies held. */
  loadCanned(): Promise<void>;
  setOnlineAgents(ids: readonly string[]): void;
  reset(): void;
}

export type DirectoryState = DirectoryData & DirectoryOperations;
export type DirectoryStore = StoreApi<DirectoryState>;
