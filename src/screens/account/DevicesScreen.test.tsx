/*
 * Renders the devices screen with the session client's `api` mocked, and checks the cards shown,
 * the requests sent and the toast left in its store. A test decides how `api` answers before it
 * renders, and a sign-out test also queues the answer to the alert before it presses the button.
 * Device ids link the sample entries to their cards through testIDs. The preference and toast
 * stores outlive a single test, so the hooks set the language beforehand and hide the toast
 * afterwards.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { Alert, FlatList, type AlertButton } from "react-native";

import { prefsStore } from "@/prefs/store";
import { deferred } from "@/screens/auth/test-support";
import { ApiError } from "@/session/api-error";
import { api } from "@/session/client";
import { toastStore } from "@/toast/toast-store";
import DevicesScreen from "./DevicesScreen";

// Jest lifts `jest.mock` calls above the imports, so the factory fetches its module itself instead
// of using an imported name.
jest.mock("expo-router", () => jest.requireActual("@/screens/auth/test-support").routerModule);
// Only `api` is replaced; the client's other exports stay real for the code that uses them.
jest.mock("@/session/client", () => ({
  ...jest.requireActual("@/session/client"),
  api: jest.fn(),
}));
const mockApi = api as jest.MockedFunction<typeof api>;

const HOUR = 3_600_000;
/**
 * The times are taken once, when the file loads. The captions are drawn moments later, so a device
 * last used three hours before still reads "3 h ago".
 */
const THIS = {
  id: "s-this",
  current: true,
  platform: "web",
  deviceName: "Chrome on Linux",
  lastUsedAt: Date.now(),
  createdAt: Date.now() - 2 * HOUR,
  appVersion: "1.0.0",
  pushEnabled: false,
};
const TABLET = {
  id: "s-tablet",
  current: false,
  platform: "android",
  deviceName: "Galaxy Tab",
  lastUsedAt: Date.now() - 3 * HOUR,
  createdAt: Date.now() - 4 * HOUR,
  pushEnabled: true,
};
/**
 * The explicit `undefined` overrides the name copied from TABLET. Together with a platform that
 * has no glyph of its own, this entry exercises both fallbacks.
 */
const NAMELESS = { ...TABLET, id: "s-nameless", platform: "windows", deviceName: undefined };

/** Answers the list request with `sessions`, and any other request with `other`. */
function serviceAnswers(sessions: unknown[], other: () => Promise<unknown> = async () => ({})) {
  // Only the exact list path gets the sessions; a DELETE path goes on with an id and so reaches
  // `other`. The list answer does not change after a removal, so a card that disappears was taken
  // out by the screen's own state.
  mockApi.mockImplementation((path) =>
    path === "/api/auth/mobile/sessions" ? Promise.resolve({ sessions }) : other(),
  );
}

/** The next alert is answered with the choice labelled `label`. */
function answerAlert(label: string) {
  // Must be called before the press, since the alert opens while the press is handled. A label
  // that matches no button calls nothing and leaves the question unanswered.
  jest.spyOn(Alert, "alert").mockImplementationOnce((_title, _message, buttons) => {
    (buttons ?? []).find((button: AlertButton) => button.text === label)?.onPress?.();
  });
}

async function showScreen() {
  render(<DevicesScreen />);
  // The empty async `act` lets the list request started on mount settle, and its state updates be
  // drawn, before the test looks at the screen.
  await act(async () => {});
}

/**
 * `getByTestId` throws when the card is missing, so calling this is a check in itself. Checks for
 * absence use `queryByTestId` instead.
 */
const card = (id: string) => screen.getByTestId(`device-${id}`);

beforeEach(() => {
  // Drops the answers as well as the recorded calls, so one test's setup cannot answer for the
  // next and call counts start from zero.
  mockApi.mockReset();
  act(() => prefsStore.setState({ locale: "en" }));
});

afterEach(() => {
  jest.restoreAllMocks();
  act(() => toastStore.getState().hide());
});

test("lists every device in the reply's order; only the others can be signed out", async () => {
  serviceAnswers([TABLET, THIS, NAMELESS]);
  await showScreen();

  expect(mockApi).toHaveBeenCalledWith("/api/auth/mobile/sessions", { workspace: false });
  // The pattern allows only small letters after "device-s-", so it matches the cards but not inner
  // testIDs such as "device-sign-out-s-tablet".
  expect(screen.getAllByTestId(/^device-s-[a-z]+$/).map((node) => node.props.testID)).toEqual([
    "device-s-tablet",
    "device-s-this",
    "device-s-nameless",
  ]);
  const mine = within(card(THIS.id));
  expect(mine.getByText("This device")).toBeTruthy();
  expect(mine.getByTestId("icon-globe-outline")).toBeTruthy();
  expect(mine.queryByRole("button", { name: "Sign out" })).toBeNull();
  expect(mine.queryByText("Notifications on")).toBeNull();

  const tablet = within(card(TABLET.id));
  expect(tablet.getByText("Galaxy Tab")).toBeTruthy();
  // The sign-in day moves with the day of the run, so it is matched by shape. The closing `$` also
  // holds that no version follows, as TABLET has none.
  expect(tablet.getByText(/^Active 3 h ago · Signed in \w+ \d+$/)).toBeTruthy();
  expect(tablet.getByText("Notifications on")).toBeTruthy();
  expect(tablet.getByTestId("icon-logo-android")).toBeTruthy();
  expect(tablet.queryByText("This device")).toBeNull();
  expect(tablet.getByRole("button", { name: "Sign out" })).toBeTruthy();

  expect(within(card(NAMELESS.id)).getByText("Unknown device")).toBeTruthy();
  expect(within(card(NAMELESS.id)).getByTestId("icon-hardware-chip-outline")).toBeTruthy();
});

test("a failed first load shows the error state, and a retry that succeeds shows the list", async () => {
  // Rejects a single call, the first load. The standing answer set further down then serves the
  // retry.
  mockApi.mockRejectedValueOnce(new ApiError("network_error", 0, "network_error"));
  await showScreen();
  const error = screen.getByTestId("devices-error");
  expect(within(error).getByText("Something went wrong. Please try again.")).toBeTruthy();
  expect(within(error).getByText("No connection. Check your network and try again.")).toBeTruthy();
  expect(within(error).getByTestId("icon-cloud-offline-outline")).toBeTruthy();

  serviceAnswers([THIS]);
  await act(async () => {
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
  });
  expect(screen.queryByTestId("devices-error")).toBeNull();
  expect(card(THIS.id)).toBeTruthy();
});

test("a malformed list reply is an error, not a crash", async () => {
  // The request itself succeeds here; the failure comes from reading a reply whose `sessions` is
  // text and not a list.
  mockApi.mockResolvedValueOnce({ sessions: "all of them" });
  await showScreen();
  expect(screen.getByTestId("devices-error")).toBeTruthy();
});

test("shows a spinner until the first reply", async () => {
  // Holding the reply back keeps the screen in its loading state long enough to check the spinner,
  // which `showScreen` is not used for here.
  const reply = deferred<unknown>();
  mockApi.mockReturnValueOnce(reply.promise as ReturnType<typeof api>);
  render(<DevicesScreen />);
  expect(screen.getByTestId("devices-loading")).toBeTruthy();
  await act(async () => reply.resolve({ sessions: [THIS] }));
  expect(screen.queryByTestId("devices-loading")).toBeNull();
});

test("signing a device out asks first, with its name, then removes it", async () => {
  // The removal stays pending until the test resolves it, so the state between the agreement and
  // the reply can be checked.
  const removal = deferred<unknown>();
  serviceAnswers([THIS, NAMELESS], () => removal.promise);
  await showScreen();

  answerAlert("Sign out");
  await act(async () => {
    fireEvent.press(within(card(NAMELESS.id)).getByRole("button", { name: "Sign out" }));
  });
  const [title, message] = (Alert.alert as jest.Mock).mock.calls[0];
  expect([title, message]).toEqual(["Sign out", "Sign out of “Unknown device”?"]);
  expect(mockApi).toHaveBeenLastCalledWith("/api/auth/mobile/sessions/s-nameless", {
    method: "DELETE",
    workspace: false,
  });
  // The id is marked as signing out once the question is agreed to, and the card stays in the list
  // until the service replies.
  expect(within(card(NAMELESS.id)).getByTestId("button-spinner")).toBeTruthy();

  await act(async () => removal.resolve({ ok: true }));
  expect(screen.queryByTestId(`device-${NAMELESS.id}`)).toBeNull();
  expect(card(THIS.id)).toBeTruthy();
  expect(toastStore.getState().current).toMatchObject({
    kind: "success",
    title: "Device signed out",
  });
});

test("cancelling the question sends nothing", async () => {
  serviceAnswers([THIS, TABLET]);
  await showScreen();
  answerAlert("Cancel");
  await act(async () => {
    fireEvent.press(within(card(TABLET.id)).getByRole("button", { name: "Sign out" }));
  });
  // The one call is the list request made on mount, so no DELETE went out.
  expect(mockApi).toHaveBeenCalledTimes(1);
  expect(card(TABLET.id)).toBeTruthy();
});

test("a refused sign-out keeps the device and says why", async () => {
  serviceAnswers([THIS, TABLET], async () => {
    throw new ApiError("Not found.", 404, "not_found");
  });
  await showScreen();
  answerAlert("Sign out");
  await act(async () => {
    fireEvent.press(within(card(TABLET.id)).getByRole("button", { name: "Sign out" }));
  });
  expect(card(TABLET.id)).toBeTruthy();
  // The mark is cleared after a failure too, which leaves the button ready for another try.
  expect(within(card(TABLET.id)).queryByTestId("button-spinner")).toBeNull();
  expect(toastStore.getState().current).toMatchObject({ kind: "error", title: "Not found." });
});

test("a failed refresh keeps the list on screen", async () => {
  serviceAnswers([THIS, TABLET]);
  await showScreen();
  // Queued after the first load has settled, so the rejection meets the refresh and not the load.
  mockApi.mockRejectedValueOnce(new ApiError("timeout", 0, "timeout"));
  const list = screen.UNSAFE_getByType(FlatList);
  await act(async () => {
    // Calls the handler directly in place of a pull gesture. `list.props` is read anew at the end,
    // so it then shows the value after the refresh.
    list.props.refreshControl.props.onRefresh();
  });
  expect(card(TABLET.id)).toBeTruthy();
  expect(screen.queryByTestId("devices-error")).toBeNull();
  expect(list.props.refreshControl.props.refreshing).toBe(false);
});
