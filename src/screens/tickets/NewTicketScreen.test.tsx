/*
 * Renders the new-ticket form against stubbed stores, router and API client, and checks what it
 * shows, what it sends on create and where it goes afterwards. The tests run on fake timers:
 * advancing them drives the sheets and the search delay, while settle lets pending promises finish
 * inside act. Test setup puts the stubs back to a phone-sized, signed-in state with no route
 * parameters, so a test that needs something else must set it before it renders. Teardown releases
 * navigation still waiting for a screen change before it restores the stores.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";

import { IdMap, inboxStore, type Conversation } from "@/inbox/store";
import { screenChangeEnded } from "@/screens/common/screen-change";
import { api } from "@/session/client";
import { ticketsStore } from "@/tickets/store";
import { ticket } from "@/tickets/test-fixtures";
import { toastStore } from "@/toast/toast-store";
import NewTicketScreen from "./NewTicketScreen";
import {
  restoreStores,
  router,
  setParams,
  signedIn,
  stubTickets,
  windowWidth,
} from "./test-support";

// Jest hoists this call above the imports, so the factory requires the support module itself
// instead of using an imported name. The router asserted on below therefore belongs to the same
// module that the screen navigates with.
jest.mock("expo-router", () => jest.requireActual("./test-support").routerModule);
// Only the request function is replaced; everything else the client module exports stays real.
jest.mock("@/session/client", () => ({
  ...jest.requireActual("@/session/client"),
  api: jest.fn(),
}));

const searchApi = api as jest.MockedFunction<typeof api>;
/**
 * Number 45 and id "t-new" come back in the assertions: the toast reads "Ticket #45 created" and
 * the route gets "t-new".
 */
const create = jest.fn(async () => ticket("t-new", { number: 45 }));

const VISITOR = {
  id: "v-1",
  name: "Grace Tan",
  email: "grace@shop.test",
  phone: "+84 993",
  notes: null,
  online: true,
  lastSeenAt: 0,
  createdAt: 0,
  meta: {},
};

/**
 * Puts a single conversation in the inbox store, from which the form can read the visitor. The
 * cast stands in for the fields left out, so code that reads more of a conversation needs them
 * added here.
 */
function holdConversation(id: string) {
  const conversation = { id, visitorId: VISITOR.id, visitor: VISITOR } as Conversation;
  inboxStore.setState({ conversations: IdMap.from([[id, conversation]]) });
}

/**
 * Each awaited promise gives queued callbacks one more turn, so five turns carry a short chain of
 * awaits to its end without moving the fake clock. Running it in act applies the state updates
 * made on the way. A longer chain would need more turns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function createButton() {
  return screen.getByRole("button", { name: "Create ticket" });
}

async function pressCreate() {
  fireEvent.press(createButton());
  await settle();
}

// The search reply is set again for each test because clearAllMocks forgets calls but keeps
// implementations; without this, one test's contacts or rejection would still answer in the next.
beforeEach(() => {
  jest.useFakeTimers();
  signedIn();
  windowWidth(390);
  setParams({});
  stubTickets({ create });
  searchApi.mockResolvedValue({ contacts: [] });
});

afterEach(() => {
  act(() => {
    // Moves still waiting for the form to close (tests that created a ticket) end here.
    screenChangeEnded();
    // Comes after screenChangeEnded, so a delayed move runs while the test's stubs are still in
    // place rather than in a later test.
    restoreStores();
    toastStore.getState().hide();
  });
  jest.useRealTimers();
  jest.clearAllMocks();
});

// The conversation is only named by the route parameter; the card's name and its line of email and
// phone joined by a dot come from the visitor held in the inbox store.
test("from a held conversation the customer is filled in; removing it shows the search", () => {
  holdConversation("c-7");
  setParams({ conversationId: "c-7" });
  render(<NewTicketScreen />);
  expect(screen.getByText("New ticket from this chat")).toBeTruthy();
  const card = screen.getByTestId("new-ticket-customer");
  expect(within(card).getByText("Grace Tan")).toBeTruthy();
  expect(within(card).getByText("grace@shop.test · +84 993")).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Remove customer" }));
  expect(screen.getByPlaceholderText("Search name, email or phone")).toBeTruthy();
  expect(screen.getByText("Optional. Link the customer this ticket is about.")).toBeTruthy();
});

test("the defaults: assigned to the agent, normal priority, no due date, no customer", async () => {
  render(<NewTicketScreen />);
  expect(screen.getByText("New ticket")).toBeTruthy();
  expect(within(screen.getByTestId("new-ticket-assignee")).getByText("You")).toBeTruthy();
  expect(within(screen.getByTestId("new-ticket-due")).getByText("No due date")).toBeTruthy();
  expect(createButton().props.accessibilityState).toMatchObject({ disabled: true });
  // Three spaces are not a subject: the button stays disabled until something is left after
  // trimming.
  fireEvent.changeText(screen.getByTestId("new-ticket-subject"), "   ");
  expect(createButton().props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.changeText(screen.getByTestId("new-ticket-subject"), " Exchange the jacket ");
  // Blank details must arrive as null, not as spaces, while the subject loses only its outer
  // spaces.
  fireEvent.changeText(screen.getByTestId("new-ticket-details"), "   ");
  await pressCreate();
  expect(create).toHaveBeenCalledWith({
    subject: "Exchange the jacket",
    description: null,
    priority: "normal",
    assigneeId: "u-me",
    contactId: null,
    conversationId: null,
    dueAt: null,
    labels: [],
  });
});

test("priority, Unassigned and a due preset reach the new ticket", async () => {
  // January 31 makes "Tomorrow" cross a month end. Months count from 0 in Date, so the expected
  // new Date(2025, 1, 1, 23, 59, 59, 999) is the last millisecond of February 1 in local time,
  // shown as "Feb 1".
  jest.setSystemTime(new Date(2025, 0, 31, 9, 0));
  render(<NewTicketScreen />);
  fireEvent.changeText(screen.getByTestId("new-ticket-subject"), "Refund");
  fireEvent.press(screen.getByRole("tab", { name: "Urgent" }));
  fireEvent.press(screen.getByTestId("new-ticket-assignee"));
  // Gives the sheet 300 ms of fake time to appear before its rows are looked up; the same step
  // follows each choice, so one sheet is done before the next is opened.
  act(() => jest.advanceTimersByTime(300));
  const people = screen.getByTestId("new-ticket-assignee-sheet");
  expect(within(people).getByRole("button", { name: "Mai Nguyen (You)" })).toBeTruthy();
  fireEvent.press(within(people).getByRole("button", { name: "Unassigned" }));
  act(() => jest.advanceTimersByTime(300));
  fireEvent.press(screen.getByTestId("new-ticket-due"));
  act(() => jest.advanceTimersByTime(300));
  const due = screen.getByTestId("new-ticket-due-sheet");
  // With no due date chosen yet there is nothing to remove, so the sheet must not offer it.
  expect(within(due).queryByRole("button", { name: "Remove due date" })).toBeNull();
  fireEvent.press(within(due).getByRole("button", { name: "Tomorrow" }));
  act(() => jest.advanceTimersByTime(300));
  expect(within(screen.getByTestId("new-ticket-due")).getByText("Feb 1")).toBeTruthy();
  expect(within(screen.getByTestId("new-ticket-assignee")).getByText("Unassigned")).toBeTruthy();
  await pressCreate();
  expect(create).toHaveBeenCalledWith(
    expect.objectContaining({
      priority: "urgent",
      assigneeId: null,
      dueAt: new Date(2025, 1, 1, 23, 59, 59, 999).getTime(),
    }),
  );
});

describe("customer search", () => {
  const ANNA = { id: "v-9", name: "Anna Ho", email: "anna@shop.test", phone: null };

  test("sends one search for the text typed last, and a chosen customer links the ticket", async () => {
    // The entry without an id puts a malformed contact beside a usable one; Anna must still be
    // listed and selectable.
    searchApi.mockResolvedValue({ contacts: [ANNA, { name: "no id" }] });
    render(<NewTicketScreen />);
    const field = screen.getByPlaceholderText("Search name, email or phone");
    fireEvent.changeText(field, "ann");
    // The second edit comes 200 ms after the first and starts the wait afresh. The next 250 ms
    // bring the clock to 450 ms, and by then one request has gone out, for "anna" without its
    // trailing space; "ann" is never sent.
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(field, "anna ");
    // The busy sign must appear on typing, before the delay has passed and any request exists.
    expect(screen.getByTestId("new-ticket-searching")).toBeTruthy();
    act(() => jest.advanceTimersByTime(250));
    await settle();
    expect(searchApi).toHaveBeenCalledTimes(1);
    expect(searchApi).toHaveBeenCalledWith("/api/contacts", {
      query: { q: "anna", scope: "all", limit: 6 },
    });
    fireEvent.press(screen.getByRole("button", { name: "Anna Ho" }));
    expect(within(screen.getByTestId("new-ticket-customer")).getByText("Anna Ho")).toBeTruthy();
    fireEvent.changeText(screen.getByTestId("new-ticket-subject"), "Refund");
    await pressCreate();
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ contactId: "v-9" }));
  });

  // An empty answer and a rejected request end in the same text, so a failed search leaves the
  // form usable.
  test.each([
    ["no match", () => searchApi.mockResolvedValue({ contacts: [] })],
    ["a failure", () => searchApi.mockRejectedValue(new Error("Boom"))],
  ])(
    "%s shows No customers found; clearing the field shows the hint at once",
    async (_, answer) => {
      answer();
      render(<NewTicketScreen />);
      const field = screen.getByPlaceholderText("Search name, email or phone");
      fireEvent.changeText(field, "zzz");
      act(() => jest.advanceTimersByTime(250));
      await settle();
      expect(screen.getByText("No customers found")).toBeTruthy();
      // No timer is advanced after this edit, so the hint has to return without waiting for the
      // search delay.
      fireEvent.changeText(field, "");
      expect(screen.getByText("Optional. Link the customer this ticket is about.")).toBeTruthy();
    },
  );

  test("the same text typed again after clearing the field is searched again", async () => {
    searchApi.mockResolvedValue({ contacts: [ANNA] });
    render(<NewTicketScreen />);
    const field = screen.getByPlaceholderText("Search name, email or phone");
    fireEvent.changeText(field, "anna");
    act(() => jest.advanceTimersByTime(250));
    await settle();
    expect(screen.getByRole("button", { name: "Anna Ho" })).toBeTruthy();
    // Clearing must also forget the last searched text. Otherwise the second "anna" could pass for
    // already answered, and the count would stay at 1 instead of reaching 2.
    fireEvent.changeText(field, "");
    fireEvent.changeText(field, "anna");
    expect(screen.getByTestId("new-ticket-searching")).toBeTruthy();
    act(() => jest.advanceTimersByTime(250));
    await settle();
    expect(searchApi).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("button", { name: "Anna Ho" })).toBeTruthy();
  });

  test("an answer for a text that changed meanwhile is dropped", async () => {
    // Keeps the promise's resolver so that the test decides when the first search answers.
    let answer: (reply: unknown) => void = () => undefined;
    searchApi.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<NewTicketScreen />);
    const field = screen.getByPlaceholderText("Search name, email or phone");
    fireEvent.changeText(field, "anna");
    act(() => jest.advanceTimersByTime(250));
    // The request for "anna" is already out when the field changes to "bo". Its late answer must
    // not list Anna under a text she was not searched for.
    fireEvent.changeText(field, "bo");
    await act(async () => answer({ contacts: [ANNA] }));
    expect(screen.queryByText("Anna Ho")).toBeNull();
  });
});

describe("after creating", () => {
  test("from a conversation: the form closes and the toast's tap opens the ticket", async () => {
    // This id is not in the inbox store, so there is no visitor to fill in, yet the ticket must
    // still carry the conversation's id.
    setParams({ conversationId: "c-unknown" });
    render(<NewTicketScreen />);
    expect(screen.queryByTestId("new-ticket-customer")).toBeNull();
    fireEvent.changeText(screen.getByTestId("new-ticket-subject"), "Refund");
    await pressCreate();
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ conversationId: "c-unknown" }));
    expect(router.back).toHaveBeenCalledTimes(1);
    const shown = toastStore.getState().current;
    expect(shown).toMatchObject({ kind: "success", title: "Ticket #45 created" });
    // Calls the toast's action directly, as a tap would; this is what leads from the chat to the
    // new ticket.
    shown?.onPress?.();
    expect(router.push).toHaveBeenCalledWith({ pathname: "/ticket/[id]", params: { id: "t-new" } });
  });

  test("from the tickets tab on a phone: the ticket opens once the form has finished closing", async () => {
    render(<NewTicketScreen />);
    fireEvent.changeText(screen.getByTestId("new-ticket-subject"), "Refund");
    await pressCreate();
    expect(router.back).toHaveBeenCalledTimes(1);
    // Half a second passing is not enough: the push waits for the signal that the screen change
    // has ended, not for a timer. Only the screenChangeEnded call below lets it through, and just
    // once.
    act(() => jest.advanceTimersByTime(500));
    expect(router.push).not.toHaveBeenCalled();
    act(() => screenChangeEnded());
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith({ pathname: "/ticket/[id]", params: { id: "t-new" } });
  });

  test("at split width the new ticket is chosen for the pane", async () => {
    // At 1024 wide the ticket is selected in the store for the pane to show, and no route is
    // pushed even after a further second.
    windowWidth(1024);
    render(<NewTicketScreen />);
    fireEvent.changeText(screen.getByTestId("new-ticket-subject"), "Refund");
    await pressCreate();
    expect(ticketsStore.getState().selectedId).toBe("t-new");
    act(() => jest.advanceTimersByTime(1000));
    expect(router.push).not.toHaveBeenCalled();
  });

  test("a failure keeps the form and toasts the error", async () => {
    // Rejects one call only, so create succeeds again in later tests. The error's message becomes
    // the toast's title, and the kept subject with a button no longer busy lets the agent try
    // again.
    create.mockRejectedValueOnce(new Error("Subject too long"));
    render(<NewTicketScreen />);
    fireEvent.changeText(screen.getByTestId("new-ticket-subject"), "Refund");
    await pressCreate();
    expect(router.back).not.toHaveBeenCalled();
    expect(toastStore.getState().current).toMatchObject({
      kind: "error",
      title: "Subject too long",
    });
    expect(screen.getByTestId("new-ticket-subject").props.value).toBe("Refund");
    expect(createButton().props.accessibilityState).toMatchObject({ busy: false });
  });
});
