/*
 * Renders the conversation view against real stores and checks what appears on screen and which
 * service calls, navigation and toasts follow. A test fills the stores first, through hold,
 * setInbox and setDirectory, and then shows the view; changing them after that plays the part of a
 * live event. Service calls land in the shared calls mocks, so a test that cares about one later
 * call clears the earlier ones first. The clock is fake throughout, so timed work moves only when
 * a test advances it.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { Platform } from "react-native";

import { IdMap, inboxStore } from "@/inbox/store";
import { ApiError } from "@/session/api-error";
import { ConversationView } from "./ConversationView";
import {
  calls,
  conversation,
  hold,
  member,
  message,
  ME_ID,
  resetStores,
  setDirectory,
  setInbox,
  shownToast,
  signIn,
  visitor,
} from "./test-support";

// Jest lifts these mocks above the imports, so a factory can't use the imported names and has to
// require what it needs itself.
jest.mock("expo-router", () => jest.requireActual("./test-support").routerModule());
// A bare view stands in for the composer and carries its props, which lets a test read bottomInset
// straight from the element.
jest.mock("./Composer", () => ({
  Composer: (props: { bottomInset?: number }) => {
    const { View } = jest.requireActual("react-native");
    return <View testID="composer" {...props} />;
  },
}));

const { router } = jest.requireMock("expo-router") as { router: { push: jest.Mock } };

/**
 * The header takes "Viewing Oolong tea" from the title here, and the introduction takes "Hanoi,
 * Vietnam" and its flag from the city and country code.
 */
const LAN = visitor({
  id: "v-lan",
  name: "Lan Phạm",
  email: "lan@x.vn",
  online: true,
  meta: { title: "Oolong tea", city: "Hanoi", country: "VN" },
});
const SOPHIE = member("u-sophie", { name: "Sophie" });
const KHOA = member("u-khoa", { name: "Khoa" });
/**
 * Has no assignee, so the banner offers to take it. Tests spread it into a new object rather than
 * change it, as they all share it.
 */
const OPEN = conversation("c1", { visitorId: LAN.id, visitor: LAN });

// Signing in comes after the reset, so every test starts with ME_ID as the agent and nothing left
// over from the test before.
beforeEach(() => {
  resetStores();
  signIn();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act, so that state changes made by timers are drawn before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function showView(props: { onBack?: () => void; embedded?: boolean } = {}) {
  return render(<ConversationView conversationId="c1" {...props} />);
}

// Rerendering keeps the same view mounted, which proves that loading follows the id and not just
// the first mount.
test("loads the conversation when shown and again for another id", () => {
  const { rerender } = showView();
  expect(calls.loadConversation).toHaveBeenLastCalledWith("c1");
  rerender(<ConversationView conversationId="c2" />);
  expect(calls.loadConversation).toHaveBeenLastCalledWith("c2");
});

test("without any record a failed load shows the not-found state, a blank name and no actions", () => {
  // No record is held, only the load's error; it takes both to reach the not-found state.
  setInbox({ detail: IdMap.from([["c1", { loading: false, error: "Not found" }]]) });
  showView();
  expect(screen.getByText("This conversation doesn't exist or was removed.")).toBeTruthy();
  expect(screen.getByTestId("conversation-name").props.children).toBe(" ");
  expect(screen.getByRole("button", { name: "Conversation actions" })).toBeDisabled();
  expect(screen.getByRole("button", { name: "Visitor details" })).toBeDisabled();
  expect(screen.queryByTestId("composer")).toBeNull();

  // Forgets the load made on mounting, so that the call seen below can only come from the button.
  calls.loadConversation.mockClear();
  fireEvent.press(screen.getByRole("button", { name: "Try again" }));
  expect(calls.loadConversation).toHaveBeenCalledWith("c1");
});

test("a failed load with a record held shows its header and banner over a spinner", () => {
  // Held without a message list, the thread counts as not loaded yet, which gives the spinner; an
  // empty list would give an empty thread.
  hold(OPEN);
  setInbox({ detail: IdMap.from([["c1", { loading: false, error: "Offline" }]]) });
  showView();
  expect(screen.getByTestId("conversation-name").props.children).toBe("Lan Phạm");
  expect(screen.getByText("This chat isn't assigned yet")).toBeTruthy();
  expect(screen.getByTestId("conversation-loading")).toBeTruthy();
  expect(screen.queryByTestId("conversation-not-found")).toBeNull();
  expect(screen.getByTestId("composer")).toBeTruthy();
});

test("while shown it is the active conversation, and it gives the mark up only if it still holds it", () => {
  const view = showView();
  expect(inboxStore.getState().activeConversationId).toBe("c1");
  view.unmount();
  expect(inboxStore.getState().activeConversationId).toBeNull();

  // Another conversation becomes active before this view goes away. Clearing the mark regardless
  // would wipe out c2's.
  const again = showView();
  setInbox({ activeConversationId: "c2" });
  again.unmount();
  expect(inboxStore.getState().activeConversationId).toBe("c2");
});

test("unread messages are marked read on opening, and again when more arrive while it is active", () => {
  hold({ ...OPEN, unread: 2 });
  showView();
  expect(calls.markRead).toHaveBeenCalledWith("c1");

  // Dropping to 0 must not mark anything read; rising to 1 must do so exactly once.
  calls.markRead.mockClear();
  hold({ ...OPEN, unread: 0 });
  expect(calls.markRead).not.toHaveBeenCalled();
  hold({ ...OPEN, unread: 1 });
  expect(calls.markRead).toHaveBeenCalledTimes(1);
});

// Each row overrides the online visitor. Five times 60,000 ms is the five minutes of "Active 5 min
// ago", counted from when the table is built.
test.each([
  ["the visitor typing", { typing: true }, "typing"],
  ["online", {}, "Online · Viewing Oolong tea"],
  ["online and idle", { presence: "idle" as const }, "Away · Viewing Oolong tea"],
  [
    "offline, seen a while ago",
    { online: false, lastSeenAt: Date.now() - 5 * 60_000 },
    "Active 5 min ago",
  ],
  ["offline, never seen", { online: false, lastSeenAt: 0 }, "Offline"],
])("the header's subtitle with %s", (_, situation, text) => {
  // Typing and presence live in maps of the inbox store, the remaining fields on the visitor's own
  // record, so they are set apart.
  const { typing, presence, ...fields } = situation as {
    typing?: boolean;
    presence?: "idle";
    online?: boolean;
    lastSeenAt?: number;
  };
  hold({ ...OPEN, visitor: { ...LAN, ...fields } });
  if (typing) setInbox({ visitorTyping: IdMap.from([["c1", 1]]) });
  // Presence is keyed by the visitor's id, whereas the typing mark above is keyed by the
  // conversation's.
  if (presence) setInbox({ presence: IdMap.from([[LAN.id, presence]]) });
  showView();
  const header = screen.getByTestId("conversation-header");
  expect(within(header).getByText(text, { exact: false })).toBeTruthy();
});

test("a back button only where a back action is given", () => {
  const onBack = jest.fn();
  const { rerender } = showView();
  expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  rerender(<ConversationView conversationId="c1" onBack={onBack} />);
  fireEvent.press(screen.getByRole("button", { name: "Back" }));
  expect(onBack).toHaveBeenCalled();
});

test("the thread shows its messages, the introduction above them and who is typing below", () => {
  // Months count from zero, so 2 is March and the introduction reads "Mar 5, 2024".
  hold({ ...OPEN, createdAt: new Date(2024, 2, 5).getTime() }, [
    message("m1", { conversationId: "c1", body: "Do you ship to Da Nang?", createdAt: Date.now() }),
  ]);
  // Sophie comes first here but second in the expected "Khoa, Sophie", so the names don't simply
  // follow the directory's order.
  setDirectory({ members: [SOPHIE, KHOA] });
  setInbox({
    history: IdMap.from([["c1", [conversation("old-1"), conversation("old-2")]]]),
    visitorTyping: IdMap.from([["c1", 1]]),
    agentTyping: IdMap.from([
      [
        "c1",
        IdMap.from([
          [KHOA.id, 1],
          [SOPHIE.id, 2],
        ]),
      ],
    ]),
  });
  showView();
  expect(screen.getByText("Do you ship to Da Nang?")).toBeTruthy();
  expect(screen.getByText("Today")).toBeTruthy();
  const intro = screen.getByTestId("thread-intro");
  expect(within(intro).getByText("🇻🇳 Hanoi, Vietnam")).toBeTruthy();
  expect(within(intro).getByText("lan@x.vn · Mar 5, 2024")).toBeTruthy();
  expect(within(intro).queryByText("No messages yet")).toBeNull();
  expect(screen.getByTestId("thread-visitor-typing")).toBeTruthy();
  expect(screen.getByText("Khoa, Sophie is replying…")).toBeTruthy();

  // The route's id is the conversation's, c1, not the visitor's v-lan.
  fireEvent.press(within(intro).getByText("Earlier conversations · 2"));
  expect(router.push).toHaveBeenCalledWith({ pathname: "/visitor/[id]", params: { id: "c1" } });
});

// The stored record has a new id, s1, but keeps clientKey k1 and names the old id in localId.
test("a sent bubble stays the same bubble when the service's record takes its place", () => {
  const sentAt = Date.now();
  const pending = {
    ...message("tmp_1_1", {
      conversationId: "c1",
      senderType: "agent",
      senderId: ME_ID,
      body: "On its way",
      createdAt: sentAt,
    }),
    pending: true,
    clientKey: "k1",
    stage: "posting" as const,
    maybeStored: false,
  };
  hold(OPEN, [message("m1", { conversationId: "c1", createdAt: sentAt - 1000 })]);
  setInbox({ outbox: IdMap.from([["c1", [pending]]]) });
  showView();
  const bubble = screen.getByTestId("bubble-tmp_1_1");
  // Messages and outbox change in one update, so that no render shows the text twice or not at
  // all.
  setInbox({
    messages: IdMap.from([
      [
        "c1",
        [
          message("m1", { conversationId: "c1", createdAt: sentAt - 1000 }),
          { ...pending, id: "s1", pending: undefined, localId: "tmp_1_1", createdAt: sentAt + 5 },
        ],
      ],
    ]),
    outbox: IdMap.empty(),
  });
  // toBe compares the element itself: had the list's key changed, a new bubble would have been
  // mounted and this would fail.
  expect(screen.getByTestId("bubble-s1")).toBe(bubble);
  expect(screen.getAllByText("On its way")).toHaveLength(1);
});

test("an empty thread says so in the introduction", () => {
  hold(OPEN, []);
  showView();
  expect(within(screen.getByTestId("thread-intro")).getByText("No messages yet")).toBeTruthy();
});

// Undefined lets the composer fall back to the device's inset. Zero is kept by its ?? and then
// raised to the minimum gap: max(10, 0) is 10.
test.each([
  [undefined, undefined],
  [true, 0],
])("embedded %p, the composer's bottom inset is %p", (embedded, inset) => {
  hold(OPEN, []);
  showView({ embedded });
  expect(screen.getByTestId("composer").props.bottomInset).toBe(inset);
});

test("the thread and the composer move out of the keyboard's way; dragging the thread on iOS takes the keyboard along", () => {
  hold(OPEN, []);
  showView();
  // Throws unless exactly one element has this behavior, so the thread and composer found inside
  // it share one keyboard-avoiding container.
  const avoiding = screen.UNSAFE_getByProps({ behavior: "padding" });
  const thread = within(avoiding).getByTestId("conversation-thread");
  expect(within(avoiding).getByTestId("composer")).toBeTruthy();
  expect(thread.props.keyboardDismissMode).toBe(Platform.OS === "ios" ? "interactive" : "on-drag");
});

test("taking an unassigned chat assigns it to the signed-in agent with a spinner, then a toast", async () => {
  // Keeps the assignment unanswered until finish is called, so that the spinner can be seen in
  // between.
  let finish!: () => void;
  calls.assign.mockImplementationOnce(
    () => new Promise((resolve) => (finish = () => resolve(undefined))),
  );
  hold(OPEN);
  showView();
  fireEvent.press(screen.getByRole("button", { name: "Take it" }));
  expect(calls.assign).toHaveBeenCalledWith("c1", ME_ID);
  expect(screen.getByTestId("button-spinner")).toBeTruthy();
  // The async act lets the code waiting on the promise run before the toast is checked.
  await act(async () => finish());
  expect(shownToast()).toEqual({ kind: "success", title: "Assigned to you" });
  expect(screen.queryByTestId("button-spinner")).toBeNull();
});

test("a failed action shows the service's message and leaves the conversation as it was", async () => {
  calls.setStatus.mockRejectedValueOnce(new ApiError("Conversation is locked", 409, "locked"));
  hold({ ...OPEN, status: "closed" });
  showView();
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "Reopen" })));
  expect(calls.setStatus).toHaveBeenCalledWith("c1", "open");
  expect(shownToast()).toEqual({ kind: "error", title: "Conversation is locked" });
  // The rejected call changed nothing in the store, so the closed banner still stands.
  expect(screen.getByText("This conversation is closed")).toBeTruthy();
});

// The second row is assigned and has a pending invite; the invite decides the banner's text.
test.each([
  ["a colleague's", { assigneeId: SOPHIE.id }, "Assigned to Sophie"],
  [
    "mine, waiting for the visitor",
    { assigneeId: ME_ID, invite: "pending" as const },
    "Waiting for the visitor to reply",
  ],
])("the banner of %s conversation", (_, fields, text) => {
  setDirectory({ members: [SOPHIE] });
  hold({ ...OPEN, ...fields });
  showView();
  expect(within(screen.getByTestId("conversation-banner")).getByText(text)).toBeTruthy();
});

test("the actions sheet closes an open conversation and says so", async () => {
  hold({ ...OPEN, assigneeId: ME_ID });
  showView();
  fireEvent.press(screen.getByRole("button", { name: "Conversation actions" }));
  advance(300);
  const sheet = screen.getByTestId("conversation-actions-sheet");
  // The conversation is already the agent's own, so the sheet leaves this action out.
  expect(within(sheet).queryByRole("button", { name: "Assign to me" })).toBeNull();
  fireEvent.press(within(sheet).getByRole("button", { name: "Close conversation" }));
  // Advances the timers and lets the status call's promise settle in one step; the toast comes
  // only after both.
  await act(async () => jest.advanceTimersByTime(300));
  expect(calls.setStatus).toHaveBeenCalledWith("c1", "closed");
  expect(shownToast()).toEqual({ kind: "success", title: "Conversation closed" });
});

// All three routes carry the conversation's id, but the ticket screen takes it as conversationId
// and the others as id.
test.each([
  ["Assign to…", { pathname: "/assign/[id]", params: { id: "c1" } }],
  ["Create ticket", { pathname: "/ticket/new", params: { conversationId: "c1" } }],
  ["Visitor details", { pathname: "/visitor/[id]", params: { id: "c1" } }],
])("the sheet's %s opens its screen", (label, route) => {
  hold(OPEN);
  showView();
  fireEvent.press(screen.getByRole("button", { name: "Conversation actions" }));
  advance(300);
  fireEvent.press(
    within(screen.getByTestId("conversation-actions-sheet")).getByRole("button", { name: label }),
  );
  advance(300);
  expect(router.push).toHaveBeenCalledWith(route);
});
