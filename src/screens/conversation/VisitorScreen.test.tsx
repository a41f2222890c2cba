/*
 * Renders the visitor sheet against stores filled by the test helpers, with the router and the
 * service call mocked, and checks what an agent sees and what is sent. A test usually puts a
 * conversation in the store with hold, shows the sheet, then presses or types and reads the mocks.
 * Calling hold again stands for a live update arriving while the sheet is open. Navigation out of
 * the sheet is checked in two steps, since the next screen may open only after screenChangeEnded
 * reports the closing as finished.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import * as WebBrowser from "expo-web-browser";
import { Linking } from "react-native";

import { IdMap } from "@/inbox/store";
import { ApiError } from "@/session/api-error";
import { api } from "@/session/client";
import { screenChangeEnded } from "@/screens/common/screen-change";
import { ticket } from "@/tickets/test-fixtures";
import { VisitorSheet } from "./VisitorScreen";
import {
  calls,
  conversation,
  hold,
  resetStores,
  setDirectory,
  setInbox,
  shownToast,
  signIn,
  visitor,
} from "./test-support";

// Jest lifts these mock calls above the imports, so the factory fetches the helper module itself
// instead of using an imported name that would not be ready yet.
jest.mock("expo-router", () => jest.requireActual("./test-support").routerModule());
// Only api is replaced; everything else the client module exports stays real.
jest.mock("@/session/client", () => ({
  ...jest.requireActual("@/session/client"),
  api: jest.fn(),
}));

const { router } = jest.requireMock("expo-router") as {
  router: { back: jest.Mock; push: jest.Mock };
};
const serviceCall = api as jest.Mock;

/**
 * The base visitor, with every session detail filled in; tests spread it and change what they
 * need. The first-seen date is built from local parts (month 0 is January), so it prints as Jan 9
 * in whatever time zone the tests run. The last-seen time is taken when the module loads, which is
 * what makes it read "just now".
 */
const LAN = visitor({
  id: "v-lan",
  name: "Lan",
  email: "lan@x.vn",
  phone: "+84 90 123",
  online: true,
  createdAt: new Date(2024, 0, 9).getTime(),
  lastSeenAt: Date.now(),
  meta: {
    url: "https://lotusleaf.vn/oolong",
    title: "Oolong tea",
    referrer: "https://www.google.com/",
    city: "Hanoi",
    country: "VN",
    timezone: "Asia/Ho_Chi_Minh",
    screen: "390x844",
    language: "vi",
  },
});
/**
 * Its websiteId matches a website only in the test that puts "web-1" in the directory.
 */
const OPEN = conversation("c1", { visitorId: LAN.id, visitor: LAN, websiteId: "web-1" });

beforeEach(() => {
  resetStores();
  signIn();
  // Lets a test move the clock on by half a second without waiting for it.
  jest.useFakeTimers();
  // The standing reply is an empty ticket list. Tests that need another one queue it with a "Once"
  // mock, which is used up first.
  serviceCall.mockResolvedValue({ tickets: [] });
});
afterEach(() => {
  // Screens still waiting for the sheet to close (tests that opened one) open here.
  act(() => screenChangeEnded());
  jest.useRealTimers();
});

/** Shows the sheet and lets the tickets' reply arrive. */
async function showSheet() {
  render(<VisitorSheet conversationId="c1" />);
  // The empty callback is deliberate: awaiting act lets promises that are already resolved settle,
  // and their state updates render, before the test goes on.
  await act(async () => {});
}

const field = (name: string) => screen.getByTestId(`visitor-field-${name}`);

// Nothing is held here, so the sheet has neither conversation nor visitor and leaves out its body,
// while the header with the close button remains usable.
test("is blank but for its title and close button until the conversation is held, which it loads", async () => {
  await showSheet();
  expect(calls.loadConversation).toHaveBeenCalledWith("c1");
  expect(screen.getByText("Visitor")).toBeTruthy();
  expect(screen.queryByTestId("visitor-name")).toBeNull();
  fireEvent.press(screen.getByRole("button", { name: "Close" }));
  expect(router.back).toHaveBeenCalled();
});

test("shows the visitor, the pills and the quick actions, which open a new e-mail and a call", async () => {
  const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
  hold(OPEN);
  await showSheet();
  expect(screen.getByTestId("visitor-name").props.children).toBe("Lan");
  expect(screen.getByText("Online")).toBeTruthy();
  expect(screen.getByText("VI")).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Email" }));
  fireEvent.press(screen.getByRole("button", { name: "Phone" }));
  expect(open.mock.calls).toEqual([["mailto:lan@x.vn"], ["tel:+8490123"]]);
  // The conversation was already in the store, so the sheet had no reason to request it.
  expect(calls.loadConversation).not.toHaveBeenCalled();
});

test("saving sends all four fields trimmed, an emptied one as null, and the save button goes once stored", async () => {
  hold(OPEN);
  await showSheet();
  expect(screen.queryByRole("button", { name: "Save changes" })).toBeNull();
  // Two spaces count as emptied, so the e-mail goes out as null. The name and phone were not
  // touched but are sent along with the rest.
  fireEvent.changeText(field("email"), "  ");
  fireEvent.changeText(field("notes"), " Prefers oolong ");
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "Save changes" })));
  expect(calls.updateVisitor).toHaveBeenCalledWith("v-lan", {
    name: "Lan",
    email: null,
    phone: "+84 90 123",
    notes: "Prefers oolong",
  });
  expect(shownToast()).toEqual({ kind: "success", title: "Visitor updated" });

  // The store takes in the service's reply.
  hold({ ...OPEN, visitor: { ...LAN, email: null, notes: "Prefers oolong" } });
  // The update did not refill the form, because the visitor's id is the same. Typing the stored
  // values removes the last difference; an empty field and a stored null count as equal.
  fireEvent.changeText(field("notes"), "Prefers oolong");
  fireEvent.changeText(field("email"), "");
  expect(screen.queryByRole("button", { name: "Save changes" })).toBeNull();
  expect(screen.queryByRole("button", { name: "Email" })).toBeNull();
});

test("a failed save shows the service's message and keeps what was typed", async () => {
  // Rejects one save only. The error's own message is what must appear as the toast's title.
  calls.updateVisitor.mockRejectedValueOnce(new ApiError("Invalid e-mail", 400, "invalid"));
  hold(OPEN);
  await showSheet();
  fireEvent.changeText(field("email"), "lan@");
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "Save changes" })));
  expect(shownToast()).toEqual({ kind: "error", title: "Invalid e-mail" });
  // Saving never writes to the form, so a failure leaves the text there to be corrected.
  expect(field("email").props.value).toBe("lan@");
});

test("a live update of the visitor keeps what the agent typed and may bring the save button", async () => {
  hold(OPEN);
  await showSheet();
  fireEvent.changeText(field("name"), "Lan Phạm");
  // Same id, new name and phone: the form must not be refilled, or the agent's typing would be
  // lost. The phone field therefore keeps the older number too, although nobody typed in it.
  hold({ ...OPEN, visitor: { ...LAN, name: "Lan P.", phone: "0909" } });
  expect(field("name").props.value).toBe("Lan Phạm");
  expect(field("phone").props.value).toBe("+84 90 123");

  fireEvent.changeText(field("name"), "Lan P.");
  // The name now equals the stored one, so the button is there because of the phone alone: the
  // form still has "+84 90 123" while the store has "0909".
  expect(screen.getByRole("button", { name: "Save changes" })).toBeTruthy();
});

test("the session rows follow what is known; without meta only first and last seen remain", async () => {
  // Gives the conversation's "web-1" a match, without which the website row would be missing.
  setDirectory({ websites: [{ id: "web-1", name: "Lotus & Leaf", domain: "lotusleaf.vn" }] });
  hold(OPEN);
  await showSheet();
  const session = screen.getByTestId("visitor-session");
  for (const text of [
    "Oolong tea",
    "Current page · lotusleaf.vn/oolong",
    "www.google.com",
    "Website · lotusleaf.vn",
    "🇻🇳 Hanoi, Vietnam",
    "Asia/Ho_Chi_Minh",
    "390x844",
    "Jan 9, 2024",
    "just now",
  ]) {
    expect(within(session).getByText(text)).toBeTruthy();
  }
  fireEvent.press(within(session).getByRole("button", { name: "Oolong tea" }));
  expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith("https://lotusleaf.vn/oolong");

  // An unknown website removes its row, and an empty meta removes those for page, referrer, place,
  // time zone and screen.
  hold({ ...OPEN, websiteId: "web-other", visitor: { ...LAN, meta: {} } });
  // Separators stand between rows, so a single one means that exactly two rows are left.
  expect(within(session).getAllByTestId("list-group-separator")).toHaveLength(1);
  expect(within(session).getByText("First seen")).toBeTruthy();
  expect(within(session).getByText("Last seen")).toBeTruthy();
});

test("a page that is not a web address is shown but not opened", async () => {
  hold({ ...OPEN, visitor: { ...LAN, meta: { url: "javascript:alert(1)" } } });
  await showSheet();
  // Without an address that can be opened the row gets no press handler, and so no button role.
  // Its text is still shown, as the title.
  expect(screen.queryByRole("button", { name: "javascript:alert(1)" })).toBeNull();
  expect(screen.getByText("javascript:alert(1)")).toBeTruthy();
});

test("lists the visitor's tickets, and opens one after the sheet has closed", async () => {
  serviceCall.mockResolvedValueOnce({
    tickets: [ticket("t-7", { number: 7, subject: "Dented tin" })],
  });
  hold(OPEN);
  await showSheet();
  // The service knows the visitor as contactId, and at most 20 tickets are asked for.
  expect(serviceCall).toHaveBeenCalledWith("/api/tickets", {
    query: { contactId: "v-lan", limit: 20 },
  });
  fireEvent.press(screen.getByRole("button", { name: "#7 · Dented tin" }));
  expect(router.back).toHaveBeenCalled();
  // Time passing is not enough to open the ticket; half a second later the sheet must still be
  // waiting for the end of the screen change.
  act(() => jest.advanceTimersByTime(500));
  expect(router.push).not.toHaveBeenCalled();
  act(() => screenChangeEnded());
  expect(router.push).toHaveBeenCalledWith({ pathname: "/ticket/[id]", params: { id: "t-7" } });
});

// All three replies must end as an empty list. Left undefined, the tickets would count as still
// loading and the sentence would never appear.
test.each([
  ["an empty list", async () => ({ tickets: [] })],
  ["a failure", async () => Promise.reject(new ApiError("Boom", 500, "http_500"))],
  ["a malformed reply", async () => ({ tickets: "none" })],
])("%s shows that there are no tickets", async (_, reply) => {
  // Passing the function, not its result, means the failing case creates its rejected promise only
  // when the service is called and something is there to handle it.
  serviceCall.mockImplementationOnce(reply);
  hold(OPEN);
  await showSheet();
  expect(screen.getByText("No tickets for this customer yet.")).toBeTruthy();
});

test("a reply for the visitor shown before is dropped", async () => {
  // Holds the first request's resolver, so the test can answer it after the second one. The
  // exclamation mark is needed because TypeScript cannot see that the mock assigns it.
  let answerFirst!: (reply: unknown) => void;
  serviceCall
    .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    .mockResolvedValueOnce({ tickets: [] });
  hold(OPEN);
  await showSheet();
  // The conversation is still c1 but belongs to another visitor, which starts a second request;
  // that one is answered at once with an empty list.
  hold({ ...OPEN, visitorId: "v-other", visitor: visitor({ id: "v-other" }) });
  await act(async () => {});
  // The first visitor's tickets arrive last. Were they accepted, they would replace the right
  // visitor's empty list.
  await act(async () => answerFirst({ tickets: [ticket("t-1", { subject: "Not theirs" })] }));
  expect(screen.queryByText(/Not theirs/)).toBeNull();
  expect(screen.getByText("No tickets for this customer yet.")).toBeTruthy();
});

test("create ticket and an earlier conversation open their screens after the sheet has closed", async () => {
  // Keyed by the conversation being shown, not by the visitor.
  setInbox({
    history: IdMap.from([
      [
        "c1",
        [
          conversation("c-old", { status: "closed", lastMessagePreview: "Thanks!" }),
          conversation("c-empty", {
            lastMessagePreview: null,
            createdAt: new Date(2023, 4, 2).getTime(),
          }),
        ],
      ],
    ]),
  });
  hold(OPEN);
  await showSheet();
  const history = screen.getByTestId("visitor-history");
  expect(within(history).getByTestId("icon-checkmark-done")).toBeTruthy();
  expect(within(history).getByText("No messages yet")).toBeTruthy();
  expect(within(history).getByText("May 2, 2023")).toBeTruthy();

  fireEvent.press(screen.getByRole("button", { name: "Create ticket" }));
  fireEvent.press(within(history).getByRole("button", { name: "Thanks!" }));
  expect(router.push).not.toHaveBeenCalled();
  act(() => screenChangeEnded());
  // Both presses were kept waiting, and they open in the order in which they were made.
  expect(router.push.mock.calls).toEqual([
    [{ pathname: "/ticket/new", params: { conversationId: "c1" } }],
    [{ pathname: "/conversation/[id]", params: { id: "c-old" } }],
  ]);
});

test("without earlier conversations it says this is the first", async () => {
  hold(OPEN);
  await showSheet();
  // The sentence comes from the history section's empty branch, not from a missing section.
  expect(screen.getByText("This is their first conversation.")).toBeTruthy();
});
