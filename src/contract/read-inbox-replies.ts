// Reading the replies of the inbox's endpoints (the lists, one conversation with its thread, a
// sent message, a visitor's edit, the members, websites and saved replies) from the records of
// `read-inbox.ts`. A reply that is not what the endpoint sends yields undefined, or empty parts.
import type {
  CannedResponse,
  Conversation,
  Member,
  Message,
  VisitorPatch,
  Website,
} from "./inbox.ts";
import { readField, readList, uniqueById } from "./read-fields.ts";
import {
  readCanned,
  readConversation,
  readCounts,
  readMember,
  readMessage,
  readVisitorPatch,
  readWebsite,
  type ReceivedCounts,
} from "./read-inbox.ts";
import { isRecord } from "../lib/is-record.ts";

/** A page of a conversation list: its usable conversations, how many came, and the counts. */
export interface ListPage {
  conversations: Conversation[];
  /** How many records the page held, usable or not: a full page means more may follow. */
  size: number;
  counts?: ReceivedCounts;
}

export function readListPage(reply: unknown): ListPage | undefined {
  const rows = readField(reply, "conversations");
  if (!Array.isArray(rows)) return undefined;
  const page: ListPage = {
    conversations: uniqueById(readList(rows, readConversation) ?? []),
    size: rows.length,
  };
  const counts = readCounts(readField(reply, "counts"));
  if (counts) page.counts = counts;
  return page;
}

/** The counts of a reply that carries them. */
export function readCountsReply(reply: unknown): ReceivedCounts | undefined {
  return readCounts(readField(reply, "counts"));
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
  const conversation = readConversation(readField(reply, "conversation"));
  const messages = readList(readField(reply, "messages"), (item) => readMessageOf(item, id, now));
  return {
    conversation: conversation?.id === id ? conversation : undefined,
    messages: messages && uniqueById(messages),
    history: uniqueById(readList(readField(reply, "history"), readConversation) ?? []),
  };
}

/** The stored record of a sent message, from the answer to the post. */
export function readSentMessage(reply: unknown, conversationId: string, now: number) {
  return readMessageOf(readField(reply, "message"), conversationId, now);
}

/** The visitor of an edit's answer, as a patch for the held records. */
export function readVisitorReply(reply: unknown): VisitorPatch | undefined {
  return readVisitorPatch(readField(reply, "visitor"));
}

export function readConversationField(reply: unknown): Conversation | undefined {
  return readConversation(readField(reply, "conversation"));
}

/** The members and the number of pending invitations; undefined without a list of members. */
export function readMembersReply(
  reply: unknown,
): { members: Member[]; invites: number } | undefined {
  const members = readList(readField(reply, "members"), readMember);
  if (!members) return undefined;
  const invites = readField(reply, "invites");
  return { members: uniqueById(members), invites: Array.isArray(invites) ? invites.length : 0 };
}

export function readWebsitesReply(reply: unknown): Website[] | undefined {
  const websites = readList(readField(reply, "websites"), readWebsite);
  return websites && uniqueById(websites);
}

export function readCannedReply(reply: unknown): CannedResponse[] | undefined {
  const canned = readList(readField(reply, "cannedResponses"), readCanned);
  return canned && uniqueById(canned);
}
