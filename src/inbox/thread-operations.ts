// The threads with the outbox: loading and reloading a conversation (merging its messages by id),
// taking in live messages, and sending: each message goes into the conversation's outbox and is
// posted in its turn, one post of a conversation at a time, every post of it (retries included)
// carrying the same "Idempotency-Key".
import type { InboxContext } from "@/inbox/inbox-context";
import { conversationPath, errorMessage } from "@/inbox/inbox-context";
import type { ListParts } from "@/inbox/list-operations";
import type { MarkParts } from "@/inbox/mark-operations";
import { mergeConversation } from "@/inbox/merge-conversation";
import {
  afterReload,
  EMPTY_OUTBOX,
  nextToPost,
  posting,
  requeue,
  takeEcho,
  takeFailure,
  takeStored,
  takeUnconfirmed,
  type Thread,
} from "@/inbox/outbox";
import { readConversationReply, readSentMessage } from "@/contract/read-inbox-replies";
import { insertMessage, mergeThread } from "@/inbox/thread-order";
import type { Conversation, Message } from "@/contract/inbox";
import type { Attachment } from "@/contract/attachment";
import type { InboxData, OutboxMessage, ThreadData, ThreadOperations } from "@/inbox/types";

export interface ThreadParts {
  operations: ThreadOperations;
  /** The conversations on screen and in the split pane reloaded; never fails. */
  reloadShown(): Promise<void>;
  /** Ends the waits for posts of a session that is over. */
  forgetPosts(): void;
}

/** Whether a failure leaves it open that the service stored the message: no answer came, or the service itself failed. */
function mayHaveStored(error: unknown): boolean {
  const status =
    typeof error === "object" && error !== null ? (error as { status?: unknown }).status : 0;
  return typeof status !== "number" || status === 0 || status >= 500;
}

function threadOf(state: ThreadData, conversationId: string): Thread {
  return {
    stored: state.messages.get(conversationId),
    outbox: state.outbox.get(conversationId) ?? EMPTY_OUTBOX,
  };
}

/** The state with the conversation's thread changed; the same state when nothing changed. */
function withThread(state: InboxData, conversationId: string, next: Thread): InboxData {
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

export function createThreadParts(
  ctx: InboxContext,
  lists: ListParts,
  marks: MarkParts,
): ThreadParts {
  const { set, get } = ctx;
  // Temporary message ids: one counter for the life of the process, never reset.
  let sent = 0;
  /** Who waits for the post of a message (by its id) to end. */
  const waiting = new Map<string, (() => void)[]>();

  /** Completes when the message's next post has ended, whatever its outcome. */
  function posted(id: string): Promise<void> {
    return new Promise((resolve) => waiting.set(id, [...(waiting.get(id) ?? []), resolve]));
  }

  function postEnded(id: string): void {
    const resolvers = waiting.get(id) ?? [];
    waiting.delete(id);
    for (const resolve of resolvers) resolve();
  }

  function changeThread(conversationId: string, change: (thread: Thread) => Thread): void {
    set((state) => withThread(state, conversationId, change(threadOf(state, conversationId))));
  }

  /** Posts the conversation's next queued message, unless a post of it is on its way. */
  function pump(conversationId: string): Promise<void> {
    const next = nextToPost(get().outbox.get(conversationId) ?? EMPTY_OUTBOX);
    return next ? deliver(next) : Promise.resolve();
  }

  async function deliver(message: OutboxMessage): Promise<void> {
    const { conversationId, id } = message;
    changeThread(conversationId, (thread) => ({ ...thread, outbox: posting(thread.outbox, id) }));
    const session = ctx.session();
    let reply: unknown;
    try {
      reply = await ctx.api(
        conversationPath(conversationId, message.type === "note" ? "notes" : "messages"),
        {
          method: "POST",
          headers: { "Idempotency-Key": message.clientKey },
          body: {
            body: message.body,
            attachments: (message.attachments ?? []).map((attachment) => attachment.id),
          },
        },
      );
    } catch (error) {
      if (ctx.isStale(session)) return;
      changeThread(conversationId, (thread) => takeFailure(thread, id, mayHaveStored(error)));
      postEnded(id);
      return pump(conversationId);
    }
    if (ctx.isStale(session)) return;
    const stored = readSentMessage(reply, conversationId, ctx.now());
    // An answer that names no usable record leaves the message to its echo: the service took it.
    changeThread(conversationId, (thread) =>
      stored ? takeStored(thread, id, stored) : takeUnconfirmed(thread, id),
    );
    postEnded(id);
    return pump(conversationId);
  }

  async function loadConversation(id: string): Promise<void> {
    set((state) => ({
      detail: state.detail.set(id, {
        loading: !state.messages.has(id) && !state.outbox.has(id),
        error: null,
      }),
    }));
    const session = ctx.session();
    const moment = ctx.live.moment();
    let reply: unknown;
    try {
      reply = await ctx.api(conversationPath(id));
    } catch (error) {
      if (ctx.isStale(session)) return;
      set((state) => ({
        detail: state.detail.set(id, { loading: false, error: errorMessage(error) }),
      }));
      return;
    }
    if (ctx.isStale(session)) return;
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
        detail: state.detail.set(id, { loading: false, error: null }),
      };
      if (!messages) return next;
      const thread = threadOf(state, id);
      return withThread(
        next,
        id,
        afterReload({ ...thread, stored: mergeThread(thread.stored, messages) }),
      );
    });
    if (active && fresh && fresh.unread !== undefined && fresh.unread !== 0) get().markRead(id);
  }

  async function send(
    conversationId: string,
    body: string,
    type?: string,
    attachments: readonly Attachment[] = [],
  ): Promise<void> {
    const user = ctx.currentUser();
    const createdAt = ctx.now();
    sent += 1;
    const message: OutboxMessage = {
      id: `tmp_${createdAt}_${sent}`,
      conversationId,
      senderType: "agent",
      senderId: ctx.meId(),
      sender: { name: user?.name ?? null, avatarUrl: user?.avatarUrl ?? null },
      body,
      type: type === "note" ? "note" : "text",
      attachments: [...attachments],
      createdAt,
      pending: true,
      clientKey: ctx.newClientKey(),
      stage: "queued",
      maybeStored: false,
    };
    const done = posted(message.id);
    changeThread(conversationId, (thread) => ({ ...thread, outbox: [...thread.outbox, message] }));
    void pump(conversationId);
    await done;
  }

  async function retry(conversationId: string, messageId: string): Promise<void> {
    const outbox = get().outbox.get(conversationId);
    const requeued = outbox && requeue(outbox, messageId, ctx.now());
    if (!requeued) return;
    const done = posted(messageId);
    changeThread(conversationId, (thread) => ({ ...thread, outbox: requeued }));
    void pump(conversationId);
    await done;
  }

  function receiveMessage(message: Message, conversation?: Conversation): void {
    const { conversationId, senderType, senderId } = message;
    if (conversation) ctx.live.touch(conversation.id);
    set((state) => {
      let next = conversation ? lists.withConversation(state, conversation) : state;
      const thread = threadOf(next, conversationId);
      if (thread.stored !== undefined || thread.outbox.length > 0) {
        const own = senderType === "agent" && senderId !== null && senderId === ctx.meId();
        const taken: Thread = own
          ? takeEcho(thread, message)
          : { ...thread, stored: insertMessage(thread.stored ?? [], message) };
        next = withThread(next, conversationId, taken);
      }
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
    if (senderType === "visitor" && get().activeConversationId === conversationId) {
      get().markRead(conversationId);
    }
    get().refreshCounts();
  }

  async function reloadShown(): Promise<void> {
    const { activeConversationId, selectedConversationId } = get();
    const shown = new Set([activeConversationId, selectedConversationId]);
    await Promise.all(
      [...shown].filter((id): id is string => id !== null).map((id) => loadConversation(id)),
    );
  }

  return {
    reloadShown,
    forgetPosts() {
      for (const id of [...waiting.keys()]) postEnded(id);
    },
    operations: {
      loadConversation,
      send,
      retry,
      receiveMessage,
      setActiveConversation(conversationId) {
        set((state) =>
          state.activeConversationId === conversationId
            ? state
            : { activeConversationId: conversationId },
        );
      },
    },
  };
}
