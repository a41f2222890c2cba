// Changes to one conversation thread, among them the matching that leaves exactly one copy of
// a message sent from this device, whichever of the service's reply and the live echo of the
// message comes first. Each gives the same thread when it changes nothing.
import type { Message } from "@/inbox/types";

/** The attachment ids of a message, in order, as one text. */
function attachmentKey(message: Message): string {
  return (message.attachments ?? []).map((attachment) => attachment.id).join(",");
}

export function replaceAt(thread: readonly Message[], index: number, message: Message): Message[] {
  const next = thread.slice();
  next[index] = message;
  return next;
}

export function removeAt(thread: readonly Message[], index: number): Message[] {
  return [...thread.slice(0, index), ...thread.slice(index + 1)];
}

/** The first pending message of the thread that the received one is the echo of, or -1. */
function echoIndex(thread: readonly Message[], received: Message): number {
  const note = received.type === "note";
  const attachments = attachmentKey(received);
  return thread.findIndex(
    (message) =>
      message.pending === true &&
      message.body === received.body &&
      (message.type === "note") === note &&
      attachmentKey(message) === attachments,
  );
}

/**
 * Takes in a live message: nothing when the thread already holds its id; in place of the first
 * matching pending message when it is the signed-in agent's own (`meId`); otherwise at the end.
 * `replaced` is the pending message it took the place of.
 */
export function takeInMessage(
  thread: readonly Message[],
  received: Message,
  meId: string | null,
): { thread: readonly Message[]; replaced?: Message } {
  if (holdsId(thread, received.id)) return { thread };
  if (received.senderType === "agent" && received.senderId === meId) {
    const index = echoIndex(thread, received);
    if (index >= 0) return { thread: replaceAt(thread, index, received), replaced: thread[index] };
  }
  return { thread: [...thread, received] };
}

export function indexOfId(thread: readonly Message[], id: string): number {
  return thread.findIndex((message) => message.id === id);
}

export function holdsId(thread: readonly Message[], id: string): boolean {
  return indexOfId(thread, id) >= 0;
}

/** The message sent as `tempId` could not be delivered. */
export function markFailed(thread: readonly Message[], tempId: string): readonly Message[] {
  const index = thread.findIndex((message) => message.id === tempId);
  if (index < 0) return thread;
  return replaceAt(thread, index, { ...thread[index], pending: false, failed: true });
}

/**
 * A failed message moved to the end as pending again, written `now`; undefined when the
 * thread holds no failed message with that id.
 */
export function requeueFailed(
  thread: readonly Message[],
  id: string,
  now: number,
): { thread: readonly Message[]; message: Message } | undefined {
  const index = thread.findIndex((message) => message.id === id);
  if (index < 0 || thread[index].failed !== true) return undefined;
  const message: Message = { ...thread[index], pending: true, failed: false, createdAt: now };
  return { thread: [...removeAt(thread, index), message], message };
}

/** A reloaded thread: the service's messages, then those of ours still on their way or failed. */
export function reloadedThread(
  received: readonly Message[],
  held: readonly Message[] | undefined,
): readonly Message[] {
  const ids = new Set<string>();
  const thread: Message[] = [];
  const unsent = (held ?? []).filter((message) => message.pending || message.failed);
  for (const message of [...received, ...unsent]) {
    if (ids.has(message.id)) continue;
    ids.add(message.id);
    thread.push(message);
  }
  return thread;
}
