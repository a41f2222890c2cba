import { act, fireEvent, render, screen } from "@testing-library/react-native";

import ForgotPasswordScreen from "@/screens/auth/ForgotPasswordScreen";
import { check, resetAuthScreens, router, setParams, stubAuth } from "@/screens/auth/test-support";
import { ApiError } from "@/session/api-error";
import type { SignInResult } from "@/session/auth-types";

// Jest lifts these calls above the imports, so the factories load the support module themselves
// instead of using the imported names.
jest.mock("expo-router", () => jest.requireActual("@/screens/auth/test-support").routerModule);
jest.mock(
  "@/screens/auth/Turnstile",
  () => jest.requireActual("@/screens/auth/test-support").turnstileModule,
);

/**
 * The arguments are the address and the security token.
 */
const requestPasswordReset = jest.fn<Promise<void>, [string, string]>();
/**
 * The arguments are the address, the code and the new password.
 */
const resetPassword = jest.fn<Promise<SignInResult>, [string, string, string]>();

// Both calls succeed by default; a test that needs another outcome overrides a single call with a
// "Once" variant. Fake timers go in before any render, so that the countdown starts on them.
beforeEach(() => {
  jest.useFakeTimers();
  resetAuthScreens();
  requestPasswordReset.mockResolvedValue(undefined);
  resetPassword.mockResolvedValue("signedIn");
  stubAuth({ requestPasswordReset, resetPassword });
});
afterEach(() => {
  // Pending timers run inside `act` while the clock is still fake, so their state updates are
  // handled before real timers return. Only those already pending run, since a timer that keeps
  // renewing itself would never finish.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function press(testID: string) {
  // The async `act` also waits for the promises that the press starts, so callers can check the
  // outcome straight away.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Brings the screen to the code step. The default address has outer spaces and capitals, so each
 * use also passes through the normalising.
 */
async function reachCodeStep(email = " Agent@Mirva.test ") {
  render(<ForgotPasswordScreen />);
  fireEvent.changeText(screen.getByTestId("email"), email);
  // The token has to arrive before the submission, because the form sends nothing without one.
  check.solve("tok-1");
  await act(async () => {
    fireEvent(screen.getByTestId("email"), "submitEditing");
  });
}

test("the e-mail field starts with the route's address", () => {
  // Set before rendering, because the field takes its starting value from the route.
  setParams({ email: "agent@mirva.test" });
  render(<ForgotPasswordScreen />);
  expect(screen.getByTestId("email").props.value).toBe("agent@mirva.test");
});

test("an invalid address is refused; typing clears the error", async () => {
  render(<ForgotPasswordScreen />);
  fireEvent.changeText(screen.getByTestId("email"), "agent");
  // With the check solved, only the address can be the reason for the refusal.
  check.solve();
  await press("reset-send");
  expect(screen.getByText("Enter a valid email address.")).toBeTruthy();
  // The new text is still invalid: the error goes on any edit, not once the address becomes right.
  fireEvent.changeText(screen.getByTestId("email"), "agent@");
  expect(screen.queryByText("Enter a valid email address.")).toBeNull();
  expect(requestPasswordReset).not.toHaveBeenCalled();
});

test("without a token the form waits for the check", async () => {
  render(<ForgotPasswordScreen />);
  fireEvent.changeText(screen.getByTestId("email"), "agent@mirva.test");
  await press("reset-send");
  expect(screen.getByText("Wait a moment for the security check to finish.")).toBeTruthy();
  expect(requestPasswordReset).not.toHaveBeenCalled();
});

test("the send key sends the normalised address with the token; the code step names it", async () => {
  await reachCodeStep();
  expect(requestPasswordReset).toHaveBeenCalledWith("agent@mirva.test", "tok-1");
  expect(screen.getByText("Check your email")).toBeTruthy();
  expect(screen.getByText(/If agent@mirva\.test has a Mirva account/)).toBeTruthy();
  expect(
    screen.getByText("Your other devices and the web dashboard will be signed out."),
  ).toBeTruthy();
});

test("a failed sending keeps the step, shows the sentence and asks for a fresh check", async () => {
  render(<ForgotPasswordScreen />);
  requestPasswordReset.mockRejectedValueOnce(new ApiError("timeout", 0, "timeout"));
  fireEvent.changeText(screen.getByTestId("email"), "agent@mirva.test");
  check.solve();
  await press("reset-send");
  expect(screen.getByText("The server took too long to answer. Please try again.")).toBeTruthy();
  expect(screen.getByText("Reset your password")).toBeTruthy();
  // The attempt rises from 0 to 1, which asks the check for a new token after the failed call.
  expect(check.props?.attempt).toBe(1);
});

// The last row leaves both fields empty and expects both errors, so the code's error must not stop
// the password from being checked.
test.each([
  ["a short code", "12345", "longenough", ["Enter the 6-digit code."]],
  ["a short password", "123456", "short", ["Use at least 8 characters."]],
  ["both", "", "", ["Enter the 6-digit code.", "Use at least 8 characters."]],
])("%s is refused under its field", async (_case, code, password, errors) => {
  await reachCodeStep();
  fireEvent.changeText(screen.getByTestId("code"), code);
  fireEvent.changeText(screen.getByTestId("new-password"), password);
  await press("reset-submit");
  for (const error of errors) expect(screen.getByText(error)).toBeTruthy();
  expect(resetPassword).not.toHaveBeenCalled();
});

test("a valid code and password reset and sign in; a two-factor reply replaces the screen", async () => {
  await reachCodeStep();
  // Replaces the default "signedIn" for this one call.
  resetPassword.mockResolvedValueOnce("twoFactor");
  fireEvent.changeText(screen.getByTestId("code"), " 654 321 ");
  fireEvent.changeText(screen.getByTestId("new-password"), "new password");
  await act(async () => {
    fireEvent(screen.getByTestId("new-password"), "submitEditing");
  });
  // All spaces are taken out of the code, but the one inside the password stays, as it is part of
  // the password.
  expect(resetPassword).toHaveBeenCalledWith("agent@mirva.test", "654321", "new password");
  expect(router.replace).toHaveBeenCalledWith("/two-factor");
});

test("back from the code step returns to the e-mail with its text, the message cleared", async () => {
  await reachCodeStep();
  resetPassword.mockRejectedValueOnce(new ApiError("That code has expired", 400, "code_expired"));
  fireEvent.changeText(screen.getByTestId("code"), "123456");
  fireEvent.changeText(screen.getByTestId("new-password"), "longenough");
  await press("reset-submit");
  expect(screen.getByText("That code has expired")).toBeTruthy();

  await press("back");

  expect(screen.getByTestId("email").props.value).toBe("agent@mirva.test");
  expect(screen.queryByText("That code has expired")).toBeNull();
  // The wait from the first sending still runs after going back. The pattern accepts any number of
  // seconds.
  expect(screen.getByText(/Send a new code in \d+s/)).toBeTruthy();
  // Moving the clock by 45 seconds is enough to end the wait and bring back the normal title.
  act(() => jest.advanceTimersByTime(45_000));
  expect(screen.getByText("Send code")).toBeTruthy();
});

test("the back button of the first step leaves the screen", async () => {
  render(<ForgotPasswordScreen />);
  await press("back");
  expect(router.replace).toHaveBeenCalledWith("/sign-in");
});
