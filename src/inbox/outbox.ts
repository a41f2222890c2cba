// The outbox of one conversation: the messages sent from this device that the service has not
// confirmed yet, and the failed ones, in the order they were sent, kept apart from the service's
// own messages. The send operations post them one at a time, each post ending (answered or
// failed) before the next begins, so that a live echo of the agent's own message can only stand
// for the one message on its way, or for a failed one the service may have stored after all.
//
// What each event does to a message, by the stage it is in. "Pending" is waiting for its turn
// (queued), on its way (posting), or taken by the service with an answer that named no record
// (sent: its echo will say as what). "Stored" is a message whose record stands in the thread,
// keeping its bubble (`localId`). An echo is a live record of the agent's own with the same text,
// the same kind (note or not) and the same attachment ids; one that matches no message joins the
// thread as a message of its own. A catch-up is a reload of the thread (after a reconnection, or
// when it is opened again). The cells are checked in send.test.ts.
//
//   stage           | answer            | echo               | catch-up          | retry
//   ----------------+-------------------+--------------------+-------------------+----------------
//   pending         | a record: stored  | the first one      | stays, after the  | nothing
//                   | (a); no record:   | posting or sent is | service's (c)     |
//                   | sent; a failure:  | hidden behind the  |                   |
//                   | failed, by kind   | echo (b); queued:  |                   |
//                   |                   | not taken          |                   |
//   ----------------+-------------------+--------------------+-------------------+----------------
//   failed after a  | none (its post    | never taken: the   | stays, failed,    | queued at the
//   refusal (4xx)   | has ended)        | service said it    | after the         | end, written
//                   |                   | does not hold it   | service's         | now, same key
//   ----------------+-------------------+--------------------+-------------------+----------------
//   failed after a  | none              | taken when no      | stays, failed,    | the same: the
//   5xx or time-out |                   | pending one is and | also beside its   | service answers
//                   |                   | it is the only one | record (the retry | with the record
//                   |                   | of that content:   | settles it)       | it holds (e)
//                   |                   | the echo settles   |                   |
//                   |                   | it (d)             |                   |
//   ----------------+-------------------+--------------------+-------------------+----------------
//   stored          | none              | dropped: its id    | kept as it is     | nothing
//                   |                   | is held            |                   |
//
// (a) An echo that stood for the message but was another record goes to the one failed message
//     of that content the service may hold, or to none. An echo that had given this very record
//     to another message gives it up: that message shows again, and if it was sent, it takes a
//     record of its content that stands for no message, or one that only a failed message stands
//     for, which then shows again.
// (b) Hidden, not gone, until its answer: a record answers as in (a); a failure after a 5xx or
//     time-out leaves the echo standing for it (the service had it), unless another message of
//     that content may be held after a failed post of its own, and then the echo stands for none;
//     after a refusal the echo goes on as in (a).
// (c) A sent one takes a record of its content that stands for no message (its echo may never
//     come), or else one that only a failed message stands for, as in (a). A posting one whose
//     record the reload brings shows beside it until its answer; a queued one is left alone.
// (d) Of two such failed messages neither is taken: the echo could be either's, and their
//     retries, each with its key, will tell.
// (e) Every post of a message, retries included, carries its "Idempotency-Key".
//
// A hidden message goes once no other message of the same content is left that could still show
// that its record was another's. Every change here takes the conversation's stored messages and
// outbox and gives both back, the same arrays where nothing changed.
import { echoOf, mayBeHeld, reclaim, rehome, release } from "@/inbox/outbox-claims";
import {
  isShown,
  joined,
  pruned,
  replace,
  staged,
  standingFor,
  without,
  type Thread,
} from "@/inbox/outbox-entries";
import type { Message } from "@/contract/inbox";
import type { OutboxMessage } from "@/inbox/types";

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
