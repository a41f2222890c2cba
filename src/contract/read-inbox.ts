// Reading the service's replies and live events into typed records, once, where they enter: the
// inbox and directory stores read their replies here and the realtime channel its events, and the
// stores work on the typed records only. Each reader keeps what it can use and drops the rest: a
// record without a usable id is dropped whole; a field of the wrong type is left out (so a merge
// keeps the held value) or, where no value is held to keep, given a neutral default. Texts lose
// their bidirectional controls here, times that make no date and counts that are no safe whole
// number read as absent (`@/lib/read-values`), so no store or screen sees them.
import { readAttachment } from "@/contract/read-attachment";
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
} from "@/inbox/types";
import { isRecord } from "@/lib/is-record";
import {
  isCount,
  readCount,
  readNullableText,
  readText,
  readTextOrNull,
  readTime,
} from "@/lib/read-values";

type Rec = Record<string, unknown>;

export function isId(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

function textOr(value: unknown, fallback: string): string {
  return readText(value) ?? fallback;
}

/** A value kept as it is when it passes the test; undefined otherwise. */
function when(test: (value: unknown) => boolean) {
  return (value: unknown) => (test(value) ? value : undefined);
}

const readId = when(isId);
const readFlag = when((value) => typeof value === "boolean");

/** The fields of `source` that its readers give a value for (undefined: left out). */
function pick(source: Rec, readers: Record<string, (value: unknown) => unknown>): Rec {
  const out: Rec = {};
  for (const field of Object.keys(readers)) {
    if (!(field in source)) continue;
    const value = readers[field](source[field]);
    if (value !== undefined) out[field] = value;
  }
  return out;
}

/** Each usable item of a list, or undefined when `value` is not a list. */
export function readList<T>(
  value: unknown,
  read: (item: unknown) => T | undefined,
): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: T[] = [];
  for (const item of value) {
    const record = read(item);
    if (record !== undefined) out.push(record);
  }
  return out;
}

/** The records with repeated ids left out (the first one stays). */
export function uniqueById<T extends { id: string }>(records: readonly T[]): T[] {
  const seen = new Set<string>();
  return records.filter((record) => !seen.has(record.id) && (seen.add(record.id), true));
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

function field(reply: unknown, name: string): unknown {
  return isRecord(reply) ? reply[name] : undefined;
}

/** A page of a conversation list: its usable conversations, how many came, and the counts. */
export interface ListPage {
  conversations: Conversation[];
  /** How many records the page held, usable or not: a full page means more may follow. */
  size: number;
  counts?: ReceivedCounts;
}

export function readListPage(reply: unknown): ListPage | undefined {
  const rows = field(reply, "conversations");
  if (!Array.isArray(rows)) return undefined;
  const page: ListPage = {
    conversations: uniqueById(readList(rows, readConversation) ?? []),
    size: rows.length,
  };
  const counts = readCounts(field(reply, "counts"));
  if (counts) page.counts = counts;
  return page;
}

/** The counts of a reply that carries them. */
export function readCountsReply(reply: unknown): ReceivedCounts | undefined {
  return readCounts(field(reply, "counts"));
}

/** A message of a conversation: one that names no conversation is taken as that one's. */
export function readMessageOf(value: unknown, conversationId: string, now: number) {
  const record =
    isRecord(value) && !("conversationId" in value) ? { ...value, conversationId } : value;
  const message = readMessage(record, now);
  return message?.conversationId === conversationId ? message : undefined;
}

/** One conversation with its thread: each part undefined when the reply lacks it. */
export interface ConversationReply {
  conversation?: Conversation;
  messages?: Message[];
  history: Conversation[];
}

export function readConversationReply(reply: unknown, id: string, now: number): ConversationReply {
  const conversation = readConversation(field(reply, "conversation"));
  const messages = readList(field(reply, "messages"), (item) => readMessageOf(item, id, now));
  return {
    conversation: conversation?.id === id ? conversation : undefined,
    messages: messages && uniqueById(messages),
    history: uniqueById(readList(field(reply, "history"), readConversation) ?? []),
  };
}

/** The stored record of a sent message, from the answer to the post. */
export function readSentMessage(reply: unknown, conversationId: string, now: number) {
  return readMessageOf(field(reply, "message"), conversationId, now);
}

/** The visitor of an edit's answer, as a patch for the held records. */
export function readVisitorReply(reply: unknown): VisitorPatch | undefined {
  return readVisitorPatch(field(reply, "visitor"));
}

export function readConversationField(reply: unknown): Conversation | undefined {
  return readConversation(field(reply, "conversation"));
}

/** The members and the number of pending invitations; undefined without a list of members. */
export function readMembersReply(
  reply: unknown,
): { members: Member[]; invites: number } | undefined {
  const members = readList(field(reply, "members"), readMember);
  if (!members) return undefined;
  const invites = field(reply, "invites");
  return { members: uniqueById(members), invites: Array.isArray(invites) ? invites.length : 0 };
}

export function readWebsitesReply(reply: unknown): Website[] | undefined {
  const websites = readList(field(reply, "websites"), readWebsite);
  return websites && uniqueById(websites);
}

export function readCannedReply(reply: unknown): CannedResponse[] | undefined {
  const canned = readList(field(reply, "cannedResponses"), readCanned);
  return canned && uniqueById(canned);
}
