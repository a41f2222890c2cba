// Reading the inbox's records into typed records, once, where they enter: the replies of the
// inbox and directory stores (`read-inbox-replies.ts`) and the live events (`read-events.ts`) are
// made of these, and the stores work on the typed records only. Each reader keeps what it can use
// and drops the rest: a record without a usable id is dropped whole; a field of the wrong type is
// left out (so a merge keeps the held value) or, where no value is held to keep, given a neutral
// default. Texts lose their bidirectional controls here, times that make no date and counts that
// are no safe whole number read as absent (`../lib/read-values.ts`), so no store or screen sees
// them.
import { readAttachment } from "./read-attachment.ts";
import { isId, pick, readFlag, readId, readList, when } from "./read-fields.ts";
import type {
  CannedResponse,
  Conversation,
  Counts,
  Member,
  Message,
  Presence,
  Visitor,
  VisitorMeta,
  VisitorPatch,
  Website,
} from "./inbox.ts";
import { isRecord } from "../lib/is-record.ts";
import {
  isCount,
  readCount,
  readNullableText,
  readText,
  readTextOrNull,
  readTime,
} from "../lib/read-values.ts";

function textOr(value: unknown, fallback: string): string {
  return readText(value) ?? fallback;
}

const META_FIELDS: (keyof VisitorMeta)[] = [
  "url",
  "title",
  "referrer",
  "country",
  "city",
  "region",
  "timezone",
  "screen",
  "language",
];

export function readMeta(value: unknown): VisitorMeta | undefined {
  if (!isRecord(value)) return undefined;
  const meta: VisitorMeta = {};
  for (const field of META_FIELDS) {
    const entry = readText(value[field]);
    if (entry !== undefined) meta[field] = entry;
  }
  return meta;
}

const visitorFieldReaders = {
  name: readNullableText,
  email: readNullableText,
  phone: readNullableText,
  notes: readNullableText,
  online: readFlag,
  lastSeenAt: readTime,
  createdAt: readTime,
};

/** The visitor fields of a change (never `id`), with `meta` read entry by entry. */
export function readVisitorPatch(value: unknown): VisitorPatch | undefined {
  if (!isRecord(value)) return undefined;
  const patch = pick(value, visitorFieldReaders) as VisitorPatch;
  const meta = readMeta(value.meta);
  if (meta) patch.meta = meta;
  return patch;
}

export function readVisitor(value: unknown): Visitor | undefined {
  if (!isRecord(value) || !isId(value.id)) return undefined;
  const patch = readVisitorPatch(value) as VisitorPatch;
  return { ...patch, id: value.id, meta: patch.meta ?? {} } as Visitor;
}

const conversationFieldReaders = {
  status: when((value) => value === "open" || value === "closed"),
  assigneeId: when((value) => value === null || typeof value === "string"),
  visitorId: readId,
  websiteId: when((value) => typeof value === "string"),
  unread: readCount,
  lastMessageAt: readTime,
  lastMessagePreview: readNullableText,
  lastMessageSender: readText,
  invite: when((value) => value === "pending" || value === "ignored" || value === null),
  createdAt: readTime,
};

/** The usable fields of a conversation; a record without an id is dropped. */
export function readConversation(value: unknown): Conversation | undefined {
  if (!isRecord(value) || !isId(value.id)) return undefined;
  const conversation = pick(value, conversationFieldReaders);
  conversation.id = value.id;
  const visitor = readVisitor(value.visitor);
  if (visitor) conversation.visitor = visitor;
  return conversation as unknown as Conversation;
}

/**
 * A message from the service. It needs an id, its conversation and a sender kind; one without a
 * time that makes a date is taken as written now. The flags that belong to this device
 * (`pending`, `failed`) are never taken from the service.
 */
export function readMessage(value: unknown, now: number): Message | undefined {
  if (!isRecord(value) || !isId(value.id) || !isId(value.conversationId)) return undefined;
  const senderType = readText(value.senderType);
  if (senderType === undefined) return undefined;
  const message: Message = {
    id: value.id,
    conversationId: value.conversationId,
    senderType,
    senderId: isId(value.senderId) ? value.senderId : null,
    body: textOr(value.body, ""),
    type: value.type === "note" ? "note" : "text",
    createdAt: readTime(value.createdAt) ?? now,
  };
  if (isRecord(value.sender)) {
    message.sender = {
      name: readTextOrNull(value.sender.name),
      avatarUrl: readTextOrNull(value.sender.avatarUrl),
    };
  }
  const attachments = readList(value.attachments, readAttachment);
  if (attachments) message.attachments = attachments;
  if (typeof value.ai === "boolean") message.ai = value.ai;
  return message;
}

const ROLES = new Set(["owner", "admin", "agent"]);

export function readMember(value: unknown): Member | undefined {
  if (!isRecord(value) || !isId(value.id)) return undefined;
  return {
    id: value.id,
    name: readTextOrNull(value.name),
    email: textOr(value.email, ""),
    avatarUrl: readTextOrNull(value.avatarUrl),
    role: ROLES.has(value.role as string) ? (value.role as Member["role"]) : "agent",
    online: value.online === true,
    joinedAt: readTime(value.joinedAt) ?? 0,
  };
}

export function readWebsite(value: unknown): Website | undefined {
  if (!isRecord(value) || !isId(value.id)) return undefined;
  return { id: value.id, name: textOr(value.name, ""), domain: textOr(value.domain, "") };
}

export function readCanned(value: unknown): CannedResponse | undefined {
  if (!isRecord(value) || !isId(value.id)) return undefined;
  return {
    id: value.id,
    shortcut: textOr(value.shortcut, ""),
    title: textOr(value.title, ""),
    body: textOr(value.body, ""),
  };
}

/** Counts as received: a field that is not a whole number is left out. */
export type ReceivedCounts = Partial<Counts>;

export function readCounts(value: unknown): ReceivedCounts | undefined {
  if (!isRecord(value)) return undefined;
  const counts: ReceivedCounts = {};
  for (const field of ["open", "mine", "unassigned", "unread"] as const) {
    if (isCount(value[field])) counts[field] = value[field];
  }
  return counts;
}

/**
 * Received counts laid over the held ones: a field left out keeps its held value, except
 * `unread`, which is then absent (badges fall back to counting). The held counts themselves when
 * nothing differs.
 */
export function countsOver(held: Counts, received: ReceivedCounts): Counts {
  const counts: Counts = {
    open: received.open ?? held.open,
    mine: received.mine ?? held.mine,
    unassigned: received.unassigned ?? held.unassigned,
  };
  if (received.unread !== undefined) counts.unread = received.unread;
  const same =
    counts.open === held.open &&
    counts.mine === held.mine &&
    counts.unassigned === held.unassigned &&
    counts.unread === held.unread;
  return same ? held : counts;
}

const PRESENCES = new Set<unknown>(["active", "idle", "left", "gone"]);

export function isPresence(value: unknown): value is Presence {
  return PRESENCES.has(value);
}

/** The ids of a list of member ids, or undefined when it is not a list. */
export function readIds(value: unknown): string[] | undefined {
  return readList(value, (item) => (isId(item) ? item : undefined));
}
