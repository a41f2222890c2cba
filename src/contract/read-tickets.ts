// Reading ticket records from service payloads. Every reader takes whatever arrived and gives a
// well-formed record, or null when the payload lacks what the record cannot do without; fields
// of the wrong type fall back to their empty value instead of failing the whole record. Texts
// lose their bidirectional controls; a time that makes no date and a count that is no safe whole
// number read as absent (`../lib/read-values.ts`), which fails the record where the time is
// required.

import { isRecord } from "../lib/is-record.ts";
import { readId } from "./read-fields.ts";
import {
  isCount,
  isTime,
  readCount,
  readText,
  readTextOrNull,
  readTime,
} from "../lib/read-values.ts";
import type {
  LinkedConversation,
  Ticket,
  TicketContact,
  TicketCounts,
  TimelineAuthor,
  TimelineItem,
  TimelineMeta,
} from "./tickets.ts";

/** An identifier, or null. */
export function identifier(value: unknown): string | null {
  return readId(value) ?? null;
}

/** A time that makes a date, or null. */
export function timeOrNull(value: unknown): number | null {
  return readTime(value) ?? null;
}

/** A count (a safe whole number, 0 or more), or 0 for anything else. */
export function countOrZero(value: unknown): number {
  return readCount(value) ?? 0;
}

/** A ticket's number: a safe whole number above 0, or null. */
function ticketNumber(value: unknown): number | null {
  return isCount(value) && value > 0 ? value : null;
}

/** A customer record, or null without its identifier. */
export function readContact(value: unknown): TicketContact | null {
  if (!isRecord(value)) return null;
  const id = identifier(value.id);
  if (id === null) return null;
  return {
    id,
    name: readTextOrNull(value.name),
    email: readTextOrNull(value.email),
    phone: readTextOrNull(value.phone),
  };
}

/** A ticket, or null without its identifier, number, subject, status, priority and times. */
export function readTicket(value: unknown): Ticket | null {
  if (!isRecord(value)) return null;
  const id = identifier(value.id);
  const number = ticketNumber(value.number);
  const createdAt = timeOrNull(value.createdAt);
  const updatedAt = timeOrNull(value.updatedAt);
  const subject = readText(value.subject);
  const status = readText(value.status);
  const priority = readText(value.priority);
  if (id === null || number === null || createdAt === null || updatedAt === null) return null;
  if (subject === undefined || status === undefined || priority === undefined) return null;
  return {
    id,
    number,
    subject,
    description: readTextOrNull(value.description),
    status,
    priority,
    assigneeId: identifier(value.assigneeId),
    contact: readContact(value.contact),
    conversationId: identifier(value.conversationId),
    dueAt: timeOrNull(value.dueAt),
    createdAt,
    updatedAt,
    createdBy: identifier(value.createdBy),
    commentCount: countOrZero(value.commentCount),
    customerNotifiedAt: timeOrNull(value.customerNotifiedAt),
  };
}

/** What an event changed to, as sent, with a text or a record's texts cleaned. */
function readTarget(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return readText(value);
  if (!isRecord(value)) return value;
  const target: Record<string, unknown> = {};
  for (const [field, entry] of Object.entries(value)) {
    target[field] = typeof entry === "string" ? readText(entry) : entry;
  }
  return target;
}

function readTimelineMeta(value: unknown): TimelineMeta | null {
  if (!isRecord(value)) return null;
  return {
    type: readTextOrNull(value.type),
    to: readTarget(value.to),
    email: readTextOrNull(value.email),
  };
}

function readAuthor(value: unknown): TimelineAuthor | null {
  if (!isRecord(value)) return null;
  return {
    id: identifier(value.id),
    name: readTextOrNull(value.name),
    avatarUrl: readTextOrNull(value.avatarUrl),
  };
}

/**
 * A timeline entry, or null without its identifier, kind and time, and for an event whose new
 * value is a time that makes no date. `ticketId` stands in when the entry does not name its
 * ticket.
 */
export function readTimelineItem(value: unknown, ticketId: string): TimelineItem | null {
  if (!isRecord(value)) return null;
  const id = identifier(value.id);
  const createdAt = timeOrNull(value.createdAt);
  const { kind } = value;
  if (id === null || createdAt === null || (kind !== "event" && kind !== "comment")) return null;
  const meta = readTimelineMeta(value.meta);
  if (meta?.type === "due" && typeof meta.to === "number" && !isTime(meta.to)) return null;
  return {
    id,
    ticketId: identifier(value.ticketId) ?? ticketId,
    kind,
    body: readTextOrNull(value.body),
    meta,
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

export function readTicketCounts(value: unknown): TicketCounts | null {
  if (!isRecord(value)) return null;
  return {
    open: countOrZero(value.open),
    pending: countOrZero(value.pending),
    solved: countOrZero(value.solved),
    closed: countOrZero(value.closed),
    overdue: countOrZero(value.overdue),
  };
}

/** The linked conversation as sent, with its preview read (the only field shown). */
export function readLinkedConversation(value: unknown): LinkedConversation | null {
  if (!isRecord(value)) return null;
  return { ...value, lastMessagePreview: readTextOrNull(value.lastMessagePreview) };
}
