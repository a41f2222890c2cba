/*
 * Renders the whole inbox screen on the real stores and checks what it shows and which operations
 * it asks for. `holdList`, `setInbox` and `setDirectory` put data into the stores, while `calls`
 * records loads without fetching anything. Rows therefore appear only where a test has held them,
 * under the same view and search text the screen has applied. Selection and live updates run
 * through the store's own operations. The stores are reset before each test, since they outlive a
 * render.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import * as WebBrowser from "expo-web-browser";

import { inboxStore } from "@/inbox/store";
import { authStore } from "@/session/auth-store";
import { WEB_SETUP_URL } from "@/session/settings";
import InboxScreen from "./InboxScreen";
import {
  calls,
  conversation,
  holdList,
  resetStores,
  router,
  setDirectory,
  setInbox,
  setWindowWidth,
  signIn,
} from "./test-support";

// Jest lifts these calls above the imports, so the factory fetches its module itself. `useRouter`
// then returns the very `router` whose `push` the tests inspect.
jest.mock("expo-router", () => jest.requireActual("./test-support").routerModule);
// The replacement writes its props out as JSON text, which lets a test parse back exactly what the
// detail pane passed.
jest.mock("@/screens/conversation/ConversationView", () => {
  const { Text } = jest.requireActual<typeof import("react-native")>("react-native");
  return {
    ConversationView: (props: { conversationId: string; embedded?: boolean }) => (
      <Text testID="conversation-view">{JSON.stringify(props)}</Text>
    ),
  };
});

/**
 * The times fix the expected order, Lan (3000) before Minh (2000) before Quân (1000).
 * `visitorNamed` can be called here because function declarations are hoisted.
 */
const LAN = conversation("c-lan", { visitor: visitorNamed("Lan"), lastMessageAt: 3000 });
const MINH = conversation("c-minh", { visitor: visitorNamed("Minh"), lastMessageAt: 2000 });
const OLD = conversation("c-old", {
  visitor: visitorNamed("Quân"),
  status: "closed",
  lastMessageAt: 1000,
});

/**
 * The id is made from the name, so visitors that must differ need different names.
 */
function visitorNamed(name: string) {
  return {
    id: `v-${name}`,
    name,
    email: null,
    phone: null,
    notes: null,
    online: false,
    lastSeenAt: 0,
    createdAt: 0,
    meta: {},
  };
}

/** The visitor names of the rows, top to bottom. */
function rowNames(): string[] {
  // Relies on the row's label being exactly the visitor's name, and on the query returning matches
  // in tree order.
  return screen
    .queryAllByTestId(/^conversation-row-/)
    .map((row) => row.props.accessibilityLabel as string);
}

function chip(view: string) {
  return screen.getByTestId(`view-${view}`);
}

/**
 * Null means that no badge was drawn at all. The pattern `/./` finds whatever non-empty text the
 * badge holds.
 */
function badgeOf(view: string): string | null {
  const badge = screen.queryByTestId(`view-${view}-count`);
  return badge ? (within(badge).getByText(/./).props.children as string) : null;
}

// The reset has to come first, since it puts the initial auth state back and would undo the
// sign-in. The default role is agent, and 390 is narrow enough for a single pane.
beforeEach(() => {
  resetStores();
  signIn();
  setWindowWidth(390);
});

// Keeps the fake timers of the search tests from reaching the tests after them.
afterEach(() => jest.useRealTimers());

// The rows are held out of order, Minh before Lan, so the order seen must come from the message
// times. The load is asked for even though a loaded list is already held.
test("loads the open view at first show and lists its rows newest first", () => {
  holdList("open", [MINH, LAN, OLD]);
  render(<InboxScreen />);
  expect(calls.loadList).toHaveBeenCalledWith("open", "", "initial");
  // The closed one is no longer open: an unsearched list shows only what matches its view.
  expect(rowNames()).toEqual(["Lan", "Minh"]);
  // The English texts can be matched because `resetStores` sets the locale to "en".
  expect(screen.getByText("Inbox")).toBeTruthy();
  // The pattern is tied to the end only, since the button's label also carries the workspace name.
  expect(screen.getByRole("button", { name: /Switch workspace$/ })).toBeTruthy();
  expect(screen.getByText("Lotus & Leaf Tea")).toBeTruthy();
});

test("the chips carry the counts, capped at 99+, and none on an empty or the closed view", () => {
  // 150 is cut to "99+", 3 stays as it is, and 0 draws no badge. The closed view has no count to
  // show, and `unread` belongs to none of the chips.
  setInbox({ counts: { open: 150, mine: 3, unassigned: 0, unread: 4 } });
  render(<InboxScreen />);
  expect([badgeOf("open"), badgeOf("mine"), badgeOf("unassigned"), badgeOf("closed")]).toEqual([
    "99+",
    "3",
    null,
    null,
  ]);
});

test("a chip selects its view, reports it selected and loads its list", () => {
  render(<InboxScreen />);
  expect(chip("open").props.accessibilityState).toMatchObject({ selected: true });
  // One press covers the whole round trip: the chip reports the view, the screen stores it, the
  // chips redraw and the new view's list is asked for.
  fireEvent.press(chip("closed"));
  expect(chip("closed").props.accessibilityState).toMatchObject({ selected: true });
  expect(chip("open").props.accessibilityState).toMatchObject({ selected: false });
  expect(calls.loadList).toHaveBeenLastCalledWith("closed", "", "initial");
});

describe("search", () => {
  // Runs after the outer set-up and before the render, so the search delay is already counted on
  // the fake clock.
  beforeEach(() => jest.useFakeTimers());

  test("is applied, trimmed, 350 ms after the last keystroke: one load for the whole word", () => {
    render(<InboxScreen />);
    // Forgets the load made at first show, so that only loads caused by typing count.
    calls.loadList.mockClear();
    const field = screen.getByTestId("inbox-search");
    fireEvent.changeText(field, "te");
    act(() => jest.advanceTimersByTime(200));
    // Typing again at 200 ms restarts the wait. The first text would have been due at 350 ms, yet
    // nothing is loaded up to 549 ms; at 550 ms the trimmed "tea" goes out once.
    fireEvent.changeText(field, " tea ");
    act(() => jest.advanceTimersByTime(349));
    expect(calls.loadList).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(calls.loadList.mock.calls).toEqual([["open", "tea", "initial"]]);
  });

  test("typed and cleared with the clear button within 350 ms loads nothing new", () => {
    render(<InboxScreen />);
    calls.loadList.mockClear();
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    fireEvent.changeText(screen.getByTestId("inbox-search"), "tea");
    // Clearing brings the text back to the search already applied, the empty one, so nothing has
    // changed when the delay runs out.
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(screen.getByTestId("inbox-search").props.value).toBe("");
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(calls.loadList).not.toHaveBeenCalled();
  });

  test("a searched list shows every conversation the service gave, closed ones too", () => {
    // Held under the search "tea", so these rows can show only once the typed text is applied.
    // Quân is closed and would be left out of the unsearched open view.
    holdList("open", [LAN, OLD], "tea");
    render(<InboxScreen />);
    fireEvent.changeText(screen.getByTestId("inbox-search"), "tea");
    act(() => jest.advanceTimersByTime(350));
    expect(rowNames()).toEqual(["Lan", "Quân"]);
  });

  test("an empty search result shows no results, never the set-up state", () => {
    // On their own these facts would lead to the set-up state in the open view; the applied search
    // is tested before them.
    setDirectory({ websites: [], websitesLoaded: true });
    holdList("open", [], "zzz");
    render(<InboxScreen />);
    fireEvent.changeText(screen.getByTestId("inbox-search"), "zzz");
    act(() => jest.advanceTimersByTime(350));
    expect(screen.getByText("No results")).toBeTruthy();
    expect(screen.queryByText("Add Mirva to your website")).toBeNull();
  });
});

test("rows name their website only when the workspace has two or more", () => {
  const site = (id: string, name: string) => ({ id, name, domain: `${id}.test` });
  holdList("open", [LAN]);
  setDirectory({ websites: [site("w1", "Tea Shop")] });
  render(<InboxScreen />);
  expect(screen.queryByText("Tea Shop")).toBeNull();
  // The second website arrives after the render, so the row has to follow the directory store
  // without being mounted again.
  setDirectory({ websites: [site("w1", "Tea Shop"), site("w2", "Café")] });
  expect(screen.getByText("Tea Shop")).toBeTruthy();
});

test("a live change of a conversation moves it to the top", () => {
  holdList("open", [LAN, MINH]);
  render(<InboxScreen />);
  // `resetStores` replaces only the loading operations, so this is the store's real update. With
  // 9000 Minh passes Lan's 3000.
  act(() => inboxStore.getState().upsertConversation({ ...MINH, lastMessageAt: 9000, unread: 1 }));
  expect(rowNames()).toEqual(["Minh", "Lan"]);
});

test("reaching the end asks for the next page, with a spinner while it loads", () => {
  holdList("open", [LAN, MINH], "", { hasMore: true });
  render(<InboxScreen />);
  fireEvent(screen.getByTestId("inbox-list"), "endReached");
  expect(calls.loadList).toHaveBeenLastCalledWith("open", "", "more");
  // The recorded `loadList` leaves the store untouched, so no spinner appears until `loadingMore`
  // is held below.
  expect(screen.queryByTestId("inbox-loading-more")).toBeNull();
  holdList("open", [LAN, MINH], "", { loadingMore: true });
  expect(screen.getByTestId("inbox-loading-more")).toBeTruthy();
});

test("pulling down refreshes the list and the counts", () => {
  holdList("open", [LAN]);
  render(<InboxScreen />);
  const list = screen.getByTestId("inbox-list");
  // The handler is called straight from the list's refresh control, in `act` because it may change
  // state.
  act(() => list.props.refreshControl.props.onRefresh());
  expect(calls.loadList).toHaveBeenLastCalledWith("open", "", "refresh");
  expect(calls.refreshCounts).toHaveBeenCalledTimes(1);
});

test("a failed first load offers a retry that refreshes; a failure with rows keeps the rows", () => {
  // `holdList` marks the list as loaded, so the error is shown and not the skeleton. The retry
  // asks for a "refresh", not another "initial" load.
  holdList("open", [], "", { error: "The service is down." });
  render(<InboxScreen />);
  expect(screen.getByText("Couldn't load conversations.")).toBeTruthy();
  expect(screen.getByText("The service is down.")).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Try again" }));
  expect(calls.loadList).toHaveBeenLastCalledWith("open", "", "refresh");
  // The same error with a row present: the placeholder is only for a list without rows.
  holdList("open", [LAN], "", { error: "The service is down." });
  expect(rowNames()).toEqual(["Lan"]);
  expect(screen.queryByText("Couldn't load conversations.")).toBeNull();
});

// The reset empties the lists and the recorded load adds none, so the list stays undefined and
// counts as loading.
test("a list never loaded shows the skeleton", () => {
  render(<InboxScreen />);
  expect(screen.getByTestId("conversation-skeleton")).toBeTruthy();
});

describe("a workspace without websites", () => {
  // Both stores matter: without `websitesLoaded` the ordinary empty state would show, and without
  // a held list the skeleton.
  beforeEach(() => {
    setDirectory({ websites: [], websitesLoaded: true });
    holdList("open", []);
  });

  test.each(["owner", "admin"] as const)("an %s is offered the set-up on the web", (role) => {
    // Replaces the agent signed in by the outer set-up; it must happen before the render.
    signIn(role);
    render(<InboxScreen />);
    expect(screen.getByText("Add Mirva to your website")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Set up on the web" }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(WEB_SETUP_URL);
  });

  test("an agent is told the owner sets it up, without the action", () => {
    render(<InboxScreen />);
    expect(
      screen.getByText(
        "The workspace owner adds the website and the chat widget on the web. Chats from visitors then show up here.",
      ),
    ).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Set up on the web" })).toBeNull();
  });
});

test("changing the workspace loads the list again", () => {
  render(<InboxScreen />);
  calls.loadList.mockClear();
  // Only the account id changes, while the view and the search stay as they were, so the load that
  // follows comes from the workspace alone.
  act(() => authStore.setState({ accountId: "w-2" }));
  expect(calls.loadList).toHaveBeenCalledWith("open", "", "initial");
});

// "connecting" and "idle" share one label, so the pill does not tell them apart.
test.each([
  ["connected", "Live"],
  ["disconnected", "Offline · reconnecting"],
  ["connecting", "Connecting…"],
  ["idle", "Connecting…"],
] as const)("the connection pill reads %s as %p", (connection, label) => {
  setInbox({ connection });
  render(<InboxScreen />);
  expect(within(screen.getByTestId("connection-pill")).getByText(label)).toBeTruthy();
});

test("the workspace button opens the workspace list", () => {
  render(<InboxScreen />);
  fireEvent.press(screen.getByRole("button", { name: /Switch workspace$/ }));
  expect(router.push).toHaveBeenCalledWith("/workspaces");
});

describe("window width", () => {
  // 767 is the widest single-pane window tested; 768 below is already split. In a single pane a
  // tap pushes a route and leaves the store's selection alone.
  test.each([767, 390])("at %i a tap opens the conversation's own screen", (width) => {
    setWindowWidth(width);
    holdList("open", [LAN]);
    render(<InboxScreen />);
    expect(screen.queryByTestId("inbox-detail-pane")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Lan" }));
    expect(router.push).toHaveBeenCalledWith({
      pathname: "/conversation/[id]",
      params: { id: "c-lan" },
    });
    expect(inboxStore.getState().selectedConversationId).toBeNull();
  });

  // The pane is neither of fixed width nor a fixed share of the window: 340 of 768 is about 44
  // percent, 420 of 1200 is 35.
  test.each([
    [768, 340],
    [1024, 369],
    [1200, 420],
  ])("at %i the list (%i wide) and the chosen conversation stand side by side", (width, pane) => {
    setWindowWidth(width);
    holdList("open", [LAN, MINH]);
    render(<InboxScreen />);
    // In a split window the style is an array whose second entry carries the width, hence the
    // search for a matching element.
    expect(screen.getByTestId("inbox-list-pane").props.style).toContainEqual(
      expect.objectContaining({ width: pane }),
    );
    expect(screen.getByText("Pick a conversation")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Minh" }));
    expect(router.push).not.toHaveBeenCalled();
    expect(inboxStore.getState().selectedConversationId).toBe("c-minh");
    expect(screen.getByRole("button", { name: "Minh" }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(JSON.parse(screen.getByTestId("conversation-view").props.children)).toEqual({
      conversationId: "c-minh",
      embedded: true,
    });
  });

  test("narrowing the window keeps the search and the selection", () => {
    setWindowWidth(1024);
    // The selection lives in the store but the search text in the screen's own state, so the text
    // survives only if the resize does not mount the screen anew.
    setInbox({ selectedConversationId: "c-lan" });
    render(<InboxScreen />);
    fireEvent.changeText(screen.getByTestId("inbox-search"), "tea");
    setWindowWidth(600);
    expect(screen.queryByTestId("inbox-detail-pane")).toBeNull();
    expect(screen.getByTestId("inbox-search").props.value).toBe("tea");
    expect(inboxStore.getState().selectedConversationId).toBe("c-lan");
  });
});
