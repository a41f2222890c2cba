// A conversation's thread as the outbox changes see it (the service's messages and the outbox),
// read from the store's state and written back into it.
import { EMPTY_OUTBOX, type Thread } from "@/inbox/outbox-entries";
import type { InboxData, ThreadData } from "@/inbox/types";

/** The conversation's thread as the state holds it. */
export function threadOf(state: ThreadData, conversationId: string): Thread {
  return {
    stored: state.messages.get(conversationId),
    outbox: state.outbox.get(conversationId) ?? EMPTY_OUTBOX,
  };
}

/** The state with the conversation's thread changed; the same state when nothing changed. */
export function withThread(state: InboxData, conversationId: string, next: Thread): InboxData {
  const held = threadOf(state, conversationId);
  if (next.stored === held.stored && next.outbox === held.outbox) return state;
  return {
    ...state,
    messages:
      next.stored === undefined ? state.messages : state.messages.set(conversationId, next.stored),
    outbox:
      next.outbox.length === 0
        ? state.outbox.delete(conversationId)
        : state.outbox.set(conversationId, next.outbox),
  };
}
