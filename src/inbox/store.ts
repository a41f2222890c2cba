// The process-wide inbox store: everything the app knows about the conversations of the chosen
// workspace. It talks to the service through the authenticated client, reads the signed-in
// agent from the account store, and empties itself whenever the workspace changes or the agent
// leaves the signed-in state.
import { useStore } from "zustand";

import { createInboxStore } from "@/inbox/inbox-store";
import { selectList as selectListFor, type ListSelection } from "@/inbox/select-list";
import type { InboxData, InboxState, InboxStore } from "@/inbox/types";
import { authStore, onSessionScopeChange } from "@/session/auth-store";
import { api } from "@/session/client";

const signedInAgentId = () => authStore.getState().user?.id ?? null;

export const inboxStore: InboxStore = createInboxStore({
  api,
  currentUser: () => authStore.getState().user ?? null,
});

onSessionScopeChange(() => inboxStore.getState().reset());

export function useInbox<T>(selector: (state: InboxState) => T): T {
  return useStore(inboxStore, selector);
}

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
  return selectListFor(state, view, search, meId);
}

export { IdMap } from "@/inbox/id-map";
export { createInboxStore, type InboxDeps } from "@/inbox/inbox-store";
export { listKey } from "@/inbox/list-key";
export { INITIAL_LIST } from "@/inbox/list-state";
export { mergeConversation } from "@/inbox/merge-conversation";
export { placeInLists } from "@/inbox/place-in-lists";
export type { ListSelection } from "@/inbox/select-list";
export { unreadTotal } from "@/inbox/unread-total";
export { matchesView } from "@/inbox/views";
export type {
  Attachment,
  CannedResponse,
  ConnectionState,
  Conversation,
  Counts,
  DetailState,
  InboxData,
  InboxState,
  InboxStore,
  ListState,
  LoadMode,
  Member,
  Message,
  Presence,
  View,
  Visitor,
  VisitorMeta,
  VisitorPatch,
  Website,
} from "@/inbox/types";
export { VIEWS } from "@/inbox/types";
