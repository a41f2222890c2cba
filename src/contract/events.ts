// The live events on the agent connection, each with its payload: what the service sends (read by
// `read-events.ts`) and what the app sends.
import type { Conversation, Message, Presence, VisitorPatch } from "./inbox.ts";
import type { Ticket, TicketComment } from "./tickets.ts";

/** An event that carries nothing the app reads: it only says to load something again. */
export type Nudge = Record<string, never>;

/** An internal note that mentions colleagues. */
export interface MentionEvent {
  /** The members it mentions. */
  userIds: string[];
  conversationId: string | null;
  conversation?: Conversation;
  author: { name: string | null };
  body: string | null;
}

/** The events the service sends to a workspace's agents, by name. */
export interface ServiceEvents {
  "message:new": { message: Message; conversation?: Conversation };
  "conversation:updated": { conversation: Conversation };
  "visitor:typing": { conversationId: string; typing: boolean };
  "agent:typing": { conversationId: string; userId: string; typing: boolean };
  "visitor:online": { visitorId: string; online: boolean };
  "visitor:page": { visitorId: string; url?: string; title?: string };
  "visitor:presence": { visitorId: string; presence: Presence };
  /** The visitor's fields as they now stand. */
  "visitor:updated": { visitor: VisitorPatch & { id: string } };
  "presence:agents": { online: string[] };
  "canned:changed": Nudge;
  "members:changed": Nudge;
  "account:updated": Nudge;
  "labels:changed": Nudge;
  "ticket:created": { ticket: Ticket };
  "ticket:updated": { ticket: Ticket };
  "ticket:deleted": { id: string };
  "ticket:comment": { ticketId: string; comment: TicketComment };
  "ticket:comment-deleted": { ticketId: string; commentId: string };
  "note:mention": MentionEvent;
  /** Why the connection may no longer act: "token_expired", or a sign-out code. */
  "auth:error": { code: string };
}

export type ServiceEventName = keyof ServiceEvents;

/** The events the app sends on the connection. */
export interface AppEvents {
  typing: { conversationId: string; typing: boolean };
  "auth:renew": { token: string };
}
