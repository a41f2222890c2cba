// For the inbox screen's tests: the stores set up as a signed-in agent would find them, with the
// operations that would reach the service recorded instead, and a window of a given width.
import { act } from "@testing-library/react-native";
import { Dimensions } from "react-native";

import {
  directoryStore,
  IdMap,
  INITIAL_LIST,
  inboxStore,
  listKey,
  type Conversation,
  type DirectoryData,
  type InboxState,
  type ListState,
  type Member,
} from "@/inbox/store";
import { prefsStore } from "@/prefs/store";
import { authStore } from "@/session/auth-store";
import type { Account, AccountRole } from "@/contract/account";

export { conversation } from "@/inbox/test-support";

export const ME_ID = "u-me";
export const WORKSPACE: Account = { id: "w-1", name: "Lotus & Leaf Tea", ownerId: "u-owner" };

export const router = { push: jest.fn(), navigate: jest.fn(), back: jest.fn() };

/** Module of "expo-router" for `jest.mock`. */
export const routerModule = { useRouter: () => router, useIsFocused: () => true };

export function member(id: string, fields: Partial<Member> = {}): Member {
  return {
    id,
    name: `Member ${id}`,
    email: `${id}@mirva.test`,
    avatarUrl: null,
    role: "agent",
    online: false,
    joinedAt: new Date(new Date().getFullYear(), 2, 5).getTime(),
    ...fields,
  };
}

const initialAuth = authStore.getState();
const initialInbox = inboxStore.getState();
const initialDirectory = directoryStore.getState();

/** The operations the screens call, recorded; `loadMembers` completes at once. */
export const calls = {
  loadList: jest.fn(async () => {}),
  refreshCounts: jest.fn(),
  loadMembers: jest.fn(async () => {}),
};

export function signIn(role: AccountRole = "agent", account: Partial<Account> = {}): void {
  authStore.setState({
    status: "signedIn",
    user: { id: ME_ID, email: "me@mirva.test", name: "Mia" },
    accounts: [{ ...WORKSPACE, role, ...account }],
    accountId: WORKSPACE.id,
  });
}

/** A loaded list of the view (and search) holding the conversations, held in the store. */
export function holdList(
  view: string,
  conversations: readonly Conversation[],
  search = "",
  fields: Partial<ListState> = {},
): void {
  act(() =>
    inboxStore.setState((state) => ({
      conversations: conversations.reduce(
        (map, item) => map.set(item.id, item),
        state.conversations,
      ),
      lists: state.lists.set(listKey(view, search), {
        ...INITIAL_LIST,
        ids: conversations.map((item) => item.id),
        loaded: true,
        ...fields,
      }),
    })),
  );
}

export function setInbox(changes: Partial<InboxState>): void {
  act(() => inboxStore.setState(changes));
}

/** Members, online agents, invitations, websites, saved replies. */
export function setDirectory(changes: Partial<DirectoryData>): void {
  act(() => directoryStore.setState(changes));
}

export function setWindowWidth(width: number): void {
  act(() => Dimensions.set({ window: { width, height: 800, scale: 2, fontScale: 1 } }));
}

export function resetStores(): void {
  jest.clearAllMocks();
  authStore.setState(initialAuth, true);
  const { loadMembers, ...inboxCalls } = calls;
  inboxStore.setState(
    {
      ...initialInbox,
      conversations: IdMap.empty(),
      lists: IdMap.empty(),
      ...inboxCalls,
    },
    true,
  );
  directoryStore.setState({ ...initialDirectory, loadMembers }, true);
  prefsStore.setState({ locale: "en" });
}
