// The order of a thread, the service's own: stored messages by `createdAt`, messages of the same
// millisecond by id; then this device's unconfirmed and failed messages in the order they were
// sent. A thread therefore reads the same before and after a reload.
import type { Message } from "@/contract/inbox";
import type { InboxData, OutboxMessage } from "@/inbox/types";

/** Ids compared by their code units, as the service compares them. */
function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareMessages(a: Message, b: Message): number {
  return a.createdAt - b.createdAt || compareIds(a.id, b.id);
}

/** Where a message goes in a sorted thread: after every message that comes before it. */
function insertionIndex(thread: readonly Message[], message: Message): number {
  let low = 0;
  let high = thread.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareMessages(thread[middle], message) <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

export function holdsId(thread: readonly Message[], id: string): boolean {
  return thread.some((message) => message.id === id);
}

/** The sorted thread with the message in its place; the same thread when it holds the id. */
export function insertMessage(thread: readonly Message[], message: Message): readonly Message[] {
  if (holdsId(thread, message.id)) return thread;
  const index = insertionIndex(thread, message);
  return [...thread.slice(0, index), message, ...thread.slice(index)];
}

/**
 * The held thread with a reloaded one merged in by id: what the reload brought joins in its
 * place, what was held stays (a live message the reload did not yet know among them), and a held
 * record is kept as it is, so its bubble does not draw again. The same thread when nothing joined.
 */
export function mergeThread(
  held: readonly Message[] | undefined,
  received: readonly Message[],
): readonly Message[] {
  if (!held) return [...new Map(received.map((m) => [m.id, m])).values()].sort(compareMessages);
  const ids = new Set(held.map((message) => message.id));
  const joining = received.filter((message) => !ids.has(message.id) && (ids.add(message.id), true));
  if (joining.length === 0) return held;
  return [...held, ...joining].sort(compareMessages);
}

/** The thread with the record of `id` given (or cleared of) the identity of a sent message. */
export function withLocalId(
  thread: readonly Message[],
  id: string,
  localId: string | undefined,
): readonly Message[] {
  const index = thread.findIndex((message) => message.id === id);
  if (index < 0 || thread[index].localId === localId) return thread;
  const { localId: _dropped, ...rest } = thread[index];
  const record: Message = localId === undefined ? rest : { ...rest, localId };
  return [...thread.slice(0, index), record, ...thread.slice(index + 1)];
}

/** What identifies a message's bubble: the id it was sent under, or its own. */
export function messageKey(message: Message): string {
  return message.localId ?? message.id;
}

type Shown = { outbox: readonly OutboxMessage[] | undefined; thread: readonly Message[] };
const shownByStored = new WeakMap<readonly Message[], Shown>();
const shownByOutbox = new WeakMap<readonly OutboxMessage[], readonly Message[]>();
const NOTHING_SENT: readonly OutboxMessage[] = Object.freeze([]);

function visible(outbox: readonly OutboxMessage[]): readonly OutboxMessage[] {
  return outbox.some((message) => message.echoedAs !== undefined)
    ? outbox.filter((message) => message.echoedAs === undefined)
    : outbox;
}

/**
 * The thread of a conversation as it is shown: the service's messages, then the outbox (less the
 * messages an echo already stands for); undefined while neither is held. The same state gives the
 * same array, so it can serve as a selector.
 */
export function selectThread(
  state: Pick<InboxData, "messages" | "outbox">,
  conversationId: string,
): readonly Message[] | undefined {
  const stored = state.messages.get(conversationId);
  const outbox = state.outbox.get(conversationId);
  if (!stored) {
    if (!outbox || outbox.length === 0) return undefined;
    let thread = shownByOutbox.get(outbox);
    if (!thread) {
      thread = visible(outbox);
      shownByOutbox.set(outbox, thread);
    }
    return thread;
  }
  const hit = shownByStored.get(stored);
  if (hit && hit.outbox === outbox) return hit.thread;
  const unsent = visible(outbox ?? NOTHING_SENT);
  const thread = unsent.length === 0 ? stored : [...stored, ...unsent];
  shownByStored.set(stored, { outbox, thread });
  return thread;
}
