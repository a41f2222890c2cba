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
 * The items of a thread held oldest first, newest first. Items that read as they did in
 * `previous` (the items of the thread before a change) are those very objects, so that the
 * list's cells of unchanged messages see nothing new.
 */
export function threadItems(
  thread: readonly Message[],
  previous: readonly ThreadItem[] = [],
): ThreadItem[] {
  const before = new Map(previous.map((item) => [item.key, item]));
  const items: ThreadItem[] = [];
  const keep = (item: ThreadItem) => {
    const old = before.get(item.key);
    items.push(old && sameItem(old, item) ? old : item);
  };
  for (let i = thread.length - 1; i >= 0; i--) {
    const message = thread[i];
    keep({ kind: "message", key: messageKey(message), message, ...groupMarks(thread, i) });
    const earlier = thread[i - 1];
    if (!earlier || !sameDay(earlier.createdAt, message.createdAt)) {
      keep({ kind: "day", key: `day-${message.createdAt}`, at: message.createdAt });
    }
  }
  return items;
}
