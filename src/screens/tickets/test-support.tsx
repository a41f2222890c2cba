// Stand-ins for the ticket screens' tests: a router that records where a screen went, the
// signed-in agent with teammates, and a window of a chosen width.
import { act } from "@testing-library/react-native";
import { Dimensions } from "react-native";

import { directoryStore, inboxStore, type Member } from "@/inbox/store";
import { authStore } from "@/session/auth-store";
import { ticketsStore, type TicketsState } from "@/tickets/store";

export const router = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  navigate: jest.fn(),
  canGoBack: jest.fn(() => true),
};

let params: Record<string, string> = {};

export function setParams(next: Record<string, string>): void {
  params = next;
}

/** Module of "expo-router" for `jest.mock`. */
export const routerModule = {
  router,
  useRouter: () => router,
  useLocalSearchParams: () => params,
  useIsFocused: () => true,
};

export function member(id: string, name: string | null, email = `${id}@mirva.test`): Member {
  return { id, name, email, avatarUrl: null, role: "agent", online: false, joinedAt: 0 };
}

export const ME = member("u-me", "Mai Nguyen", "agent@mirva.test");
export const ANN = member("u-ann", "Ann Lee");
export const BO = member("u-bo", null, "bo@mirva.test");

const initialTickets = ticketsStore.getState();
const initialInbox = inboxStore.getState();
const initialDirectory = directoryStore.getState();
const initialAuth = authStore.getState();

/** The agent signed in to workspace "w1", with the members loaded. */
export function signedIn(members: Member[] = [ANN, ME, BO]): void {
  authStore.setState({
    status: "signedIn",
    user: { id: ME.id, email: ME.email, name: ME.name },
    accountId: "w1",
  });
  directoryStore.setState({ members });
}

/** Replaces some tickets-store fields and operations for one test. */
export function stubTickets(changes: Partial<TicketsState>): void {
  act(() => ticketsStore.setState(changes));
}

export function restoreStores(): void {
  ticketsStore.setState(initialTickets, true);
  inboxStore.setState(initialInbox, true);
  directoryStore.setState(initialDirectory, true);
  authStore.setState(initialAuth, true);
}

/** The window's width, as rotation or resizing would change it. */
export function windowWidth(width: number): void {
  act(() => {
    Dimensions.set({
      window: { width, height: 900, scale: 2, fontScale: 1 },
      screen: { width, height: 900, scale: 2, fontScale: 1 },
    });
  });
}
