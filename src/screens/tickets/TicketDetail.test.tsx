/*
 * Renders the ticket detail from a ticket store whose operations are mocks, and checks loading,
 * activity, comments, editing, status changes, deletion and the layout above the keyboard. A test
 * first puts a ticket and its detail in the store with held, then renders, presses and reads
 * either the screen or the mocks' calls. Confirmations go through the platform alert, which is
 * silenced here; alertButton finds a button in its recorded call so that a test can press it. Fake
 * timers move the sheets along, and settle lets the promises behind an action finish.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { Alert, StyleSheet, type AlertButton } from "react-native";

import { IdMap } from "@/lib/id-map";
import { ticketsStore, type Ticket, type TicketDetail as Detail } from "@/tickets/store";
import { comment, event, ticket } from "@/tickets/test-fixtures";
import { toastStore } from "@/toast/toast-store";
import { ANN, ME, restoreStores, router, signedIn, stubTickets } from "./test-support";
import { TicketDetail } from "./TicketDetail";
import { keyboardAt } from "../../../test/keyboard";
import { OnPhone } from "../../../test/phone-frame";

// The component navigates with the router from the support module, so the imported router records
// its pushes.
jest.mock("expo-router", () => jest.requireActual("./test-support").routerModule);

/**
 * Shows nothing but records its arguments, among them the button callbacks that confirm a
 * deletion.
 */
const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);

/**
 * By default these operations succeed at once. A test that needs a failure or a pending call
 * overrides one for a single use; clearAllMocks then empties the call lists but leaves these
 * defaults standing.
 */
const ops = {
  loadTicket: jest.fn(async () => {}),
  comment: jest.fn(async () => null),
  deleteComment: jest.fn(async () => {}),
  update: jest.fn(async () => ({ ticket: null, timeline: [], changes: [], notifyError: null })),
  remove: jest.fn(async () => {}),
};

const TICKET = ticket("t1", { number: 7, subject: "Broken seal", createdBy: ME.id });

/**
 * Sets up what the store knows. A null record means the ticket isn't held, and leaving out detail
 * means no detail entry exists, which differs from passing {}, an entry with an empty timeline
 * that is neither loading nor failed. Given fields are spread last and win over those defaults.
 * The detail is filed under "t1" whatever the record's id, so the two belong together only for a
 * ticket with that id. It may be called again in act to change the store under a mounted screen.
 */
function held(record: Ticket | null, detail?: Partial<Detail>) {
  stubTickets({
    ...ops,
    tickets: record ? IdMap.from([[record.id, record]]) : IdMap.empty(),
    details: detail
      ? IdMap.from([
          ["t1", { timeline: [], conversation: null, loading: false, error: null, ...detail }],
        ])
      : IdMap.empty(),
  });
}

/** The buttons of the last platform alert, by label. */
function alertButton(label: string): AlertButton | undefined {
  // Alert.alert takes title, message, buttons and options, so index 2 holds the buttons. With no
  // alert recorded the list is empty and the result undefined.
  const buttons = alert.mock.calls[alert.mock.calls.length - 1]?.[2] ?? [];
  return buttons.find((button) => button.text === label);
}

/**
 * Five turns of the promise queue inside act, enough for a short chain of awaits and the state
 * updates that follow it.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  signedIn();
});

// The stores and the toast are reset in act because components may still be subscribed to them.
afterEach(() => {
  act(() => {
    restoreStores();
    toastStore.getState().hide();
  });
  jest.useRealTimers();
  jest.clearAllMocks();
});

test("loads the ticket; a failed load shows the not-found state whose retry loads again", async () => {
  // Neither a record nor a running load, only an error: this is what brings up the not-found
  // state. Mounting accounts for the first load call and the retry for the second.
  held(null, { error: "Not found" });
  render(<TicketDetail id="t1" onBack={jest.fn()} />);
  expect(ops.loadTicket).toHaveBeenCalledWith("t1");
  expect(screen.getByText("This ticket doesn’t exist or was deleted.")).toBeTruthy();
  expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Try again" }));
  expect(ops.loadTicket).toHaveBeenCalledTimes(2);
});

test("a held ticket shows at once, with a spinner under the activity until the timeline comes", () => {
  held(TICKET, { loading: true });
  render(<TicketDetail id="t1" />);
  expect(screen.getByText("Broken seal")).toBeTruthy();
  expect(screen.getByText("#7")).toBeTruthy();
  // Back appears only when onBack is passed, which this render leaves out.
  expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  expect(screen.getByTestId("ticket-activity-loading")).toBeTruthy();
  // Replaces the store's contents as an arriving timeline would; the mounted detail must pick it
  // up without a new render call.
  act(() => held(TICKET, { loading: false, timeline: [event("e1", 2_000, "priority")] }));
  expect(screen.queryByTestId("ticket-activity-loading")).toBeNull();
});

test.each([
  [null, "The API created this ticket"],
  ["u-left", "Former member created this ticket"],
  [ME.id, "Mai Nguyen created this ticket"],
])("created by %p, the activity starts with %p, once", (createdBy, sentence) => {
  // The timeline brings its own "created" event, by Ann, while the ticket names its creator in
  // createdBy. Exactly one line may remain, and it must follow createdBy: with null it credits the
  // API, with "u-left" a former member, and never Ann.
  const created = {
    ...event("e0", 500, "created"),
    author: { id: ANN.id, name: "Ann", avatarUrl: null },
  };
  held(ticket("t1", { createdBy, createdAt: 1_000 }), { timeline: [created, event("e1", 900)] });
  render(<TicketDetail id="t1" />);
  const lines = within(screen.getByTestId("ticket-activity")).getAllByText(/created this ticket/);
  expect(lines).toHaveLength(1);
  // Anchored at the start, so the creator's name has to open the sentence.
  expect(lines[0]).toHaveTextContent(new RegExp(`^${sentence}`));
});

describe("comments", () => {
  const mine = { ...comment("c1", "t1"), author: { id: ME.id, name: ME.name, avatarUrl: null } };
  const theirs = { ...comment("c2", "t1"), author: { id: ANN.id, name: "Ann", avatarUrl: null } };

  test("only one's own comment asks on a long press before it is deleted", async () => {
    held(TICKET, { timeline: [mine, theirs] });
    render(<TicketDetail id="t1" />);
    // Ann's comment gives the signed-in agent nothing to long-press, so no question may appear;
    // the agent's own comment is tried next.
    fireEvent(screen.getByTestId("ticket-comment-c2"), "longPress");
    expect(alert).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId("ticket-comment-c1"), "longPress");
    expect(alert).toHaveBeenCalledWith(
      "Delete this comment?",
      "It will be removed for the whole team.",
      expect.any(Array),
      { cancelable: true },
    );
    // Deletion starts only with the alert's own button. If that button were missing, the optional
    // call would do nothing and the deleteComment assertion would fail.
    alertButton("Delete comment")?.onPress?.();
    await settle();
    expect(ops.deleteComment).toHaveBeenCalledWith("t1", "c1");
  });

  test("a failed comment keeps its text; a second tap while sending does nothing", async () => {
    // Keeps the reject function so that sending stays pending until the test makes it fail.
    let fail: (error: Error) => void = () => undefined;
    ops.comment.mockImplementationOnce(
      () => new Promise((_, reject) => (fail = reject)) as Promise<null>,
    );
    held(TICKET, {});
    render(<TicketDetail id="t1" />);
    const input = screen.getByTestId("ticket-comment-input");
    fireEvent.changeText(input, "  Called the courier  ");
    fireEvent.press(screen.getByTestId("ticket-comment-send"));
    // Pressed while the first send is still pending; the call count must stay at 1.
    fireEvent.press(screen.getByTestId("ticket-comment-send"));
    expect(ops.comment).toHaveBeenCalledTimes(1);
    expect(ops.comment).toHaveBeenCalledWith("t1", "Called the courier");
    await act(async () => fail(new Error("Too long")));
    expect(toastStore.getState().current).toMatchObject({ kind: "error", title: "Too long" });
    // What is sent is trimmed, but the field keeps the text exactly as typed, outer spaces
    // included, so nothing has to be written again after a failure.
    expect(input.props.value).toBe("  Called the courier  ");
  });

  test("a sent comment empties the field; a blank one cannot be sent", async () => {
    held(TICKET, {});
    render(<TicketDetail id="t1" />);
    const input = screen.getByTestId("ticket-comment-input");
    fireEvent.changeText(input, "   ");
    expect(screen.getByTestId("ticket-comment-send").props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.changeText(input, "Done");
    fireEvent.press(screen.getByTestId("ticket-comment-send"));
    await settle();
    expect(input.props.value).toBe("");
  });
});

// A ticket without a conversation has no chat to open, and one already closed is not offered
// closing, so the second row is left with editing and deleting.
test.each([
  [
    { conversationId: "c-9", status: "open" },
    ["Open the chat", "Edit", "Close ticket", "Delete ticket"],
  ],
  [{ conversationId: null, status: "closed" }, ["Edit", "Delete ticket"]],
])("the more sheet of %j offers %j", (fields, entries) => {
  held(ticket("t1", { number: 7, ...fields }), {});
  render(<TicketDetail id="t1" />);
  expect(screen.queryByTestId("ticket-field-chat") !== null).toBe(fields.conversationId !== null);
  fireEvent.press(screen.getByRole("button", { name: "More actions" }));
  act(() => jest.advanceTimersByTime(300));
  const sheet = screen.getByTestId("ticket-sheet-more");
  expect(within(sheet).getByText("#7")).toBeTruthy();
  // Leaves out the sheet's own Close and Cancel buttons, then compares the rest in order, so
  // moving an action fails the test as much as dropping one.
  expect(
    within(sheet)
      .getAllByRole("button")
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => label !== "Close" && label !== "Cancel"),
  ).toEqual(entries);
});

test("the linked chat row opens the conversation and shows its last message", () => {
  held(ticket("t1", { conversationId: "c-9" }), {
    conversation: { lastMessagePreview: "Thanks, see you" },
  });
  render(<TicketDetail id="t1" />);
  expect(screen.getByText("Thanks, see you")).toBeTruthy();
  fireEvent.press(screen.getByTestId("ticket-field-chat"));
  expect(router.push).toHaveBeenCalledWith({
    pathname: "/conversation/[id]",
    params: { id: "c-9" },
  });
});

test("editing from the details card: blanks cannot be saved, a saved edit closes the form", async () => {
  held(TICKET, {});
  render(<TicketDetail id="t1" />);
  // Pressing the description is what opens the edit form.
  fireEvent.press(screen.getByTestId("ticket-description"));
  fireEvent.changeText(screen.getByTestId("ticket-edit-subject"), "   ");
  expect(screen.getByTestId("ticket-edit-save").props.accessibilityState).toMatchObject({
    disabled: true,
  });
  fireEvent.changeText(screen.getByTestId("ticket-edit-subject"), " Seal broken ");
  // A blank description is saved as null, which clears it, whereas a blank subject blocks saving
  // altogether.
  fireEvent.changeText(screen.getByTestId("ticket-edit-description"), "  ");
  fireEvent.press(screen.getByTestId("ticket-edit-save"));
  await settle();
  expect(ops.update).toHaveBeenCalledWith("t1", { subject: "Seal broken", description: null });
  expect(screen.queryByTestId("ticket-edit-form")).toBeNull();
});

test.each([
  ["open", "Mark as solved"],
  ["solved", "Reopen"],
])("status %s: the main button is %p", async (status, title) => {
  held(ticket("t1", { status }), {});
  render(<TicketDetail id="t1" />);
  fireEvent.press(screen.getByRole("button", { name: title }));
  await settle();
  // The button toggles: an open ticket is sent "solved", and a solved one goes back to "open".
  expect(ops.update).toHaveBeenCalledWith("t1", { status: status === "open" ? "solved" : "open" });
});

test("deleting from the full screen goes back; from the pane it runs the deleted action", async () => {
  // Both rounds pass onBack, but the second adds onDeleted, which must then run in its place. A
  // pane stays on screen after a deletion, so going back would be wrong there.
  for (const props of [{ onBack: jest.fn() }, { onBack: jest.fn(), onDeleted: jest.fn() }]) {
    held(TICKET, {});
    const { unmount } = render(<TicketDetail id="t1" {...props} />);
    fireEvent.press(screen.getByRole("button", { name: "More actions" }));
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(within(screen.getByTestId("ticket-sheet-more")).getByText("Delete ticket"));
    // Another 300 ms of fake time after the choice, before the confirming alert is read.
    act(() => jest.advanceTimersByTime(300));
    alertButton("Delete ticket")?.onPress?.();
    await settle();
    expect(ops.remove).toHaveBeenCalledWith("t1");
    const left = "onDeleted" in props ? props.onDeleted : props.onBack;
    expect(left).toHaveBeenCalledTimes(1);
    if ("onDeleted" in props) expect(props.onBack).not.toHaveBeenCalled();
    // Ends this round's detail so that the next one is the only one mounted.
    unmount();
  }
});

test("a ticket deleted while shown gives way to the not-found state", () => {
  held(TICKET, {});
  render(<TicketDetail id="t1" onBack={jest.fn()} />);
  // Goes through the store's receiveDeleted rather than the delete button, so the view has to
  // react to the ticket vanishing from the store by itself.
  act(() => ticketsStore.getState().receiveDeleted("t1"));
  expect(screen.getByText("This ticket doesn’t exist or was deleted.")).toBeTruthy();
});

describe("above the keyboard", () => {
  // Puts the keyboard back down after each case, on top of the outer teardown, so that its
  // position doesn't carry over into another test.
  afterEach(() => keyboardAt(0));

  // The bar keeps a gap of 8 in each case. Only full screen with the keyboard down adds the bottom
  // edge's 34, giving 42; with the keyboard up the bar rests on the keyboard, and in the pane
  // there is no edge to add.
  test.each([
    ["full screen with the keyboard down, the bar keeps clear of the bottom edge", true, 0, 42],
    ["full screen with the keyboard up, the bar sits on it", true, 1, 8],
    ["in the split pane, the bar has no bottom edge to keep clear of", false, 0, 8],
  ])("%s", (_, fullScreen, keyboard, gap) => {
    keyboardAt(keyboard);
    // No detail is given, so the bar must be drawn from the ticket record alone.
    held(TICKET);
    render(
      <OnPhone>
        <TicketDetail id="t1" onBack={fullScreen ? jest.fn() : undefined} />
      </OnPhone>,
    );
    // The whole view pads its bottom by the keyboard, the bar its own by the gap.
    expect(screen.getByTestId("ticket-detail").props.behavior).toBe("padding");
    const bar = StyleSheet.flatten(screen.getByTestId("ticket-comment-bar").props.style);
    expect(bar.paddingBottom).toBe(gap);
  });
});
