// The process-wide inbox store and workspace directory: everything the app knows about the
// conversations and the people of the chosen workspace. They talk to the service through the
// authenticated client, read the signed-in agent from the account store, and empty themselves
// whenever the workspace changes or the agent leaves the signed-in state.
import * as Crypto from "expo-crypto";
import { useStore } from "zustand";

import { createDirectoryStore } from "@/inbox/directory-store";
import { createInboxStore, keyOf, randomKey } from "@/inbox/inbox-store";
import { createListSelector, type ListSelection } from "@/inbox/select-list";
import type {
  DirectoryState,
  DirectoryStore,
  InboxData,
  InboxState,
  InboxStore,
} from "@/inbox/types";
import { authStore, onSessionScopeChange } from "@/session/auth-store";
import { api } from "@/session/client";

const signedInAgentId = () => authStore.getState().user?.id ?? null;

/** 128 random bits as hex, from the platform's secure random numbers. */
function newClientKey(): string {
  try {
    const bytes = Crypto.getRandomBytes(16);
    if (bytes instanceof Uint8Array && bytes.length === 16) return keyOf(bytes);
  } catch {
    // Falls back to the global random numbers below.
  }
  return randomKey();
}

export const inboxStore: InboxStore = createInboxStore({
  api,
  currentUser: () => authStore.getState().user ?? null,
  newClientKey,
});

export const directoryStore: DirectoryStore = createDirectoryStore({ api });

onSessionScopeChange(() => {
  inboxStore.getState().reset();
  directoryStore.getState().reset();
});

export function useInbox<T>(selector: (state: InboxState) => T): T {
  return useStore(inboxStore, selector);
}

export function useDirectory<T>(selector: (state: DirectoryState) => T): T {
  return useStore(directoryStore, selector);
}

const selectInboxList = createListSelector();

/**
 * The list of a view and search text and the conversations it shows, for the signed-in agent
 * (or `meId`). The same state gives the same result object, so it can serve as a selector.
 */
export function selectList(
  state: Pick<InboxData, "lists" | "conversations">,
  view: string,
  search: string = "",
  meId: string | null = signedInAgentId(),
): ListSelection {
  return selectInboxList(state, view, search, meId);
}

export { IdMap } from "@/lib/id-map";
export { createInboxStore, type InboxDeps } from "@/inbox/inbox-store";
export { createDirectoryStore } from "@/inbox/directory-store";
export { listKey } from "@/inbox/list-key";
export { INITIAL_LIST } from "@/inbox/list-state";
export { mergeConversation } from "@/inbox/merge-conversation";
export { placeInLists } from "@/inbox/place-in-lists";
export type { ListSelection } from "@/inbox/select-list";
export { messageKey, selectThread } from "@/inbox/thread-order";
export { unreadTotal } from "@/inbox/unread-total";
export { matchesView } from "@/inbox/views";
export type {
  CannedResponse,
  Conversation,
  Counts,
  Member,
  Message,
  Presence,
  Visitor,
  VisitorFields,
  VisitorMeta,
  VisitorPatch,
  Website,
} from "@/contract/inbox";
export type { Attachment } from "@/contract/attachment";
export type {
  ConnectionState,
  DetailState,
  DirectoryData,
  DirectoryState,
  DirectoryStore,
  InboxData,
  InboxState,
  InboxStore,
  ListState,
  OutboxMessage,
  View,
} from "@/inbox/types";
export { VIEWS } from "@/inbox/types";
export type { LoadMode } from "@/lib/remote/paged-list";
