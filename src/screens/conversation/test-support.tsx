// For the conversation screens' tests: record builders, and the stores set up as a signed-in
// agent finds them, with the operations that reach the service replaced by mocks.
import { act } from "@testing-library/react-native";

import {
  directoryStore,
  inboxStore,
  type Message,
  type Conversation,
  type DirectoryData,
  type InboxState,
  type Member,
  type Visitor,
} from "@/inbox/store";
import { prefsStore } from "@/prefs/store";
import { authStore } from "@/session/auth-store";
import { toastStore } from "@/toast/toast-store";

export { conversation, message } from "@/inbox/test-support";

export const ME_ID = "u-me";

export function member(id: string, fields: Partial<Member> = {}): Member {
  return {
    id,
    name: `Member ${id}`,
    email: `${id}@mirva.test`,
    avatarUrl: null,
    role: "agent",
    online: false,
    joinedAt: 0,
    ...fields,
  };
}

export function visitor(fields: Partial<Visitor> = {}): Visitor {
  return {
    id: "v1",
    name: null,
    email: null,
    phone: null,
    notes: null,
    online: false,
    lastSeenAt: 0,
    createdAt: 0,
    meta: {},
    ...fields,
  };
}

/** Module of "expo-router" for `jest.mock`: focus effects run as plain effects. */
export function routerModule() {
  const { useEffect } = jest.requireActual<typeof import("react")>("react");
  return {
    router: {
      push: jest.fn(),
      back: jest.fn(),
      replace: jest.fn(),
      canGoBack: jest.fn(() => true),
    },
    useLocalSearchParams: jest.fn(() => ({})),
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
}

const initialAuth = authStore.getState();
const initialInbox = inboxStore.getState();
const initialDirectory = directoryStore.getState();

/** The operations that would reach the service; each completes at once unless told otherwise. */
export const calls = {
  loadConversation: jest.fn(async (_id: string) => {}),
  markRead: jest.fn((_id: string) => {}),
  assign: jest.fn(
    async (_id: string, _memberId: string | null): Promise<Conversation | undefined> => undefined,
  ),
  setStatus: jest.fn(
    async (_id: string, _status: "open" | "closed"): Promise<Conversation | undefined> => undefined,
  ),
  send: jest.fn(async () => {}),
  retry: jest.fn(async () => {}),
  updateVisitor: jest.fn(async () => {}),
};

export function signIn(): void {
  authStore.setState({
    status: "signedIn",
    user: { id: ME_ID, email: "me@mirva.test", name: "Mai" },
    accountId: "w-1",
  });
}

/** Holds the conversation (and its thread, when given) in the inbox store. */
export function hold(conversation: Conversation, messages?: readonly Message[]): void {
  act(() =>
    inboxStore.setState((state) => ({
      conversations: state.conversations.set(conversation.id, conversation),
      messages: messages ? state.messages.set(conversation.id, messages) : state.messages,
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

export function resetStores(): void {
  jest.clearAllMocks();
  authStore.setState(initialAuth, true);
  inboxStore.setState({ ...initialInbox, ...calls }, true);
  directoryStore.setState(initialDirectory, true);
  prefsStore.setState({ locale: "en" });
  toastStore.getState().hide();
}

/** The toast on screen, as kind and title. */
export function shownToast() {
  const current = toastStore.getState().current;
  return current && { kind: current.kind, title: current.title };
}
