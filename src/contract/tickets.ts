// Tickets as the service sends them and the app holds them: the ticket, its timeline and
// comments, the list's counts and cursor, and the bodies of the changes the app sends. The
// readers in `read-tickets.ts` and `read-ticket-replies.ts` turn what arrives into these.

export type TicketStatus = "open" | "pending" | "solved" | "closed";
export type TicketPriority = "urgent" | "high" | "normal" | "low";

/** The customer linked to a ticket: a website visitor. */
export interface TicketContact {
  id: string;
  name: string | null;
  email: string | null;
  phone: string | null;
}

export interface Ticket {
  id: string;
  /** Per-workspace number, shown as "#" followed by it. */
  number: number;
  subject: string;
  description: string | null;
  /** One of `TicketStatus`; kept as sent when the service names another. */
  status: string;
  /** One of `TicketPriority`; kept as sent when the service names another. */
  priority: string;
  assigneeId: string | null;
  contact: TicketContact | null;
  conversationId: string | null;
  dueAt: number | null;
  createdAt: number;
  /** Last change; orders live updates. */
  updatedAt: number;
  createdBy: string | null;
  commentCount: number;
  customerNotifiedAt: number | null;
}

export type TimelineEventType =
  "created" | "status" | "priority" | "assignee" | "due" | "contact" | "customerNotified";

/** What an event entry says happened. `to` is the new value: a name, a record, a time or null. */
export interface TimelineMeta {
  type: string | null;
  to: unknown;
  email: string | null;
}

export interface TimelineAuthor {
  id: string | null;
  name: string | null;
  avatarUrl: string | null;
}

export interface TimelineItem {
  id: string;
  ticketId: string;
  kind: "event" | "comment";
  /** The comment's text; null for events. */
  body: string | null;
  meta: TimelineMeta | null;
  /** Null when the service's programming interface acted. */
  author: TimelineAuthor | null;
  createdAt: number;
}

export interface TicketComment extends TimelineItem {
  kind: "comment";
}

/** The linked conversation's summary, kept as the service sends it. */
export interface LinkedConversation {
  lastMessagePreview: string | null;
  [field: string]: unknown;
}

export interface TicketCounts {
  open: number;
  pending: number;
  solved: number;
  closed: number;
  overdue: number;
}

/** The cursor of the next page, passed back to the service unchanged. */
export type PageCursor = string | number;

/** The fields `update` may change (`PATCH /api/tickets/{id}`). */
export interface TicketChanges {
  subject?: string;
  description?: string | null;
  status?: TicketStatus;
  notifyCustomer?: true;
  priority?: TicketPriority;
  assigneeId?: string | null;
  dueAt?: number | null;
}

/** The reply of `update`, with what could not be read left out. */
export interface TicketUpdateResult {
  ticket: Ticket | null;
  /** The new timeline entries. */
  timeline: TimelineItem[];
  /** Names of what changed; holds "customerNotified" when the customer was e-mailed. */
  changes: string[];
  /** Present when the e-mail to the customer failed. */
  notifyError: string | null;
}

export interface NewTicket {
  subject: string;
  description: string | null;
  priority: TicketPriority;
  assigneeId: string | null;
  contactId: string | null;
  conversationId: string | null;
  dueAt: number | null;
  labels: unknown[];
}

/** `GET /api/tickets`: a page of the list. */
export interface TicketsReply {
  tickets: Ticket[];
  nextCursor: PageCursor | null;
  total: number;
  counts: TicketCounts;
}

/** `GET /api/tickets/{id}`: the ticket, its timeline and the linked conversation. */
export interface TicketDetailReply {
  ticket: Ticket;
  timeline: TimelineItem[];
  conversation: LinkedConversation | null;
}

/** `PATCH /api/tickets/{id}`: the ticket, the new timeline entries and what changed. */
export interface TicketChangeReply {
  ticket: Ticket;
  timeline?: TimelineItem[];
  changes: string[];
  notifyError?: string;
}

/** `POST /api/tickets` */
export interface TicketCreatedReply {
  ticket: Ticket;
}

/** `POST /api/tickets/{id}/comments` */
export interface CommentReply {
  comment: TicketComment;
}

/** A customer found by the search (`GET /api/contacts/search`). */
export interface ContactsReply {
  contacts: TicketContact[];
}
