import { act, fireEvent, render, screen } from "@testing-library/react-native";

import {
  deferred,
  redirects,
  resetAuthScreens,
  router,
  stubAuth,
} from "@/screens/auth/test-support";
import TwoFactorScreen from "@/screens/auth/TwoFactorScreen";
import { ApiError } from "@/session/api-error";

// Jest hoists this call above the imports, so the factory loads the support module itself instead
// of using an imported name. It gets the same module instance, hence the router and redirects
// checked below are the ones the screen uses.
jest.mock("expo-router", () => jest.requireActual("@/screens/auth/test-support").routerModule);

/**
 * Created once for all tests; resetAuthScreens clears the recorded calls, which keeps the call
 * counts below per test.
 */
const verifyTwoFactor = jest.fn<Promise<void>, [string]>();
const cancelTwoFactor = jest.fn();

// The reset has to come before stubAuth, because it replaces the whole auth store state and would
// wipe the stubs.
beforeEach(() => {
  resetAuthScreens();
  verifyTwoFactor.mockResolvedValue(undefined);
  stubAuth({ verifyTwoFactor, cancelTwoFactor, twoFactorTicket: "ticket-1" });
});

async function press(testID: string) {
  // The async act lets promise callbacks run, so the outcome of a verification is drawn before the
  // test goes on.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Looked up anew on each use: switching the kind mounts a new field, and a stored element would be
 * the old one.
 */
const field = () => screen.getByTestId("code");

test("opened without a pending ticket it goes straight to sign-in", () => {
  // Overrides the ticket set in beforeEach; the other stubs stay, as the store merges the change.
  stubAuth({ twoFactorTicket: undefined });
  render(<TwoFactorScreen />);
  expect(redirects).toEqual(["/sign-in"]);
  expect(screen.queryByTestId("code")).toBeNull();
});

test("an app code keeps only digits and is sent once it has six", async () => {
  render(<TwoFactorScreen />);
  expect(screen.getByText("Enter the 6-digit code from your authenticator app.")).toBeTruthy();
  // The space, the dash and the letter are dropped, leaving 12345: five digits, one too few to be
  // sent.
  fireEvent.changeText(field(), "12 34-5a");
  expect(field().props.value).toBe("12345");
  await press("two-factor-verify");
  expect(screen.getByText("Enter the 6-digit code.")).toBeTruthy();
  expect(verifyTwoFactor).not.toHaveBeenCalled();

  fireEvent.changeText(field(), "123456");
  await act(async () => {
    fireEvent(field(), "submitEditing");
  });
  expect(verifyTwoFactor).toHaveBeenCalledWith("123456");
});

test("a recovery code is sent trimmed and in lower case; an empty one is refused", async () => {
  render(<TwoFactorScreen />);
  await press("two-factor-switch");
  expect(screen.getByText("Recovery code")).toBeTruthy();
  expect(
    screen.getByText("Enter one of the recovery codes you saved, like abcde-fghjk."),
  ).toBeTruthy();

  await press("two-factor-verify");
  expect(screen.getByText("Enter the 6-digit code.")).toBeTruthy();

  fireEvent.changeText(field(), "ABCDE-FGHJK ");
  // The field keeps the text as typed, capitals and trailing space included; the clean-up happens
  // only on sending.
  expect(field().props.value).toBe("ABCDE-FGHJK ");
  await press("two-factor-verify");
  expect(verifyTwoFactor).toHaveBeenCalledWith("abcde-fghjk");
});

test("switching the kind empties the field and clears the error and the message", async () => {
  render(<TwoFactorScreen />);
  // Only the next call rejects; later ones fall back to the resolved value from beforeEach.
  verifyTwoFactor.mockRejectedValueOnce(new ApiError("Invalid code", 400, "invalid_code"));
  fireEvent.changeText(field(), "111111");
  await press("two-factor-verify");
  expect(screen.getByText("Invalid code")).toBeTruthy();

  await press("two-factor-switch");

  expect(field().props.value).toBe("");
  expect(screen.queryByText("Invalid code")).toBeNull();
  expect(screen.getByText("Use the authenticator app")).toBeTruthy();
  // Verifying the empty field raises a field error, which the second switch must clear as the
  // first cleared the message.
  await press("two-factor-verify");
  await press("two-factor-switch");
  expect(screen.queryByText("Enter the 6-digit code.")).toBeNull();
});

test("a refused code leaves the screen as it was for another try", async () => {
  render(<TwoFactorScreen />);
  verifyTwoFactor.mockRejectedValueOnce(new ApiError("Invalid code", 400, "invalid_code"));
  fireEvent.changeText(field(), "111111");
  await press("two-factor-verify");
  expect(field().props.editable).toBe(true);
  expect(screen.getByTestId("two-factor-switch")).toBeTruthy();
  fireEvent.changeText(field(), "222222");
  await press("two-factor-verify");
  expect(verifyTwoFactor).toHaveBeenLastCalledWith("222222");
});

test("an expired ticket freezes the field and leaves only the way back to sign-in", async () => {
  render(<TwoFactorScreen />);
  verifyTwoFactor.mockRejectedValueOnce(new ApiError("Sign in again", 400, "two_factor_expired"));
  fireEvent.changeText(field(), "123456");
  await press("two-factor-verify");

  expect(screen.getByText("Sign in again")).toBeTruthy();
  expect(field().props.editable).toBe(false);
  expect(screen.queryByTestId("two-factor-switch")).toBeNull();
  expect(screen.queryByTestId("two-factor-verify")).toBeNull();
  // The keyboard can still submit after the button is gone, so the handler itself must refuse; the
  // count stays at 1.
  await act(async () => {
    fireEvent(field(), "submitEditing");
  });
  expect(verifyTwoFactor).toHaveBeenCalledTimes(1);

  await press("two-factor-restart");
  expect(router.replace).toHaveBeenCalledWith("/sign-in");
});

test.each([
  [true, "back"],
  [false, "replace"],
])("the back button with somewhere to go back: %p, goes %s", async (canGoBack, how) => {
  // Overrides the false that resetAuthScreens sets.
  router.canGoBack.mockReturnValue(canGoBack);
  render(<TwoFactorScreen />);
  await press("back");
  if (how === "back") expect(router.back).toHaveBeenCalled();
  else expect(router.replace).toHaveBeenCalledWith("/sign-in");
});

test("while verifying the button spins and a second submission sends nothing", async () => {
  render(<TwoFactorScreen />);
  // Keeps the verification unfinished until resolve is called, so the busy state can be observed.
  const pending = deferred<void>();
  verifyTwoFactor.mockReturnValueOnce(pending.promise);
  fireEvent.changeText(field(), "123456");
  await press("two-factor-verify");
  expect(screen.getByTestId("two-factor-verify").props.accessibilityState.busy).toBe(true);
  await act(async () => {
    fireEvent(field(), "submitEditing");
  });
  expect(verifyTwoFactor).toHaveBeenCalledTimes(1);
  await act(async () => pending.resolve());
});

test("leaving the screen drops the pending ticket", () => {
  const view = render(<TwoFactorScreen />);
  expect(cancelTwoFactor).not.toHaveBeenCalled();
  view.unmount();
  expect(cancelTwoFactor).toHaveBeenCalledTimes(1);
});
