// Sending: each message goes into the conversation's outbox and is posted in its turn, one post
// of a conversation at a time, every post of it (retries included) carrying the same
// "Idempotency-Key". A send never fails: a post that fails leaves its message in the thread,
// failed, for Retry.
import type { Attachment } from "@/contract/attachment";
import { readSentMessage } from "@/contract/read-inbox-replies";
import type { InboxContext } from "@/inbox/inbox-context";
import { conversationPath } from "@/inbox/inbox-context";
import {
  nextToPost,
  posting,
  requeue,
  takeFailure,
  takeStored,
  takeUnconfirmed,
} from "@/inbox/outbox";
import { EMPTY_OUTBOX, type Thread } from "@/inbox/outbox-entries";
import { threadOf, withThread } from "@/inbox/thread-state";
import type { OutboxMessage, SendOperations } from "@/inbox/types";

export interface SendParts {
  operations: SendOperations;
  /** Ends the waits for posts of a workspace (or sign-in) that is gone. */
  forgetPosts(): void;
}

/** Whether a failure leaves it open that the service stored the message: no answer came, or the service itself failed. */
function mayHaveStored(error: unknown): boolean {
  const status =
    typeof error === "object" && error !== null ? (error as { status?: unknown }).status : 0;
  return typeof status !== "number" || status === 0 || status >= 500;
}

export function createSendParts(ctx: InboxContext): SendParts {
  const { set, get } = ctx;
  // Temporary message ids: one counter for the life of the store, never reset, so that no id
  // of a post still on its way from before a reset is handed out again.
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
    const generation = ctx.generation();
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
      if (ctx.isStale(generation)) return;
      changeThread(conversationId, (thread) => takeFailure(thread, id, mayHaveStored(error)));
      postEnded(id);
      return pump(conversationId);
    }
    if (ctx.isStale(generation)) return;
    const stored = readSentMessage(reply, conversationId, ctx.now());
    // An answer that names no usable record leaves the message to its echo: the service took it.
    changeThread(conversationId, (thread) =>
      stored ? takeStored(thread, id, stored) : takeUnconfirmed(thread, id),
    );
    postEnded(id);
    return pump(conversationId);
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

  return {
    forgetPosts() {
      for (const id of [...waiting.keys()]) postEnded(id);
    },
    operations: { send, retry },
  };
}
