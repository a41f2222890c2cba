// The outbox of one conversation: the messages sent from this device that the service has not
// confirmed yet, and the failed ones, in the order they were sent, kept apart from the service's
// own messages. The thread operations post them one at a time, each post ending (answered or
// failed) before the next begins, so that a live echo of the agent's own message can only stand
// for the one message on its way, or for a failed one the service may have stored after all.
//
// An echo names no sent message, only its content, so with identical messages it may be taken
// for the wrong one. A message an echo stands for is therefore kept, hidden, while another
// message with the same content could still show that the echo was its own: a post's answer
// names the stored record, and when that record is one an echo gave to another message, the
// other message comes back as it was. Once no message with the same content is left to say so,
// the hidden message goes.
//
// Every change here takes the conversation's stored messages and outbox and gives both back,
// the same arrays where nothing changed.
import { holdsId, insertMessage, withLocalId } from "@/inbox/thread-order";
import type { Message } from "@/contract/inbox";
import type { OutboxMessage } from "@/inbox/types";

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

function replace(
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

const without = (outbox: readonly OutboxMessage[], id: string) =>
  replace(outbox, id, () => undefined);

function staged(message: OutboxMessage, stage: OutboxMessage["stage"]): OutboxMessage {
  const failed = stage === "failed";
  return { ...message, stage, pending: !failed, failed };
}

function standingFor(message: OutboxMessage, recordId: string | undefined): OutboxMessage {
  if (recordId !== undefined) return { ...message, echoedAs: recordId };
  const { echoedAs: _gone, ...rest } = message;
  return rest;
}

/**
 * Hidden messages whose post is over go once no other message with the same content is left:
 * nothing could show any more that their record was another's.
 */
function pruned(outbox: readonly OutboxMessage[]): readonly OutboxMessage[] {
  const settled = (message: OutboxMessage) => !isShown(message) && message.stage !== "posting";
  const kept = outbox.filter(
    (message) =>
      !settled(message) ||
      outbox.some((other) => other !== message && !settled(other) && sameContent(other, message)),
  );
  return kept.length === outbox.length ? outbox : kept;
}

/** Whether a post of this conversation is on its way: it holds the others back until it ends. */
function busy(outbox: readonly OutboxMessage[]): boolean {
  return outbox.some((message) => message.stage === "posting");
}

/** The message to post now: the first queued one, unless another post is still on its way. */
export function nextToPost(outbox: readonly OutboxMessage[]): OutboxMessage | undefined {
  if (busy(outbox)) return undefined;
  return outbox.find((message) => message.stage === "queued");
}

export function posting(outbox: readonly OutboxMessage[], id: string): readonly OutboxMessage[] {
  return replace(outbox, id, (message) => staged(message, "posting"));
}

/** The shown messages with that content that the service may hold after a failed post, but `except`. */
function mayBeHeld(
  outbox: readonly OutboxMessage[],
  content: Message,
  except: OutboxMessage,
): OutboxMessage[] {
  return outbox.filter(
    (message) =>
      message !== except &&
      isShown(message) &&
      message.maybeStored &&
      sameContent(message, content),
  );
}

/** The shown failed messages with that content that the service may hold, but `except`. */
function failedMaybeStored(
  outbox: readonly OutboxMessage[],
  content: Message,
  except?: OutboxMessage,
): OutboxMessage[] {
  return outbox.filter(
    (message) =>
      message !== except &&
      isShown(message) &&
      message.stage === "failed" &&
      message.maybeStored &&
      sameContent(message, content),
  );
}

/**
 * The message of the outbox that a live record of the agent's own is the echo of: the first
 * shown one that was posted (on its way, or taken without a record in the answer) with the same
 * content; else the one shown failed message with the same content that the service may hold.
 * Of two such failed messages neither is taken: the echo could be either's, and their retries
 * (with their keys) will tell.
 */
export function echoOf(
  outbox: readonly OutboxMessage[],
  received: Message,
): OutboxMessage | undefined {
  const posted = outbox.find(
    (message) =>
      isShown(message) &&
      (message.stage === "posting" || message.stage === "sent") &&
      sameContent(message, received),
  );
  if (posted) return posted;
  const failed = failedMaybeStored(outbox, received);
  return failed.length === 1 ? failed[0] : undefined;
}

/** The stored thread with the record joined, standing for the sent message `localId`. */
function joined(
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

/**
 * Takes in a live message of the agent's own. When it is the echo of a message of the outbox,
 * it stands in the thread for that message (also when a reload brought the record first), and
 * the message is hidden.
 */
export function takeEcho(thread: Thread, received: Message): Thread {
  const held = thread.stored?.find((message) => message.id === received.id);
  if (held && held.localId !== undefined) return thread;
  const match = echoOf(thread.outbox, received);
  if (!match) return { ...thread, stored: joined(thread.stored, received) };
  return {
    stored: joined(thread.stored, received, match.id),
    outbox: pruned(replace(thread.outbox, match.id, (m) => standingFor(m, received.id))),
  };
}

/**
 * An echo given to `from` turned out to be another message's: it stands for the one shown failed
 * message with the same content that the service may hold, or, when there is none or more than
 * one, for none.
 */
function rehome(thread: Thread, echoId: string, from: OutboxMessage): Thread {
  const stored = thread.stored ?? [];
  const record = stored.find((message) => message.id === echoId);
  if (!record || record.localId !== from.id) return thread;
  const owners = failedMaybeStored(thread.outbox, from, from);
  const owner = owners.length === 1 ? owners[0] : undefined;
  return {
    stored: withLocalId(stored, echoId, owner?.id),
    outbox: owner ? replace(thread.outbox, owner.id, (m) => standingFor(m, echoId)) : thread.outbox,
  };
}

/** An echo given to `from` is given up: it may have been another's. */
function release(thread: Thread, echoId: string, from: OutboxMessage): Thread {
  const stored = thread.stored ?? [];
  const record = stored.find((message) => message.id === echoId);
  if (!record || record.localId !== from.id) return thread;
  return { ...thread, stored: withLocalId(stored, echoId, undefined) };
}

/**
 * A message shown again whose post was taken without a record in the answer: the service holds
 * it, so it stands for a record of the agent's own with its content that stands for no message,
 * or else for one that only a failed message stands for (which the service may not hold), which
 * then comes back.
 */
function reclaim(thread: Thread, id: string): Thread {
  const message = thread.outbox.find((candidate) => candidate.id === id);
  if (!message || message.stage !== "sent" || !isShown(message)) return thread;
  const stored = thread.stored ?? [];
  const own = stored.filter(
    (record) =>
      record.senderType === "agent" &&
      record.senderId === message.senderId &&
      sameContent(record, message),
  );
  const weakly = (record: Message) =>
    thread.outbox.find(
      (m) => m.id === record.localId && m.stage === "failed" && m.echoedAs === record.id,
    );
  const record =
    own.find((candidate) => candidate.localId === undefined) ?? own.find((c) => weakly(c));
  if (!record) return thread;
  const loser = weakly(record);
  let outbox = replace(thread.outbox, id, (m) => standingFor(m, record.id));
  if (loser) outbox = replace(outbox, loser.id, (m) => standingFor(m, undefined));
  return { stored: withLocalId(stored, record.id, id), outbox };
}

/** The post of `id` was answered with the stored record: the record takes the message's place. */
export function takeStored(thread: Thread, id: string, record: Message): Thread {
  const sent = thread.outbox.find((message) => message.id === id);
  if (!sent) return { ...thread, stored: joined(thread.stored, record) };
  let next = thread;
  if (sent.echoedAs !== undefined && sent.echoedAs !== record.id) {
    next = rehome(next, sent.echoedAs, sent);
  }
  // An echo gave this record to another message: that message comes back as it was.
  const claimed = next.stored?.find((message) => message.id === record.id)?.localId;
  const returning =
    claimed !== undefined && claimed !== id
      ? next.outbox.find((m) => m.id === claimed && m.echoedAs === record.id)
      : undefined;
  let outbox = without(next.outbox, id);
  if (returning) outbox = replace(outbox, returning.id, (m) => standingFor(m, undefined));
  next = { stored: joined(next.stored, record, id), outbox };
  if (returning) next = reclaim(next, returning.id);
  return { ...next, outbox: pruned(next.outbox) };
}

/**
 * After a reload: a message whose post was taken without a record in the answer stands for its
 * record, when the reload brought one that stands for no message (its echo may never come).
 */
export function afterReload(thread: Thread): Thread {
  let next = thread;
  for (const message of thread.outbox) {
    if (message.stage === "sent" && isShown(message)) next = reclaim(next, message.id);
  }
  return next === thread ? thread : { ...next, outbox: pruned(next.outbox) };
}

/** The post of `id` was taken, but its answer did not say as what: its echo will. */
export function takeUnconfirmed(thread: Thread, id: string): Thread {
  return {
    ...thread,
    outbox: pruned(replace(thread.outbox, id, (message) => staged(message, "sent"))),
  };
}

/**
 * The post of `id` failed. `maybeStored`: no answer came, or the service failed, so the service
 * may hold the message; a refusal says it does not.
 */
export function takeFailure(thread: Thread, id: string, maybeStored: boolean): Thread {
  const sent = thread.outbox.find((message) => message.id === id);
  if (!sent) return thread;
  const echo = sent.echoedAs;
  let next = thread;
  // An echo that came for it says it was stored, unless the service refused the post, or
  // another failed message with the same content may be the one the service holds.
  const trusted =
    echo !== undefined && maybeStored && mayBeHeld(thread.outbox, sent, sent).length === 0;
  if (echo !== undefined && !trusted) {
    next = maybeStored ? release(next, echo, sent) : rehome(next, echo, sent);
  }
  return {
    ...next,
    outbox: pruned(
      replace(next.outbox, id, (message) => ({
        ...standingFor(staged(message, "failed"), trusted ? echo : undefined),
        maybeStored,
      })),
    ),
  };
}

/**
 * A shown failed message queued again at the end, written `now`; undefined when `id` is no
 * such message.
 */
export function requeue(
  outbox: readonly OutboxMessage[],
  id: string,
  now: number,
): readonly OutboxMessage[] | undefined {
  const message = outbox.find((candidate) => candidate.id === id);
  if (!message || message.stage !== "failed" || !isShown(message)) return undefined;
  return [...without(outbox, id), { ...staged(message, "queued"), createdAt: now }];
}
