// Reading the replies of the ticket endpoints. A reply that is not what the endpoint sends
// yields null (or empty parts), never an exception.

import { isRecord } from "../lib/is-record.ts";
import { isCount, readTextOrNull } from "../lib/read-values.ts";
import { readList, uniqueById } from "./read-fields.ts";
import {
  readLinkedConversation,
  readTicket,
  readTicketCounts,
  readTimelineItem,
  readTimelineItems,
} from "./read-tickets.ts";
import type {
  LinkedConversation,
  PageCursor,
  Ticket,
  TicketComment,
  TicketCounts,
  TicketUpdateResult,
  TimelineItem,
} from "./tickets.ts";

export interface ListReply {
  /** Usable tickets, each identifier once (the first copy wins). */
  tickets: Ticket[];
  nextCursor: PageCursor | null;
  total: number | null;
  counts: TicketCounts | null;
}

function readCursor(value: unknown): PageCursor | null {
  if (typeof value === "string" && value !== "") return value;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  return null;
}

/** A page of the list; null when the reply carries no list of tickets. */
export function readListReply(reply: unknown): ListReply | null {
  if (!isRecord(reply) || !Array.isArray(reply.tickets)) return null;
  const total = isCount(reply.total) ? reply.total : null;
  return {
    tickets: uniqueById(readList(reply.tickets, (value) => readTicket(value) ?? undefined) ?? []),
    nextCursor: readCursor(reply.nextCursor),
    total,
    counts: readTicketCounts(reply.counts),
  };
}

export interface TicketReply {
  ticket: Ticket | null;
  /** Null when the reply carries no list of entries. */
  timeline: TimelineItem[] | null;
  conversation: LinkedConversation | null;
}

/** One ticket with its timeline; null when the reply is not a record at all. */
export function readTicketReply(reply: unknown, ticketId: string): TicketReply | null {
  if (!isRecord(reply)) return null;
  return {
    ticket: readTicket(reply.ticket),
    timeline: readTimelineItems(reply.timeline, ticketId),
    conversation: readLinkedConversation(reply.conversation),
  };
}

export function readUpdateReply(reply: unknown, ticketId: string): TicketUpdateResult {
  const fields = isRecord(reply) ? reply : {};
  const changes = Array.isArray(fields.changes)
    ? fields.changes.filter((change): change is string => typeof change === "string")
    : [];
  return {
    ticket: readTicket(fields.ticket),
    timeline: readTimelineItems(fields.timeline, ticketId) ?? [],
    changes,
    notifyError: readTextOrNull(fields.notifyError) || null,
  };
}

/** A comment; an entry that does not name its kind is taken for one. */
export function readComment(value: unknown, ticketId: string): TicketComment | null {
  if (!isRecord(value)) return null;
  const kind = value.kind === undefined ? "comment" : value.kind;
  if (kind !== "comment") return null;
  const item = readTimelineItem({ ...value, kind }, ticketId);
  return item ? { ...item, kind: "comment" } : null;
}
