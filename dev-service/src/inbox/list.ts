// The inbox views of a workspace: which conversations each view holds, the search over the
// visitor's name and e-mail and the messages' text, newest first in pages, and the counts.
import type { SeedData, ConversationRecord } from "../seed/types.ts";
import { textMatcher } from "../text/fold.ts";

export type InboxView = "open" | "mine" | "unassigned" | "closed";
export const INBOX_VIEWS: readonly InboxView[] = ["open", "mine", "unassigned", "closed"];

export interface InboxCounts {
  open: number;
  mine: number;
  unassigned: number;
  /** Open conversations with something unread. */
  unread: number;
}

export interface ListQuery {
  accountId: string;
  /** The caller, for "mine". */
  userId: string;
  view: InboxView;
  search?: string;
  /** Only conversations whose last message is older than this time. */
  before?: number;
  limit: number;
}

export function inView(conversation: ConversationRecord, view: InboxView, userId: string): boolean {
  const open = conversation.status === "open";
  switch (view) {
    case "open":
      return open;
    case "mine":
      return open && conversation.assigneeId === userId;
    case "unassigned":
      return open && !conversation.assigneeId;
    case "closed":
      return conversation.status === "closed";
  }
}

/** Newest first; conversations heard from at the same moment by id, for a stable order. */
function newestFirst(a: ConversationRecord, b: ConversationRecord): number {
  return b.lastMessageAt - a.lastMessageAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/** The ids of the workspace's conversations that match a search. */
function searchHits(data: SeedData, accountId: string, search: string): Set<string> {
  const matches = textMatcher(search);
  const visitors = new Set(
    data.visitors
      .filter((visitor) => visitor.accountId === accountId && matches(visitor.name, visitor.email))
      .map((visitor) => visitor.id),
  );
  const hits = new Set(
    data.conversations
      .filter((conversation) => visitors.has(conversation.visitorId))
      .map((conversation) => conversation.id),
  );
  for (const message of data.messages) if (matches(message.body)) hits.add(message.conversationId);
  return hits;
}

export function listConversations(data: SeedData, query: ListQuery): ConversationRecord[] {
  const search = query.search?.trim() ?? "";
  const hits = search === "" ? undefined : searchHits(data, query.accountId, search);
  return data.conversations
    .filter(
      (conversation) =>
        conversation.accountId === query.accountId &&
        inView(conversation, query.view, query.userId) &&
        (hits === undefined || hits.has(conversation.id)) &&
        (query.before === undefined || conversation.lastMessageAt < query.before),
    )
    .sort(newestFirst)
    .slice(0, query.limit);
}

export function countConversations(data: SeedData, accountId: string, userId: string): InboxCounts {
  const counts: InboxCounts = { open: 0, mine: 0, unassigned: 0, unread: 0 };
  for (const conversation of data.conversations) {
    if (conversation.accountId !== accountId || conversation.status !== "open") continue;
    counts.open += 1;
    if (conversation.assigneeId === userId) counts.mine += 1;
    if (!conversation.assigneeId) counts.unassigned += 1;
    if (conversation.unread > 0) counts.unread += 1;
  }
  return counts;
}
