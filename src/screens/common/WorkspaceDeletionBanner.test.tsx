/*
 * Renders the banner against the real auth, preference and toast stores, with only the store's
 * `cancelDeletion` action replaced by a mock. The first tests fix when it is drawn and which
 * title, text and button each kind of user gets. The last group follows a cancellation from the
 * press to the toast, through success and several failures. The stores outlive a single test, so
 * each one is put back afterwards.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import * as WebBrowser from "expo-web-browser";

import { prefsStore } from "@/prefs/store";
import { ApiError } from "@/session/api-error";
import { authStore } from "@/session/auth-store";
import type { Account, User } from "@/contract/account";
import { API_URL } from "@/session/settings";
import { toastStore } from "@/toast/toast-store";
import { WorkspaceDeletionBanner } from "./WorkspaceDeletionBanner";

const THIS_YEAR = new Date().getFullYear();
/**
 * Months count from 0, so 5 is June. The time is local, which keeps the day at the 14th in
 * whatever zone the tests run.
 */
const JUNE_14 = new Date(THIS_YEAR, 5, 14, 9).getTime();

const ME: User = { id: "u-1", email: "owner@mirva.test" };
const OWN: Account = { id: "w-1", name: "Acme", ownerId: ME.id, deletionScheduledAt: JUNE_14 };
/**
 * Differs from `OWN` in the owner alone, so any change in text or action comes from ownership.
 */
const THEIRS: Account = { ...OWN, ownerId: "u-2" };

const TEXTS = {
  withAccount: "It goes with your account. Cancel the account deletion to keep it.",
  owner:
    "All its conversations, contacts and tickets go with it. To keep it, cancel the deletion on the web.",
  member: "The owner asked to delete it. All its conversations, contacts and tickets go with it.",
};

/**
 * Taken before any test changes the store, to be restored after each one.
 */
const initialAuth = authStore.getState();
const cancelDeletion = jest.fn<Promise<void>, []>();

function signedInAs(user: User) {
  authStore.setState({ status: "signedIn", user, cancelDeletion });
}

/** A promise and the hands that settle it. */
function deferred() {
  // The `!` tells TypeScript that both are assigned before use: a promise runs its executor at
  // once, which the compiler does not work out.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => jest.clearAllMocks());

afterEach(() => {
  // Wrapped in `act` because a store change may redraw a banner that is still mounted.
  act(() => {
    // `true` replaces the state instead of merging into it, so keys a test added disappear as
    // well.
    authStore.setState(initialAuth, true);
    prefsStore.setState({ locale: "en" });
    toastStore.getState().hide();
  });
});

test.each([
  ["no workspace", undefined],
  ["a workspace without a deletion date", { ...OWN, deletionScheduledAt: undefined }],
  ["a workspace with a null deletion date", { ...OWN, deletionScheduledAt: null }],
  ["a workspace with a date that is not a time", { ...OWN, deletionScheduledAt: NaN }],
])("draws nothing for %s", (_, account) => {
  // The user has a deletion date of their own here, which shows that only the workspace's date
  // decides whether the banner appears.
  signedInAs({ ...ME, deletionScheduledAt: JUNE_14 });
  render(<WorkspaceDeletionBanner account={account} />);
  expect(screen.queryByTestId("workspace-deletion-banner")).toBeNull();
});

test.each([
  ["en", "Workspace “Acme” will be deleted on Jun 14"],
  ["vi", "Workspace “Acme” sẽ bị xóa vào 14 thg 6"],
] as const)(
  "in %s the title names the workspace and the date without the year",
  (locale, title) => {
    // Set before rendering, so that the first drawing already uses this language.
    prefsStore.setState({ locale });
    signedInAs(ME);
    render(<WorkspaceDeletionBanner account={OWN} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId("workspace-deletion-banner").props.accessibilityRole).toBe("alert");
    expect(screen.getByTestId("icon-warning-outline")).toBeTruthy();
  },
);

// In the last row the user is leaving too, yet reads the member's text: ownership is decided
// before the user's own deletion date is looked at.
test.each([
  [
    "the owner leaving with their account",
    { ...ME, deletionScheduledAt: JUNE_14 },
    OWN,
    "withAccount",
    "Cancel account deletion",
  ],
  ["the owner alone", ME, OWN, "owner", "Open Mirva on the web"],
  ["a member", ME, THEIRS, "member", undefined],
  [
    "a member with their own account deletion",
    { ...ME, deletionScheduledAt: JUNE_14 },
    THEIRS,
    "member",
    undefined,
  ],
] as const)("%s reads the fitting text and action", (_, user, account, text, action) => {
  signedInAs(user);
  render(<WorkspaceDeletionBanner account={account} />);
  expect(screen.getByText(TEXTS[text])).toBeTruthy();
  // `queryAllByRole` gives an empty list where `getAllByRole` would throw, so the member rows can
  // assert that there is no button. Comparing the whole list also catches an extra one.
  expect(screen.queryAllByRole("button").map((button) => button.props.accessibilityLabel)).toEqual(
    action ? [action] : [],
  );
});

test("the owner's button opens the service's web dashboard", () => {
  signedInAs(ME);
  render(<WorkspaceDeletionBanner account={OWN} />);
  fireEvent.press(screen.getByRole("button", { name: "Open Mirva on the web" }));
  expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(API_URL);
});

describe("cancelling the account deletion", () => {
  beforeEach(() => signedInAs({ ...ME, deletionScheduledAt: JUNE_14 }));

  test("spins while it runs, then tells of success; the owner's text follows the store", async () => {
    // Kept pending so that the state between the press and the reply can be inspected.
    const call = deferred();
    cancelDeletion.mockReturnValue(call.promise);
    render(<WorkspaceDeletionBanner account={OWN} />);

    fireEvent.press(screen.getByRole("button", { name: "Cancel account deletion" }));
    expect(screen.getByTestId("button-spinner")).toBeTruthy();
    // A second press during the wait must not start another call; the count below stays at 1.
    fireEvent.press(screen.getByRole("button", { name: "Cancel account deletion" }));
    expect(cancelDeletion).toHaveBeenCalledTimes(1);

    await act(async () => {
      // The mock does not touch the store, so the test itself removes the user's deletion date,
      // before the call resolves.
      authStore.setState({ user: ME });
      call.resolve();
    });
    expect(toastStore.getState().current).toMatchObject({
      kind: "success",
      title: "Account deletion cancelled",
    });
    // Without a new render call, the standing has gone from `withAccount` to `owner`, because the
    // banner reads the user from the store.
    expect(screen.getByText(TEXTS.owner)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Open Mirva on the web" })).toBeTruthy();
  });

  // The rows differ in what the failure carries: a usable message, an empty one, a message that is
  // merely the code `network_error` and must not be shown raw, and a plain string.
  test.each([
    [
      "its own message",
      new ApiError("Deletion already cancelled", 409, "conflict"),
      "Deletion already cancelled",
    ],
    [
      "the generic text without one",
      new ApiError("", 500, "http_500"),
      "Something went wrong. Please try again.",
    ],
    [
      "the app's own words for a lost connection",
      new ApiError("network_error", 0, "network_error"),
      "No connection. Check your network and try again.",
    ],
    [
      "the generic text for something that is not an error",
      "nope",
      "Something went wrong. Please try again.",
    ],
  ])("a failure shows %s and leaves the button to press again", async (_, failure, title) => {
    cancelDeletion.mockRejectedValueOnce(failure);
    render(<WorkspaceDeletionBanner account={OWN} />);

    // The async `act` lets the rejection settle, so the toast and the idle button are in place
    // before the checks.
    await act(async () => {
      fireEvent.press(screen.getByRole("button", { name: "Cancel account deletion" }));
    });

    expect(toastStore.getState().current).toMatchObject({ kind: "error", title });
    expect(screen.queryByTestId("button-spinner")).toBeNull();
    expect(screen.getByText(TEXTS.withAccount)).toBeTruthy();
    cancelDeletion.mockResolvedValueOnce(undefined);
    await act(async () => {
      fireEvent.press(screen.getByRole("button", { name: "Cancel account deletion" }));
    });
    // The second call proves that the failure released the busy state; otherwise the press would
    // have been ignored.
    expect(cancelDeletion).toHaveBeenCalledTimes(2);
  });
});
