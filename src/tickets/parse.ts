// Reading ticket records from service payloads. Every reader takes whatever arrived and gives a
// well-formed record, or null when the payload lacks what the record cannot do without; fields
// of the wrong type fall back to their empty value instead of failing the whole record.

import { isRecord } from "@/lib/is-record";
import type {
  LinkedConversation,
  Ticket,
  TicketContact,
  TicketCounts,
  TimelineAuthor,
  TimelineItem,
  TimelineMeta,
} from "@/tickets/types";

export function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

export function identifier(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

export function numberOrNull(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

export function countOrZero(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** A customer record, or null without its identifier. */
export function readContact(value: unknown): TicketContact | null {
  if (!isRecord(value)) return null;
  const id = identifier(value.id);
  if (id === null) return null;
  return {
    id,
    name: textOrNull(value.name),
    email: textOrNull(value.email),
    phone: textOrNull(value.phone),
  };
}

/** A ticket, or null without its identifier, number, subject, status, priority and times. */
export function readTicket(value: unknown): Ticket | null {
  if (!isRecord(value)) return null;
  const id = identifier(value.id);
  const number = numberOrNull(value.number);
  const createdAt = numberOrNull(value.createdAt);
  const updatedAt = numberOrNull(value.updatedAt);
  const { subject, status, priority } = value;
  if (id === null || number === null || createdAt === null || updatedAt === null) return null;
  if (typeof subject !== "string" || typeof status !== "string" || typeof priority !== "string") {
    return null;
  }
  return {
    id,
    number,
    subject,
    description: textOrNull(value.description),
    status,
    priority,
    assigneeId: identifier(value.assigneeId),
    contact: readContact(value.contact),
    conversationId: identifier(value.conversationId),
    dueAt: numberOrNull(value.dueAt),
    createdAt,
    updatedAt,
    createdBy: identifier(value.createdBy),
    commentCount: countOrZero(value.commentCount),
    customerNotifiedAt: numberOrNull(value.customerNotifiedAt),
  };
}

function readMeta(value: unknown): TimelineMeta | null {
  if (!isRecord(value)) return null;
  return {
    type: textOrNull(value.type),
    to: value.to === undefined ? null : value.to,
    email: textOrNull(value.email),
  };
}

function readAuthor(value: unknown): TimelineAuthor | null {
  if (!isRecord(value)) return null;
  return {
    id: identifier(value.id),
    name: textOrNull(value.name),
    avatarUrl: textOrNull(value.avatarUrl),
  };
}

/**
 * A timeline entry, or null without its identifier, kind and time. `ticketId` stands in when
 * the entry does not name its ticket.
 */
export function readTimelineItem(value: unknown, ticketId: string): TimelineItem | null {
  if (!isRecord(value)) return null;
  const id = identifier(value.id);
  const createdAt = numberOrNull(value.createdAt);
  const { kind } = value;
  if (id === null || createdAt === null || (kind !== "event" && kind !== "comment")) return null;
  return {
    id,
    ticketId: identifier(value.ticketId) ?? ticketId,
    kind,
    body: textOrNull(value.body),
    meta: readMeta(value.meta),
    author: readAuthor(value.author),
    createdAt,
  };
}

/** The usable entries of a list of timeline entries; null when `value` is not a list. */
export function readTimelineItems(value: unknown, ticketId: string): TimelineItem[] | null {
  if (!Array.isArray(value)) return null;
  const items: TimelineItem[] = [];
  for (const entry of value) {
    const item = readTimelineItem(entry, ticketId);
    if (item) items.push(item);
  }
  return items;
}

export function readCounts(value: unknown): TicketCounts | null {
  if (!isRecord(value)) return null;
  return {
    open: countOrZero(value.open),
    pending: countOrZero(value.pending),
    solved: countOrZero(value.solved),
    closed: countOrZero(value.closed),
    overdue: countOrZero(value.overdue),
  };
}

export function readConversation(value: unknown): LinkedConversation | null {
  if (!isRecord(value)) return null;
  return { ...value, lastMessagePreview: textOrNull(value.lastMessagePreview) };
}
