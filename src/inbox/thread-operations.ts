// The threads: loading and reloading a conversation (merging its messages by id, the outbox
// kept after them) and taking in live messages, an echo of the agent's own standing for the
// message of the outbox it answers.
import type { InboxContext } from "@/inbox/inbox-context";
import { conversationPath } from "@/inbox/inbox-context";
import type { ListParts } from "@/inbox/list-operations";
import type { MarkParts } from "@/inbox/mark-operations";
import { mergeConversation } from "@/inbox/merge-conversation";
import type { Conversation, Message } from "@/contract/inbox";
import { readConversationReply } from "@/contract/read-inbox-replies";
import { afterReload, takeEcho } from "@/inbox/outbox";
import type { Thread } from "@/inbox/outbox-entries";
import { insertMessage, mergeThread } from "@/inbox/thread-order";
import { threadOf, withThread } from "@/inbox/thread-state";
import type { InboxData, ThreadOperations } from "@/inbox/types";
import { failedLoad, LOADED } from "@/lib/remote/load-status";

export interface ThreadParts {
  operations: ThreadOperations;
  /** The conversations on screen and in the split pane reloaded; never fails. */
  reloadShown(): Promise<void>;
}

export function createThreadParts(
  ctx: InboxContext,
  lists: ListParts,
  marks: MarkParts,
): ThreadParts {
  const { set, get } = ctx;

  // A failed request ends in the conversation's `detail` instead of rejecting, and `reloadShown`
  // relies on that when it awaits several loads together.
  async function loadConversation(id: string): Promise<void> {
    // Loading is flagged only when neither messages nor an outbox is held, so reloading a thread
    // already on screen does not turn it back into a loading one.
    set((state) => ({
      detail: state.detail.set(id, {
        loading: !state.messages.has(id) && !state.outbox.has(id),
        error: null,
      }),
    }));
    // Both marks must be taken before the request. Taken after the await, they would already
    // include a reset or live change that happened meanwhile, and the checks below could not
    // notice it.
    const generation = ctx.generation();
    const moment = ctx.live.moment();
    let reply: unknown;
    try {
      reply = await ctx.api(conversationPath(id));
    } catch (error) {
      if (ctx.isStale(generation)) return;
      set((state) => ({
        detail: state.detail.set(id, failedLoad(error)),
      }));
      return;
    }
    if (ctx.isStale(generation)) return;
    // Read after the reply, since the agent may have opened or left the conversation while the
    // request ran.
    const active = get().activeConversationId === id;
    const { conversation, messages, history } = readConversationReply(reply, id, ctx.now());
    // A record that changed live since the request started is newer than the reply's.
    const fresh = conversation && !ctx.live.changedSince(id, moment) ? conversation : undefined;
    set((state) => {
      let conversations = state.conversations;
      if (fresh) {
        let merged = mergeConversation(conversations.get(id), fresh);
        if (active && merged.unread !== 0) {
          // Read here and now: newer than what any reply on its way still carries.
          merged = { ...merged, unread: 0 };
          ctx.live.touch(id);
        }
        conversations = conversations.set(id, merged);
      }
      const next: InboxData = {
        ...state,
        conversations,
        history: state.history.set(id, history),
        detail: state.detail.set(id, LOADED),
      };
      // A reply without messages still updates the record, history and load status, but leaves the
      // held thread as it was.
      if (!messages) return next;
      const thread = threadOf(state, id);
      return withThread(
        next,
        id,
        afterReload({ ...thread, stored: mergeThread(thread.stored, messages) }),
      );
    });
    // Tests the reply's count, not the store's, which was just set to 0. With `unread: 3` on the
    // active conversation the store already shows 0, yet `markRead` must still run.
    if (active && fresh && fresh.unread !== undefined && fresh.unread !== 0) get().markRead(id);
  }

  function receiveMessage(message: Message, conversation?: Conversation): void {
    const { conversationId, senderType, senderId } = message;
    // Makes a load already in flight for this conversation drop its own, older record when its
    // reply arrives.
    if (conversation) ctx.live.touch(conversation.id);
    set((state) => {
      let next = conversation ? lists.withConversation(state, conversation) : state;
      const thread = threadOf(next, conversationId);
      // With nothing held, the message is not kept. Storing it alone would make a one-message
      // thread look loaded, and `loadConversation` would then not flag its first load as loading.
      if (thread.stored !== undefined || thread.outbox.length > 0) {
        // The null check keeps a message without a sender id from counting as the agent's own
        // while nobody is signed in.
        const own = senderType === "agent" && senderId !== null && senderId === ctx.meId();
        const taken: Thread = own
          ? takeEcho(thread, message)
          : { ...thread, stored: insertMessage(thread.stored ?? [], message) };
        next = withThread(next, conversationId, taken);
      }
      // A message that has arrived ends its sender's typing mark, even when the thread itself is
      // not held.
      if (senderType === "visitor") {
        next = { ...next, visitorTyping: marks.withVisitorTyping(next, conversationId, false) };
      }
      if (senderType === "agent" && senderId !== null) {
        next = {
          ...next,
          agentTyping: marks.withAgentTyping(next, conversationId, senderId, false),
        };
      }
      return next;
    });
    // Runs after the state change, so `markRead` sees the new record. Messages from agents do not
    // trigger it.
    if (senderType === "visitor" && get().activeConversationId === conversationId) {
      get().markRead(conversationId);
    }
    get().refreshCounts();
  }

  async function reloadShown(): Promise<void> {
    const { activeConversationId, selectedConversationId } = get();
    // The set turns one conversation that is both active and selected into a single request; nulls
    // are filtered out below.
    const shown = new Set([activeConversationId, selectedConversationId]);
    await Promise.all(
      [...shown].filter((id): id is string => id !== null).map((id) => loadConversation(id)),
    );
  }

  return {
    reloadShown,
    operations: {
      loadConversation,
      receiveMessage,
      setActiveConversation(conversationId) {
        // An unchanged id returns the same state object, which zustand treats as no change, so
        // subscribers are not called.
        set((state) =>
          state.activeConversationId === conversationId
            ? state
            : { activeConversationId: conversationId },
        );
      },
    },
  };
}
