// The number on unread badges.
import type { Conversation } from "@/contract/inbox";
import type { InboxData } from "@/inbox/types";
import type { IdMap } from "@/lib/id-map";

const counted = new WeakMap<IdMap<Conversation>, number>();

function openWithUnread(conversations: IdMap<Conversation>): number {
  const known = counted.get(conversations);
  if (known !== undefined) return known;
  let total = 0;
  conversations.forEach(({ status, unread }) => {
    if (status === "open" && typeof unread === "number" && unread !== 0) total += 1;
  });
  counted.set(conversations, total);
  return total;
}

/** `counts.unread` when it is a number, else the held open conversations with unread messages. */
export function unreadTotal(state: Pick<InboxData, "counts" | "conversations">): number {
  const unread = state.counts.unread;
  return typeof unread === "number" ? unread : openWithUnread(state.conversations);
}
