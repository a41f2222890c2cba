// The inbox's records as the service sends them and the app holds them: conversations, their
// messages and visitors, the workspace's members, websites and saved replies. The readers in
// `read-inbox.ts` turn what arrives into these, dropping what cannot be used; the dev service
// builds its replies and events from them.
import type { Attachment } from "./attachment.ts";

export type Presence = "active" | "idle" | "left" | "gone";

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
  /**
   * This device only, on a stored message that was sent from here: the temporary id it was
   * sent under, which stays its bubble's identity once the service's record takes its place.
   */
  localId?: string;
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

/** The service's counts; `unread` is absent when the service did not send a number for it. */
export interface Counts {
  open: number;
  mine: number;
  unassigned: number;
  unread?: number;
}

/** The fields a visitor edit may send. */
export type VisitorFields = Partial<Pick<Visitor, "name" | "email" | "phone" | "notes">>;

/** `GET /api/conversations`: a page of a list, with the counts. */
export interface ConversationsReply {
  conversations: Conversation[];
  counts?: Counts;
}

/** `GET /api/conversations/{id}`: the conversation, its thread and the visitor's other chats. */
export interface ConversationDetailReply {
  conversation: Conversation;
  messages: Message[];
  history?: Conversation[];
}

/** A reply or note stored (`POST /api/conversations/{id}/messages`, `…/notes`). */
export interface MessageReply {
  message: Message;
}

/** A conversation changed (`PATCH /api/conversations/{id}`). */
export interface ConversationChangeReply {
  conversation: Conversation;
}

/** A visitor edited (`PATCH /api/visitors/{id}`). */
export interface VisitorReply {
  visitor: Visitor;
}

/** `GET /api/account/members`: the members, and the pending invitations (the app counts them). */
export interface MembersReply {
  members: Member[];
  invites: unknown[];
}

/** `GET /api/websites` */
export interface WebsitesReply {
  websites: Website[];
}

/** `GET /api/canned-responses` */
export interface CannedReply {
  cannedResponses: CannedResponse[];
}
