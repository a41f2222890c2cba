// Which message of the outbox a record of the agent's own stands for. An echo names no sent
// message, only its content, so with identical messages it may be taken for the wrong one; the
// answers and reloads that follow hand such a record on to its owner (`rehome`, `reclaim`) or
// let it stand for no message (`release`).
import { isShown, replace, sameContent, standingFor, type Thread } from "@/inbox/outbox-entries";
import { withLocalId } from "@/inbox/thread-order";
import type { Message } from "@/contract/inbox";
import type { OutboxMessage } from "@/inbox/types";

/** The shown messages with that content that the service may hold after a failed post, but `except`. */
export function mayBeHeld(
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

/**
 * An echo given to `from` turned out to be another message's: it stands for the one shown failed
 * message with the same content that the service may hold, or, when there is none or more than
 * one, for none.
 */
export function rehome(thread: Thread, echoId: string, from: OutboxMessage): Thread {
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
export function release(thread: Thread, echoId: string, from: OutboxMessage): Thread {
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
export function reclaim(thread: Thread, id: string): Thread {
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
