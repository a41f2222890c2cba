import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import * as WebBrowser from "expo-web-browser";
import { Alert, Linking, Platform, type AlertButton } from "react-native";

import * as push from "@/notify/push";
import { prefsStore } from "@/prefs/store";
import { deferred, resetAuthScreens, router, stubAuth } from "@/screens/auth/test-support";
import { ApiError } from "@/session/api-error";
import { authStore } from "@/session/auth-store";
import type { Account, User } from "@/contract/account";
import { APP_VERSION, PRIVACY_URL, TERMS_URL } from "@/session/settings";
import { toastStore } from "@/toast/toast-store";
import SettingsScreen from "./SettingsScreen";

// Each focus effect runs when the screen is first shown and again at every `focusAgain`.
const mockFocusEffects = new Set<() => void>();
// Jest lifts this call above the imports, so the factory loads what it needs through
// `requireActual`. It may name `mockFocusEffects` because of the `mock` prefix, and touches it
// only when an effect runs, by which time the set exists.
jest.mock("expo-router", () => {
  const { useEffect } = jest.requireActual<typeof import("react")>("react");
  return {
    ...jest.requireActual("@/screens/auth/test-support").routerModule,
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        // The effect is registered under its own identity. When the screen unmounts or passes a
        // new callback, the cleanup removes the old one, so `focusAgain` never replays a stale
        // closure.
        mockFocusEffects.add(effect);
        effect();
        return () => void mockFocusEffects.delete(effect);
      }, [effect]),
  };
});

// These bare mocks return undefined until they are given answers. The push hook chains `.catch` on
// the returned promises, so `pushState` must have run before a render.
jest.mock("@/notify/push", () => ({
  pushSupported: jest.fn(),
  permissionStatus: jest.fn(),
  storedPushPref: jest.fn(),
  enablePush: jest.fn(),
  disablePush: jest.fn(),
}));
const mockPush = jest.mocked(push);

const THIS_YEAR = new Date().getFullYear();
/**
 * Months count from zero, so 5 is June. The hour is local, 9 in the morning, and the year is the
 * running one because the notice test builds its expected text from `THIS_YEAR`.
 */
const JUNE_14 = new Date(THIS_YEAR, 5, 14, 9).getTime();
const ME: User = { id: "u-1", email: "mai@mirva.test", name: "Mai Nguyễn" };
const TEA: Account = { id: "w-tea", name: "Lotus & Leaf Tea", ownerId: "u-9", role: "agent" };
const BIKES: Account = { id: "w-bikes", name: "Bike Tours", ownerId: "u-9", role: "admin" };
/**
 * Inherits the admin role and owner from `BIKES`; the suspension is what makes it not count as
 * usable.
 */
const PRINT: Account = { ...BIKES, id: "w-print", name: "Print Studio", suspended: true };

const updateProfile = jest.fn(async () => {});
const cancelDeletion = jest.fn<Promise<void>, []>();
const signOut = jest.fn(async () => {});

/**
 * Puts a signed-in session in place; call it before `showScreen`. Passing undefined as `accountId`
 * means no workspace is current, and the default user has no deletion date.
 */
function signedIn(accounts: Account[], accountId: string | undefined, user: User = ME) {
  stubAuth({
    status: "signedIn",
    user,
    accounts,
    accountId,
    updateProfile,
    cancelDeletion,
    signOut,
  });
}

/**
 * Sets what the next push reads answer, by default supported, not stored and undetermined. An
 * `Error` as the permission makes that read reject. The answers hold until the next call, so
 * calling it again in mid-test changes what a later focus read sees.
 */
function pushState({
  supported = true,
  stored = false,
  permission = "undetermined" as push.PermissionStatus | Error,
} = {}) {
  mockPush.pushSupported.mockReturnValue(supported);
  mockPush.storedPushPref.mockResolvedValue(stored);
  if (permission instanceof Error) mockPush.permissionStatus.mockRejectedValue(permission);
  else mockPush.permissionStatus.mockResolvedValue(permission);
}

/**
 * The empty async `act` lets the read started by the focus effect finish. Without it assertions
 * would see the switch's initial state instead of the one read.
 */
async function showScreen() {
  render(<SettingsScreen />);
  await act(async () => {});
}

/**
 * Stands for coming back to the tab: the registered effects run again without a new mount, so
 * component state is kept, and their reads are awaited by `act`.
 */
async function focusAgain() {
  await act(async () => mockFocusEffects.forEach((effect) => effect()));
}

/**
 * Waits for the promises a handler starts as well as for the press itself, so a toast or
 * navigation that follows an await is already visible to the caller.
 */
async function press(element: ReturnType<typeof screen.getByTestId>) {
  await act(async () => fireEvent.press(element));
}

/**
 * Looks the switch up anew at each call, so the props read are those of the latest render.
 */
const pushSwitch = () => screen.getByTestId("settings-push");
// The switch's native element differs: iOS's takes `value` and `disabled`, Android's `on` and
// `enabled`.
const pushSwitchOn = () =>
  Platform.OS === "android" ? pushSwitch().props.on : pushSwitch().props.value;
const pushSwitchDisabled = () =>
  Platform.OS === "android" ? !pushSwitch().props.enabled : pushSwitch().props.disabled;
/**
 * Uses a query that gives null for absent text, which lets tests assert that a footer is missing
 * as well as present.
 */
const footerOf = (text: string) => screen.queryByText(text);

// Runs before the `beforeEach` of a nested group, so a group's `signedIn` is applied on top of
// this clean state. The language is fixed to English because the expected texts are matched
// literally.
beforeEach(() => {
  resetAuthScreens();
  mockFocusEffects.clear();
  pushState();
  mockPush.disablePush.mockResolvedValue(undefined);
  act(() => prefsStore.setState({ language: "en", locale: "en", theme: "system" }));
});

// Puts back the spies on `Linking` and `Alert`, and hides a toast that would otherwise be found by
// the next test that expects none.
afterEach(() => {
  jest.restoreAllMocks();
  act(() => toastStore.getState().hide());
});

describe("workspace", () => {
  test("with one usable workspace, the others suspended, switching is not offered", async () => {
    // Two workspaces are listed but one is suspended, so the usable count is 1 and the screen's
    // test `1 > 1` hides the switcher.
    signedIn([TEA, PRINT], TEA.id);
    await showScreen();
    const row = within(screen.getByTestId("settings-workspace"));
    expect(row.getByText("Lotus & Leaf Tea")).toBeTruthy();
    expect(row.getByText("Agent")).toBeTruthy();
    expect(screen.queryByTestId("settings-switch-workspace")).toBeNull();
  });

  test("with two usable workspaces the switcher opens the workspace list", async () => {
    signedIn([TEA, BIKES], BIKES.id);
    await showScreen();
    expect(within(screen.getByTestId("settings-workspace")).getByText("Admin")).toBeTruthy();
    await press(screen.getByTestId("settings-switch-workspace"));
    expect(router.push).toHaveBeenCalledWith("/workspaces");
  });

  test("without a current workspace the row reads — and carries no pill", async () => {
    // With no current account the name falls back to the dash, and there is no deletion date from
    // which to build a pill.
    signedIn([TEA, BIKES], undefined);
    await showScreen();
    const row = within(screen.getByTestId("settings-workspace"));
    expect(row.getByText("—")).toBeTruthy();
    expect(row.queryByText(/^Deleting/)).toBeNull();
  });

  test("a workspace due for deletion carries the date pill and the banner", async () => {
    // The user's own account is not due for deletion here, so nothing suppresses the workspace
    // banner.
    signedIn([{ ...TEA, deletionScheduledAt: JUNE_14 }], TEA.id);
    await showScreen();
    expect(
      within(screen.getByTestId("settings-workspace")).getByText("Deleting Jun 14"),
    ).toBeTruthy();
    expect(screen.getByTestId("workspace-deletion-banner")).toBeTruthy();
  });
});

describe("the agent's own account deletion", () => {
  // Differs from `TEA` in the point that matters: its `ownerId` is the signed-in user's id. That
  // match, together with the user's own date, is what hides the banner.
  const OWNED: Account = { ...TEA, ownerId: ME.id, role: "owner", deletionScheduledAt: JUNE_14 };
  const scheduled: User = { ...ME, deletionScheduledAt: JUNE_14 };

  test("for the owner of the current workspace: the notice with the year, no banner, no deletion row", async () => {
    signedIn([OWNED], OWNED.id, scheduled);
    await showScreen();
    const notice = within(screen.getByTestId("account-deletion-notice"));
    expect(notice.getByText(`Account scheduled for deletion on Jun 14, ${THIS_YEAR}`)).toBeTruthy();
    expect(notice.getByTestId("icon-warning-outline")).toBeTruthy();
    expect(screen.queryByTestId("workspace-deletion-banner")).toBeNull();
    expect(screen.queryByTestId("settings-delete-account")).toBeNull();
    // The security group stays; only its deletion row goes.
    expect(screen.getByTestId("settings-devices")).toBeTruthy();
  });

  test("in another's workspace due for deletion both the notice and the banner show", async () => {
    // Both dates are set as in the test above, but the owner is `u-9` and the user `u-1`, so the
    // account notice does not speak for this workspace and the banner stays.
    signedIn([{ ...TEA, deletionScheduledAt: JUNE_14 }], TEA.id, scheduled);
    await showScreen();
    expect(screen.getByTestId("account-deletion-notice")).toBeTruthy();
    expect(screen.getByTestId("workspace-deletion-banner")).toBeTruthy();
  });

  test("cancelling shows the spinner, then the success notice; the deletion row returns", async () => {
    signedIn([TEA], TEA.id, scheduled);
    // A promise the test resolves by hand keeps the request open long enough to observe the
    // spinner.
    const request = deferred<void>();
    cancelDeletion.mockReturnValue(request.promise);
    await showScreen();
    await press(screen.getByRole("button", { name: "Cancel deletion" }));
    expect(
      within(screen.getByTestId("account-deletion-notice")).getByTestId("button-spinner"),
    ).toBeTruthy();
    // The stubbed `cancelDeletion` does not touch the session, so the test itself swaps in the
    // user without a date before resolving. The screen then drops the notice and brings back the
    // deletion row from that one change.
    await act(async () => {
      authStore.setState({ user: ME });
      request.resolve();
    });
    expect(screen.queryByTestId("account-deletion-notice")).toBeNull();
    expect(screen.getByTestId("settings-delete-account")).toBeTruthy();
    expect(toastStore.getState().current).toMatchObject({
      kind: "success",
      title: "Account deletion cancelled",
    });
  });

  test("a refused cancellation says why and keeps the notice", async () => {
    signedIn([TEA], TEA.id, scheduled);
    // The error's message is what the toast must show as its title.
    cancelDeletion.mockRejectedValue(new ApiError("Too late.", 409, "too_late"));
    await showScreen();
    await press(screen.getByRole("button", { name: "Cancel deletion" }));
    expect(toastStore.getState().current).toMatchObject({ kind: "error", title: "Too late." });
    const notice = within(screen.getByTestId("account-deletion-notice"));
    // The spinner must be gone after a refusal, since the notice stays on screen.
    expect(notice.queryByTestId("button-spinner")).toBeNull();
  });
});

describe("preferences", () => {
  beforeEach(() => signedIn([TEA], TEA.id));

  test("choosing Vietnamese switches the texts and sends the locale to the profile", async () => {
    await showScreen();
    await press(
      within(screen.getByTestId("settings-language")).getByRole("tab", { name: "Tiếng Việt" }),
    );
    expect(prefsStore.getState().language).toBe("vi");
    expect(updateProfile).toHaveBeenCalledWith({ locale: "vi" });
    expect(screen.getByText("Cài đặt")).toBeTruthy();
  });

  test("choosing the system language sends the device's locale; a failure changes nothing", async () => {
    // Starting in Vietnamese is why the system option is looked up by its Vietnamese label below.
    act(() => prefsStore.setState({ language: "vi", locale: "vi" }));
    // Only the first profile update fails; the chosen language must still be kept and no toast
    // shown.
    updateProfile.mockRejectedValueOnce(new ApiError("network_error", 0, "network_error"));
    await showScreen();
    await press(
      within(screen.getByTestId("settings-language")).getByRole("tab", { name: "Hệ thống" }),
    );
    expect(prefsStore.getState().language).toBe("system");
    // The locale is read from the store after the press, because what "system" resolves to depends
    // on the device running the test.
    expect(updateProfile).toHaveBeenCalledWith({ locale: prefsStore.getState().locale });
    expect(toastStore.getState().current).toBeUndefined();
  });

  test("choosing an appearance sets it", async () => {
    await showScreen();
    await press(within(screen.getByTestId("settings-theme")).getByRole("tab", { name: "Dark" }));
    expect(prefsStore.getState().theme).toBe("dark");
    // The appearance stays in the local store and is not sent to the profile, unlike the language.
    expect(updateProfile).not.toHaveBeenCalled();
  });
});

describe("push notifications", () => {
  const HINT = "Get new messages when the app is in the background.";
  const DENIED = "Notifications for Mirva are turned off in your device settings.";
  const UNAVAILABLE = "Push notifications aren’t set up in this version of the app.";

  beforeEach(() => signedIn([TEA], TEA.id));

  // Each row gives a name, the `pushState` input, then the expected position, disabled state and
  // footer. On needs support, a stored choice and a granted permission together: stored on but
  // denied gives `true && false`, so off. A failed permission read counts as undetermined, which
  // is neither granted nor denied, so the switch is off with the ordinary hint.
  test.each([
    [
      "not supported",
      { supported: false, stored: true, permission: "granted" },
      false,
      true,
      UNAVAILABLE,
    ],
    ["stored on and granted", { stored: true, permission: "granted" }, true, false, HINT],
    ["stored off and granted", { stored: false, permission: "granted" }, false, false, HINT],
    ["stored on but denied", { stored: true, permission: "denied" }, false, false, DENIED],
    [
      "a permission read that fails",
      { stored: true, permission: new Error("no") },
      false,
      false,
      HINT,
    ],
  ] as const)(
    "%s: switch on %s, disabled %s, footer %j",
    async (_, state, on, disabled, footer) => {
      pushState(state);
      await showScreen();
      expect(pushSwitchOn()).toBe(on);
      expect(pushSwitchDisabled()).toBe(disabled);
      expect(footerOf(footer)).toBeTruthy();
      // The row to the system settings must appear exactly when the denied footer does.
      expect(screen.queryByTestId("settings-open-system") !== null).toBe(footer === DENIED);
    },
  );

  test("the open-settings row leads to the system settings; once allowed there it goes at the next visit, and the switch stays off", async () => {
    pushState({ stored: false, permission: "denied" });
    const openSettings = jest.spyOn(Linking, "openSettings").mockResolvedValue(undefined);
    await showScreen();
    await press(screen.getByTestId("settings-open-system"));
    expect(openSettings).toHaveBeenCalledTimes(1);

    // The new answers must be in place before the focus effect runs again. The stored choice is
    // still false, so a granted permission alone removes the row but does not turn the switch on.
    pushState({ stored: false, permission: "granted" });
    await focusAgain();
    expect(screen.queryByTestId("settings-open-system")).toBeNull();
    expect(footerOf(HINT)).toBeTruthy();
    expect(pushSwitchOn()).toBe(false);
  });

  test.each([
    ["enabled", true, false, undefined],
    ["denied", false, true, undefined],
    ["unavailable", false, false, { kind: "info", title: UNAVAILABLE }],
    [
      "failed",
      false,
      false,
      {
        kind: "error",
        title: "Couldn’t turn on push notifications. Check your connection and try again.",
      },
    ],
  ] as const)("turning on with the outcome %s", async (result, on, denied, notice) => {
    // Holding the outcome back makes the busy phase observable; it is resolved further down with
    // the result under test.
    const outcome = deferred<push.EnableResult>();
    mockPush.enablePush.mockReturnValue(outcome.promise);
    await showScreen();
    await act(async () => fireEvent(pushSwitch(), "valueChange", true));
    // While it runs the switch keeps its place and takes no other change.
    expect(pushSwitchOn()).toBe(false);
    expect(pushSwitchDisabled()).toBe(true);
    // A second change during the first must not reach `enablePush`, so the call count stays at 1.
    await act(async () => fireEvent(pushSwitch(), "valueChange", true));
    expect(mockPush.enablePush).toHaveBeenCalledTimes(1);

    await act(async () => outcome.resolve(result));
    expect(pushSwitchOn()).toBe(on);
    expect(pushSwitchDisabled()).toBe(false);
    expect(footerOf(DENIED) !== null).toBe(denied);
    // For the quiet outcomes `notice` is undefined, so the expression is undefined too and the
    // assertion demands that no toast is shown.
    expect(toastStore.getState().current).toEqual(notice && expect.objectContaining(notice));
  });

  test("turning off stops push, even when the service cannot be told", async () => {
    pushState({ stored: true, permission: "granted" });
    // The rejection is swallowed by the hook, which still moves the switch to off and shows no
    // error.
    mockPush.disablePush.mockRejectedValue(new Error("offline"));
    await showScreen();
    await act(async () => fireEvent(pushSwitch(), "valueChange", false));
    expect(mockPush.disablePush).toHaveBeenCalledTimes(1);
    expect(pushSwitchOn()).toBe(false);
    expect(toastStore.getState().current).toBeUndefined();
  });

  test("a read that ends after a change does not move the switch back", async () => {
    // The one-time answer takes precedence over the default set in `beforeEach`, so the first read
    // hangs while the change runs to its end.
    const slowRead = deferred<boolean>();
    mockPush.storedPushPref.mockReturnValueOnce(slowRead.promise);
    mockPush.permissionStatus.mockResolvedValue("granted");
    mockPush.enablePush.mockResolvedValue("enabled");
    await showScreen();
    await act(async () => fireEvent(pushSwitch(), "valueChange", true));
    expect(pushSwitchOn()).toBe(true);
    // The late answer would put the switch at off. It is dropped because the read began as
    // generation 1 and the change raised the counter to 2, so the two no longer match.
    await act(async () => slowRead.resolve(false));
    expect(pushSwitchOn()).toBe(true);
  });
});

describe("rows and sign-out", () => {
  beforeEach(() => signedIn([TEA], TEA.id));

  test("the profile card, the devices and deletion rows open their screens; legal pages open in the browser", async () => {
    await showScreen();
    const card = screen.getByRole("button", { name: "Profile" });
    expect(within(card).getByText("Mai Nguyễn")).toBeTruthy();
    expect(within(card).getByText("mai@mirva.test")).toBeTruthy();
    await press(card);
    await press(screen.getByTestId("settings-devices"));
    await press(screen.getByTestId("settings-delete-account"));
    // Comparing the whole call list checks the order and also that no press navigated twice.
    expect(router.push.mock.calls).toEqual([["/profile"], ["/devices"], ["/delete-account"]]);

    await press(screen.getByTestId("settings-terms"));
    await press(screen.getByTestId("settings-privacy"));
    expect(jest.mocked(WebBrowser.openBrowserAsync).mock.calls).toEqual([
      [TERMS_URL],
      [PRIVACY_URL],
    ]);
    expect(within(screen.getByTestId("settings-version")).getByText(APP_VERSION)).toBeTruthy();
  });

  test("a profile without a name shows the e-mail in its place", async () => {
    // Without a name the e-mail fills the name's line and keeps its own, hence two matches; a
    // single-match query would throw here.
    signedIn([TEA], TEA.id, { ...ME, name: null });
    await showScreen();
    expect(
      within(screen.getByRole("button", { name: "Profile" })).getAllByText("mai@mirva.test"),
    ).toHaveLength(2);
  });

  test.each([
    ["Sign out", 1],
    ["Cancel", 0],
  ])("answering the sign-out question with %s signs out %s times", async (choice, times) => {
    // Answers the dialog at once by running the handler of the button labelled `choice`. The
    // screen awaits that answer before it decides, so a dialog left unanswered would never reach
    // the sign-out step.
    const alert = jest.spyOn(Alert, "alert").mockImplementation((_title, _message, buttons) => {
      (buttons ?? []).find((button: AlertButton) => button.text === choice)?.onPress?.();
    });
    await showScreen();
    await press(screen.getByTestId("settings-sign-out"));
    // Only the title and message are compared; the buttons, the third argument, are covered by the
    // lookup above.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      "Sign out",
      "Sign out of Mirva on this device?",
    ]);
    expect(signOut).toHaveBeenCalledTimes(times);
  });
});
