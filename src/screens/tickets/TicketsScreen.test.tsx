/*
 * Renders the whole tickets screen over the real tickets store and checks what a user would see
 * and where a press leads. Each test seeds the store, with loading replaced by mocks, then
 * renders, presses or types, and reads the result from the screen, the store's filter and
 * selection, or the recorded router calls. Time is faked, so delays pass only when a test advances
 * them. The stores are shared by the tests, so they are put back after each one.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";

import { IdMap } from "@/lib/id-map";
import { ticketsStore, type Ticket, type TicketCounts } from "@/tickets/store";
import { ticket } from "@/tickets/test-fixtures";
import { ANN, restoreStores, router, signedIn, stubTickets, windowWidth } from "./test-support";
import TicketsScreen from "./TicketsScreen";

// Jest lifts this call above the imports, so the factory fetches the module itself instead of
// using an imported name.
jest.mock("expo-router", () => jest.requireActual("./test-support").routerModule);

/**
 * Open lies above 99 and pending below it, so one set of counts shows both the capped and the
 * plain badge.
 */
const COUNTS: TicketCounts = { open: 150, pending: 20, solved: 4, closed: 2, overdue: 3 };

/**
 * Both mocks outlive a single test. `clearAllMocks` wipes their recorded calls after each one but
 * keeps the empty async bodies, so call counts start from zero every time.
 */
const loadList = jest.fn(async () => {});
const loadTicket = jest.fn(async () => {});

/**
 * Fills both halves the list needs: the tickets by id, and their ids in display order. `loaded:
 * true` matters, since an unloaded list without rows shows the skeleton.
 */
function listed(tickets: Ticket[], counts: TicketCounts | null = COUNTS) {
  stubTickets({
    loadList,
    loadTicket,
    counts,
    tickets: IdMap.from(tickets.map((held) => [held.id, held] as const)),
    list: { ...ticketsStore.getState().list, ids: tickets.map(({ id }) => id), loaded: true },
  });
}

const FIRST = ticket("t1", { number: 12, subject: "Refund the order", assigneeId: ANN.id });
/**
 * This assignee matches none of the members that `signedIn` loads, unlike Ann on the first ticket.
 */
const SECOND = ticket("t2", { number: 13, subject: "Wrong size", assigneeId: "u-gone" });

beforeEach(() => {
  // Must come before the render, so that the timers the screen starts are the fake ones.
  jest.useFakeTimers();
  signedIn();
  windowWidth(390);
});

afterEach(() => {
  // Wrapped in `act` because a screen still mounted would redraw when its stores change.
  act(() => restoreStores());
  jest.useRealTimers();
  jest.clearAllMocks();
});

function chip(view: string) {
  return screen.getByTestId(`tickets-view-${view}`);
}

test("view chips carry the counts of to do, open and waiting, capped at 99+", () => {
  listed([FIRST]);
  render(<TicketsScreen />);
  expect(within(chip("active")).getByText("99+")).toBeTruthy();
  expect(within(chip("open")).getByText("99+")).toBeTruthy();
  expect(within(chip("pending")).getByText("20")).toBeTruthy();
  // Solved and closed have counts of 4 and 2, so a missing badge here means the view carries none,
  // not that its count is zero.
  for (const view of ["solved", "closed", "all"]) {
    expect(within(chip(view)).queryByTestId("count-badge")).toBeNull();
  }
  expect(screen.getByTestId("tickets-overdue")).toHaveTextContent("3 · Overdue");
});

test("loads on opening and on every filter change; a view chip sets the view", () => {
  listed([FIRST]);
  render(<TicketsScreen />);
  expect(loadList).toHaveBeenCalledTimes(1);
  fireEvent.press(chip("solved"));
  expect(ticketsStore.getState().filter.view).toBe("solved");
  expect(chip("solved").props.accessibilityState).toMatchObject({ selected: true });
  expect(loadList).toHaveBeenCalledTimes(2);
});

test("the search is written 350 ms after the last keystroke; typing and clearing changes nothing", () => {
  listed([FIRST]);
  render(<TicketsScreen />);
  const field = screen.getByPlaceholderText("Search subject, #number or customer");
  fireEvent.changeText(field, "#12");
  act(() => jest.advanceTimersByTime(200));
  // Pressed 200 ms after typing, inside the 350 ms delay, so the waiting "#12" must be dropped.
  // The one load counted below is the one from opening.
  fireEvent.press(screen.getByTestId("tickets-search-clear"));
  act(() => jest.advanceTimersByTime(1000));
  expect(ticketsStore.getState().filter.search).toBe("");
  expect(loadList).toHaveBeenCalledTimes(1);

  fireEvent.changeText(field, " ann");
  // The second keystroke restarts the delay: at 349 ms the filter is still untouched, and one more
  // millisecond writes "anna", trimmed and in a single load.
  fireEvent.changeText(field, " anna ");
  act(() => jest.advanceTimersByTime(349));
  expect(ticketsStore.getState().filter.search).toBe("");
  act(() => jest.advanceTimersByTime(1));
  expect(ticketsStore.getState().filter.search).toBe("anna");
  expect(loadList).toHaveBeenCalledTimes(2);
});

test("the assignee chip opens the three choices; choosing one filters and highlights the chip", () => {
  listed([FIRST]);
  render(<TicketsScreen />);
  fireEvent.press(screen.getByTestId("tickets-assignee-chip"));
  // Fake time stands still by itself, so the sheet is given 300 ms after opening and again after
  // the choice.
  act(() => jest.advanceTimersByTime(300));
  const sheet = screen.getByTestId("tickets-assignee-sheet");
  expect(within(sheet).getByRole("button", { name: "Anyone" }).props.accessibilityState).toEqual({
    selected: true,
  });
  fireEvent.press(within(sheet).getByRole("button", { name: "Assigned to me" }));
  act(() => jest.advanceTimersByTime(300));
  expect(ticketsStore.getState().filter.assignee).toBe("me");
  expect(screen.getByTestId("tickets-assignee-chip")).toHaveTextContent("Assigned to me");
});

// The two widths sit on either side of the split, which shows that 768 itself already counts as
// wide.
test.each([
  [767, false],
  [768, true],
])("at %i points wide a row tap shows the ticket beside the list: %s", (width, split) => {
  windowWidth(width);
  listed([FIRST, SECOND]);
  render(<TicketsScreen />);
  fireEvent.press(screen.getByRole("button", { name: "#13 Wrong size" }));
  if (split) {
    expect(router.push).not.toHaveBeenCalled();
    expect(ticketsStore.getState().selectedId).toBe("t2");
    expect(screen.getByTestId("ticket-detail")).toBeTruthy();
    // The pane beside the list passes no `onBack`, so the detail has no back button there.
    expect(screen.queryByTestId("ticket-back")).toBeNull();
    expect(
      screen.getByRole("button", { name: "#13 Wrong size" }).props.accessibilityState,
    ).toMatchObject({ selected: true });
  } else {
    expect(router.push).toHaveBeenCalledWith({ pathname: "/ticket/[id]", params: { id: "t2" } });
    expect(ticketsStore.getState().selectedId).toBeNull();
  }
});

test("at split width without a selection the right pane asks to pick a ticket", () => {
  windowWidth(1024);
  listed([FIRST]);
  render(<TicketsScreen />);
  expect(screen.getByText("Pick a ticket")).toBeTruthy();
});

// The second row is loaded and has an error as well, so it shows that the error wins over the
// plain empty states.
test.each([
  [{ loaded: false, error: null }, "conversation-skeleton"],
  [{ loaded: true, error: "Boom" }, "tickets-empty-error"],
])("an empty list %j shows %s", (list, shown) => {
  stubTickets({ loadList, list: { ...ticketsStore.getState().list, ...list } });
  render(<TicketsScreen />);
  expect(screen.getByTestId(shown)).toBeTruthy();
});

test("the error state's retry refreshes; the empty workspace's action opens a new ticket", () => {
  stubTickets({ loadList, list: { ...ticketsStore.getState().list, loaded: true, error: "Boom" } });
  render(<TicketsScreen />);
  expect(screen.getByText("Couldn’t load tickets")).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Try again" }));
  // Looks at the last call only, because opening the screen has already called `loadList` once.
  expect(loadList).toHaveBeenLastCalledWith("refresh");
  // Changes the store under the mounted screen: with the error gone, no counts and the default
  // filter, the same list moves on to its "none" case.
  stubTickets({ list: { ...ticketsStore.getState().list, error: null }, counts: null });
  const empty = screen.getByTestId("tickets-empty-none");
  expect(within(empty).getByText("No tickets yet")).toBeTruthy();
  fireEvent.press(within(empty).getByRole("button", { name: "New ticket" }));
  expect(router.push).toHaveBeenCalledWith("/ticket/new");
});
