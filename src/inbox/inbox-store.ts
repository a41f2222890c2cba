// The inbox store, built from its collaborators (the service call and the signed-in agent) so
// that it runs in tests and benchmarks without the app's platform modules. Its parts, each in a
// module of its own: the lists (conversation records and paged lists), the threads, sending
// through the outbox, and the live marks (typing, presence, read marks, counts); the state of
// the live connection is set here.
//
// Replies to requests made before a `reset` are dropped: they belong to a workspace (or a
// sign-in) that is no longer the store's.
import { createStore } from "zustand/vanilla";

import { createLiveChanges, type InboxContext, type SignedInAgent } from "@/inbox/inbox-context";
import { createListParts } from "@/inbox/list-operations";
import { createMarkParts } from "@/inbox/mark-operations";
import { createSendParts } from "@/inbox/send-operations";
import { createThreadParts } from "@/inbox/thread-operations";
import type { InboxData, InboxState, InboxStore } from "@/inbox/types";
import { IdMap } from "@/lib/id-map";
import { createGeneration } from "@/lib/remote/generation";
import type { ServiceCall } from "@/lib/remote/service-call";

export type { SignedInAgent } from "@/inbox/inbox-context";
export { PAGE_SIZE } from "@/inbox/list-operations";
export {
  COUNTS_DELAY_MS,
  COUNTS_MAX_WAIT_MS,
  READ_MARK_DELAY_MS,
  TYPING_EXPIRY_MS,
} from "@/inbox/mark-operations";

export interface InboxDeps {
  api: ServiceCall;
  /** The signed-in agent, or null when nobody is signed in. */
  currentUser: () => SignedInAgent | null | undefined;
  /** Milliseconds since 1970; `Date.now` when not given. */
  now?: () => number;
  /** A new "Idempotency-Key" for a message sent from here; random when not given. */
  newClientKey?: () => string;
}

export function initialInboxData(): InboxData {
  return {
    conversations: IdMap.empty(),
    lists: IdMap.empty(),
    selectedConversationId: null,
    messages: IdMap.empty(),
    outbox: IdMap.empty(),
    history: IdMap.empty(),
    detail: IdMap.empty(),
    activeConversationId: null,
    counts: { open: 0, mine: 0, unassigned: 0, unread: 0 },
    visitorTyping: IdMap.empty(),
    agentTyping: IdMap.empty(),
    presence: IdMap.empty(),
    connection: "idle",
  };
}

/** A client key: the bytes as hex. */
export function keyOf(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** 128 random bits as hex, from the platform's random numbers where it has them. */
export function randomKey(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): unknown } })
    .crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return keyOf(bytes);
}

export function createInboxStore(deps: InboxDeps): InboxStore {
  // A reset begins a new generation: replies to requests of an earlier one are dropped.
  const resets = createGeneration();
  const live = createLiveChanges();

  return createStore<InboxState>()((set, get) => {
    const ctx: InboxContext = {
      set,
      get,
      api: deps.api,
      now: deps.now ?? Date.now,
      currentUser: deps.currentUser,
      meId() {
        const user = deps.currentUser();
        return user && typeof user.id === "string" && user.id !== "" ? user.id : null;
      },
      newClientKey: deps.newClientKey ?? randomKey,
      generation: resets.current,
      isStale: resets.isStale,
      live,
    };
    const marks = createMarkParts(ctx);
    const lists = createListParts(ctx, marks.counts);
    const threads = createThreadParts(ctx, lists, marks);
    const sending = createSendParts(ctx);

    return {
      ...initialInboxData(),
      ...lists.operations,
      ...threads.operations,
      ...sending.operations,
      ...marks.operations,

      setConnection(connection) {
        set((state) => (state.connection === connection ? state : { connection }));
      },

      async catchUp() {
        await Promise.all([marks.reloadCounts(), lists.mergeFirstPages(), threads.reloadShown()]);
      },

      reset() {
        // Read marks not yet sent are dropped; the counts and typing timers run on and act on
        // the emptied store.
        marks.dropReadMarks();
        resets.advance();
        live.clear();
        sending.forgetPosts();
        set(initialInboxData());
      },
    };
  });
}
