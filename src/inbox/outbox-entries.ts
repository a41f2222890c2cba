// The entries of an outbox and their small changes: what the echo matching compares, which
// entries are shown, a stage set, a record standing for an entry or no longer, and the entries
// that can go. Every change gives back the same arrays where nothing changed.
import { holdsId, insertMessage, withLocalId } from "@/inbox/thread-order";
import type { Message } from "@/contract/inbox";
import type { OutboxMessage } from "@/inbox/types";

/** One conversation's messages: the service's, and this device's unconfirmed and failed ones. */
export interface Thread {
  /** The service's messages; undefined while the thread has never been loaded. */
  stored: readonly Message[] | undefined;
  outbox: readonly OutboxMessage[];
}

export const EMPTY_OUTBOX: readonly OutboxMessage[] = Object.freeze([]);

/** The attachment ids of a message, in order, as one text. */
function attachmentKey(message: Message): string {
  return (message.attachments ?? []).map((attachment) => attachment.id).join(",");
}

/** What the echo matching compares: the text, whether it is a note, the attachments. */
export function sameContent(a: Message, b: Message): boolean {
  return (
    a.body === b.body &&
    (a.type === "note") === (b.type === "note") &&
    attachmentKey(a) === attachmentKey(b)
  );
}

/** Shown in the thread: not stood for by a record. */
export function isShown(message: OutboxMessage): boolean {
  return message.echoedAs === undefined;
}

/** The outbox with the message of `id` changed in its place, or taken out when it gives none. */
export function replace(
  outbox: readonly OutboxMessage[],
  id: string,
  change: (message: OutboxMessage) => OutboxMessage | undefined,
): readonly OutboxMessage[] {
  const index = outbox.findIndex((message) => message.id === id);
  if (index < 0) return outbox;
  const next = change(outbox[index]);
  const rest = [...outbox.slice(0, index), ...outbox.slice(index + 1)];
  if (next === undefined) return rest;
  rest.splice(index, 0, next);
  return rest;
}

/** The outbox without the message of `id`. */
export const without = (outbox: readonly OutboxMessage[], id: string) =>
  replace(outbox, id, () => undefined);

/** The message in that stage, with the flags its bubble reads. */
export function staged(message: OutboxMessage, stage: OutboxMessage["stage"]): OutboxMessage {
  const failed = stage === "failed";
  return { ...message, stage, pending: !failed, failed };
}

/** The message hidden behind the record of `recordId`, or shown again without one. */
export function standingFor(message: OutboxMessage, recordId: string | undefined): OutboxMessage {
  if (recordId !== undefined) return { ...message, echoedAs: recordId };
  const { echoedAs: _gone, ...rest } = message;
  return rest;
}

/**
 * Hidden messages whose post is over go once no other message with the same content is left:
 * nothing could show any more that their record was another's.
 */
export function pruned(outbox: readonly OutboxMessage[]): readonly OutboxMessage[] {
  const settled = (message: OutboxMessage) => !isShown(message) && message.stage !== "posting";
  const kept = outbox.filter(
    (message) =>
      !settled(message) ||
      outbox.some((other) => other !== message && !settled(other) && sameContent(other, message)),
  );
  return kept.length === outbox.length ? outbox : kept;
}

/** The stored thread with the record joined, standing for the sent message `localId`. */
export function joined(
  stored: readonly Message[] | undefined,
  record: Message,
  localId?: string,
): readonly Message[] {
  const thread = stored ?? [];
  if (holdsId(thread, record.id)) {
    return localId === undefined ? thread : withLocalId(thread, record.id, localId);
  }
  return insertMessage(thread, localId === undefined ? record : { ...record, localId });
}
