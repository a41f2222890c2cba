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

/** The items of a thread held oldest first, newest first. */
export function threadItems(thread: readonly Message[]): ThreadItem[] {
  const items: ThreadItem[] = [];
  for (let i = thread.length - 1; i >= 0; i--) {
    const message = thread[i];
    items.push({ kind: "message", key: messageKey(message), message, ...groupMarks(thread, i) });
    const previous = thread[i - 1];
    if (!previous || !sameDay(previous.createdAt, message.createdAt)) {
      items.push({ kind: "day", key: `day-${message.createdAt}`, at: message.createdAt });
    }
  }
  return items;
}
