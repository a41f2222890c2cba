// The thread as the conversation view lists it: newest first, each message with the marks of
// the group it belongs to, and a day item after the first message of every calendar day (shown
// bottom-up, the day item stands above that message).
import type { Message } from "@/inbox/store";
import { messageKey } from "@/inbox/thread-order";
import { sameDay } from "@/ui/format";
import { groupMarks } from "./message-groups";

export type MessageItem = {
  kind: "message";
  /** The bubble's identity: it stays when the service's record takes a sent message's place. */
  key: string;
  message: Message;
  /** The message starts its group. */
  first: boolean;
  /** The message ends its group. */
  last: boolean;
};

export type DayItem = {
  kind: "day";
  key: string;
  /** `createdAt` of the day's first message. */
  at: number;
};

export type ThreadItem = MessageItem | DayItem;

function sameItem(a: ThreadItem, b: ThreadItem): boolean {
  if (a.kind === "day") return b.kind === "day" && a.at === b.at;
  return (
    b.kind === "message" && a.message === b.message && a.first === b.first && a.last === b.last
  );
}

/**
 * Where the items of `previous` stop reading as they would for `thread`: the index in `previous`
 * from which every item is kept as it is, or `previous.length` when none is. A message's marks
 * depend on its neighbours and its day item on the message before it, so the items kept are those
 * of the oldest messages but one that `thread` still holds, unchanged and in the same places.
 */
function keptFrom(thread: readonly Message[], previous: readonly ThreadItem[]): number {
  let matched = 0;
  // The index in `previous` of the last two matched messages, the newer one last.
  let olderAt = previous.length;
  let newerAt = previous.length;
  for (let j = previous.length - 1; j >= 0; j--) {
    const item = previous[j];
    if (item.kind === "day") continue;
    if (thread[matched] !== item.message) break;
    matched += 1;
    olderAt = newerAt;
    newerAt = j;
  }
  return matched >= 2 ? olderAt : previous.length;
}

/**
 * The items of a thread held oldest first, newest first. Items that read as they did in
 * `previous` (the items of the thread before a change) are those very objects, so that the
 * list's cells of unchanged messages see nothing new. A message added at the end, the usual
 * change, costs the few newest items, not the whole thread again.
 */
export function threadItems(
  thread: readonly Message[],
  previous: readonly ThreadItem[] = [],
): ThreadItem[] {
  const kept = keptFrom(thread, previous);
  // The messages of the kept items, oldest first; those after them are read again.
  let keptMessages = 0;
  for (let j = kept; j < previous.length; j++) if (previous[j].kind === "message") keptMessages++;
  const before = new Map(previous.slice(0, kept).map((item) => [item.key, item]));
  const items: ThreadItem[] = [];
  const keep = (item: ThreadItem) => {
    const old = before.get(item.key);
    items.push(old && sameItem(old, item) ? old : item);
  };
  for (let i = thread.length - 1; i >= keptMessages; i--) {
    const message = thread[i];
    keep({ kind: "message", key: messageKey(message), message, ...groupMarks(thread, i) });
    const earlier = thread[i - 1];
    if (!earlier || !sameDay(earlier.createdAt, message.createdAt)) {
      keep({ kind: "day", key: `day-${message.createdAt}`, at: message.createdAt });
    }
  }
  return kept < previous.length ? items.concat(previous.slice(kept)) : items;
}
