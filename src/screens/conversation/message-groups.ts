// Which messages of a thread read as one block: the same sender, the same kind (note or not),
// close together in time and on the same calendar day.
import type { Message } from "@/inbox/store";
import { sameDay } from "@/ui/format";

/** Messages further apart than this start a new group. */
export const GROUP_GAP_MS = 300_000;

const isNote = (message: Message) => message.type === "note";

/** True when `a` and `b` belong to one group. */
export function sameGroup(a: Message, b: Message): boolean {
  return (
    a.senderType === b.senderType &&
    a.senderId === b.senderId &&
    isNote(a) === isNote(b) &&
    Math.abs(a.createdAt - b.createdAt) < GROUP_GAP_MS &&
    sameDay(a.createdAt, b.createdAt)
  );
}

export type GroupMarks = { first: boolean; last: boolean };

/** Whether the message at `index` of a thread (oldest first) starts and ends its group. */
export function groupMarks(thread: readonly Message[], index: number): GroupMarks {
  const message = thread[index];
  const before = thread[index - 1];
  const after = thread[index + 1];
  return {
    first: !before || !sameGroup(before, message),
    last: !after || !sameGroup(message, after),
  };
}
