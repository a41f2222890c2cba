/*
 * Drives the sign-up screen through both of its steps on a stubbed session store: the form, with
 * its password rule and security check, and then the mailed code. Fake timers are on for every
 * test because a successful send starts a 45-second wait that the tests move forward by hand.
 * `reachCodeStep` is the shared way into the second step, and the addresses and call counts
 * expected afterwards follow from the texts it types. The two request mocks succeed by default,
 * and single tests make one call fail or answer differently.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import SignUpScreen from "@/screens/auth/SignUpScreen";
import { check, resetAuthScreens, router, setParams, stubAuth } from "@/screens/auth/test-support";
import { ApiError } from "@/session/api-error";
import type { SignInResult, SignUpForm } from "@/session/auth-types";

// The factory loads the support module itself because it runs before this file's imports are
// available.
jest.mock("expo-router", () => jest.requireActual("@/screens/auth/test-support").routerModule);
jest.mock(
  "@/screens/auth/Turnstile",
  () => jest.requireActual("@/screens/auth/test-support").turnstileModule,
);

const requestSignUp = jest.fn<Promise<void>, [SignUpForm, string]>();
const verifySignUp = jest.fn<Promise<SignInResult>, [string, string]>();

// Fake timers come first, so any timer started by a drawing is already under Jest's control.
beforeEach(() => {
  jest.useFakeTimers();
  resetAuthScreens();
  requestSignUp.mockResolvedValue(undefined);
  verifySignUp.mockResolvedValue("signedIn");
  stubAuth({ requestSignUp, verifySignUp });
});
// Timers left over from a countdown can still update the screen, hence `act`. They are run before
// the real timers return, and just those now pending, because running all of them would never end
// with a timer that keeps rescheduling itself.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * The keys double as test ids, so they must match the ids of the form's inputs. Fields left out
 * keep the text they had.
 */
function fill(fields: { name?: string; email?: string; password?: string }) {
  for (const [id, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByTestId(id), text);
  }
}

/** Fills a valid form, solves the check and sends: the screen is then on the code step. */
async function reachCodeStep() {
  render(<SignUpScreen />);
  // The outer spaces and capitals are there on purpose, so later tests can tell the typed text
  // from what is sent. The password's 9 characters pass the default minimum of 8.
  fill({ name: " Lan ", email: " Lan@Mirva.TEST ", password: "password1" });
  check.solve("tok-1");
  await press("sign-up-submit");
}

test("the e-mail field starts with the route's address", () => {
  // Set before the drawing, because the address is taken as the field's starting text.
  setParams({ email: "lan@mirva.test" });
  render(<SignUpScreen />);
  expect(screen.getByTestId("email").props.value).toBe("lan@mirva.test");
});

// 8 applies both without a configuration and when the configuration names no minimum. For a
// minimum of 10, nine characters are refused and ten are sent.
test.each([
  ["no configuration", undefined, 8],
  ["a configuration without a minimum", { devLogin: true }, 8],
  ["a minimum of 10", { passwordMin: 10 }, 10],
])("with %s the hint and the refusal follow the least length", async (_case, config, min) => {
  stubAuth({ config });
  render(<SignUpScreen />);
  expect(screen.getByText(`At least ${min} characters.`)).toBeTruthy();
  fill({ email: "lan@mirva.test", password: "x".repeat(min - 1) });
  check.solve();
  await press("sign-up-submit");
  expect(screen.getByText(`Use at least ${min} characters.`)).toBeTruthy();
  expect(requestSignUp).not.toHaveBeenCalled();

  // Spaces count as characters and aren't trimmed away. The address is still in its field, and the
  // refusal before sending spent no token, so this press goes through without solving the check
  // again.
  fill({ password: " ".repeat(min) });
  await press("sign-up-submit");
  expect(requestSignUp).toHaveBeenCalledTimes(1);
});

test("an invalid address is refused under its field", async () => {
  render(<SignUpScreen />);
  fill({ email: "lan", password: "password1" });
  check.solve();
  await press("sign-up-submit");
  expect(screen.getByText("Enter a valid email address.")).toBeTruthy();
  expect(requestSignUp).not.toHaveBeenCalled();
});

test("without a token the form waits for the check", async () => {
  render(<SignUpScreen />);
  fill({ email: "lan@mirva.test", password: "password1" });
  await press("sign-up-submit");
  expect(screen.getByText("Wait a moment for the security check to finish.")).toBeTruthy();
  expect(requestSignUp).not.toHaveBeenCalled();
});

test("sending: trimmed name, normalised address, the token; then the code step names the address", async () => {
  await reachCodeStep();
  expect(requestSignUp).toHaveBeenCalledWith(
    { name: "Lan", email: "lan@mirva.test", password: "password1" },
    "tok-1",
  );
  expect(screen.getByText("Confirm your email")).toBeTruthy();
  expect(screen.getByText(/sent to lan@mirva\.test\. It works for 15 minutes/)).toBeTruthy();
});

// The refused request used up its token, so `attempt` goes up by one to fetch another for the next
// try.
test("a refusal shows the service's sentence, stays on the form, and asks for a fresh check", async () => {
  render(<SignUpScreen />);
  requestSignUp.mockRejectedValueOnce(new ApiError("Too many attempts", 429, "rate_limited"));
  fill({ email: "lan@mirva.test", password: "password1" });
  check.solve();
  const attempt = check.props?.attempt ?? 0;
  await press("sign-up-submit");
  expect(screen.getByText("Too many attempts")).toBeTruthy();
  expect(screen.getByText("Create your Mirva account")).toBeTruthy();
  expect(check.props?.attempt).toBe(attempt + 1);
});

// Filtering happens while typing: "12-a 3b4" becomes "1234", which is four digits and is refused
// without asking the service. Typing again clears the error, and the code is sent together with
// the normalised address.
test("the code field keeps only digits; a code that is not six digits is refused", async () => {
  await reachCodeStep();
  fireEvent.changeText(screen.getByTestId("code"), "12-a 3b4");
  expect(screen.getByTestId("code").props.value).toBe("1234");
  await press("sign-up-verify");
  expect(screen.getByText("Enter the 6-digit code.")).toBeTruthy();
  expect(verifySignUp).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByTestId("code"), "123456");
  expect(screen.queryByText("Enter the 6-digit code.")).toBeNull();
  await press("sign-up-verify");
  expect(verifySignUp).toHaveBeenCalledWith("lan@mirva.test", "123456");
});

// `replace` rather than `push` takes the finished sign-up screen out of the history, so going back
// from the two-factor step doesn't return to a used code.
test("a code answered with a two-factor reply replaces the screen with the two-factor step", async () => {
  await reachCodeStep();
  verifySignUp.mockResolvedValueOnce("twoFactor");
  fireEvent.changeText(screen.getByTestId("code"), "123456");
  await act(async () => {
    fireEvent(screen.getByTestId("code"), "submitEditing");
  });
  expect(router.replace).toHaveBeenCalledWith("/two-factor");
});

// Six zeros pass the screen's own check of the length, so it is the service that refuses them.
test("a wrong code shows the service's sentence and stays on the code step", async () => {
  await reachCodeStep();
  verifySignUp.mockRejectedValueOnce(new ApiError("That code is not right", 400, "invalid_code"));
  fireEvent.changeText(screen.getByTestId("code"), "000000");
  await press("sign-up-verify");
  expect(screen.getByText("That code is not right")).toBeTruthy();
  expect(screen.getByTestId("code")).toBeTruthy();
});

// The steps add up to the full wait: 1 s leaves 44, another 43 s leave 1, and the last second
// reaches 0 and enables the button.
test("the resend button counts down from 45 s once a second, then sends again from the form", async () => {
  await reachCodeStep();
  const resend = () => screen.getByTestId("resend");
  expect(screen.getByText("Send a new code in 45s")).toBeTruthy();
  expect(resend().props.accessibilityState.disabled).toBe(true);
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText("Send a new code in 44s")).toBeTruthy();
  act(() => jest.advanceTimersByTime(43_000));
  expect(screen.getByText("Send a new code in 1s")).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText("Send a new code")).toBeTruthy();
  expect(resend().props.accessibilityState.disabled).toBe(false);

  // This press leads back to the form and sends nothing by itself.
  await press("resend");

  expect(screen.getByText("Create your Mirva account")).toBeTruthy();
  expect(screen.getByTestId("email").props.value).toBe("lan@mirva.test");
  // The address field now holds the normalised text, while the name is as it was typed: its
  // trimming applies to the request alone.
  expect(screen.getByTestId("name").props.value).toBe(" Lan ");
});

test("back from the code step during the cooldown: the form's button counts down, disabled", async () => {
  await reachCodeStep();
  // Ten whole ticks fit into 10.5 s, so 45 becomes 35 and the half second doesn't count yet.
  act(() => jest.advanceTimersByTime(10_500));
  await press("back");
  const submit = screen.getByTestId("sign-up-submit");
  expect(screen.getByText("Send a new code in 35s")).toBeTruthy();
  expect(submit.props.accessibilityState.disabled).toBe(true);
  // The return key does not get round the wait either.
  check.solve();
  // The check is solved, so the wait alone can hold this back. The single call counted below is
  // the one made by `reachCodeStep`.
  await act(async () => {
    fireEvent(screen.getByTestId("password"), "submitEditing");
  });
  expect(requestSignUp).toHaveBeenCalledTimes(1);
});

// Without a screen to return to, for example when the app opened directly on sign-up, going back
// would lead nowhere, so the sign-in screen takes this one's place.
test.each([
  [true, "back"],
  [false, "replace"],
])("the sign-in link with somewhere to go back: %p, goes %s", async (canGoBack, how) => {
  router.canGoBack.mockReturnValue(canGoBack);
  render(<SignUpScreen />);
  fireEvent.press(screen.getByTestId("sign-in-link"));
  if (how === "back") expect(router.back).toHaveBeenCalled();
  else expect(router.replace).toHaveBeenCalledWith("/sign-in");
});
