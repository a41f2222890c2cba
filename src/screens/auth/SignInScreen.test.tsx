/*
 * Renders the sign-in screen on a stubbed session store and checks what it offers for a given
 * configuration, what each way of signing in hands to the store, and how replies and failures
 * reach the user. The usual path is `showWith`, which fills the store and draws the screen, then
 * typed fields, a token delivered through `check`, and `press`, which waits for the started work
 * to settle. The four sign-in mocks are shared by all tests: `beforeEach` gives them a successful
 * outcome, and single tests override one call with the `Once` variants. Router, security check,
 * host setting and identity providers are replaced by mocks, so nothing depends on a device.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { prefsStore } from "@/prefs/store";
import SignInScreen from "@/screens/auth/SignInScreen";
import { check, deferred, resetAuthScreens, router, stubAuth } from "@/screens/auth/test-support";
import { ApiError } from "@/session/api-error";
import { authStore } from "@/session/auth-store";
import type { AuthConfig } from "@/contract/account";
import type { SignInResult } from "@/session/auth-types";
import * as identity from "@/session/identity";
import { palettes } from "@/ui/palettes";

// Jest lifts `jest.mock` calls above the imports, so the factory can't use this file's imported
// names and loads the support module itself. It gets the same module instance as the import of
// `router` and `check`, which lets the assertions see the calls the screen makes.
jest.mock("expo-router", () => jest.requireActual("@/screens/auth/test-support").routerModule);
jest.mock(
  "@/screens/auth/Turnstile",
  () => jest.requireActual("@/screens/auth/test-support").turnstileModule,
);
// Everything but the host stays real. The fixed host is what the server line is compared with
// further down.
jest.mock("@/session/settings", () => ({
  ...jest.requireActual("@/session/settings"),
  API_HOST: "dev.mirva.test:4000",
}));
// Cancelling is modelled by plain strings: a rejection with "google-cancel" or "apple-cancel"
// counts as the user closing the dialog, any other value as a failure. `googleAvailable` answers
// at once while `appleAvailable` returns a promise, so the Apple button can't be there on the
// first drawing.
jest.mock("@/session/identity", () => ({
  googleAvailable: jest.fn(() => true),
  googleIdToken: jest.fn(async () => "google-token"),
  isGoogleCancel: jest.fn((error: unknown) => error === "google-cancel"),
  appleAvailable: jest.fn(async () => true),
  appleCredential: jest.fn(async () => ({ idToken: "apple-token", nonce: "n" })),
  isAppleCancel: jest.fn((error: unknown) => error === "apple-cancel"),
}));

/**
 * The starting point with every way of signing in switched on; tests spread it and turn off what
 * they are about. The spread is shallow, so a test that changes `email` has to repeat both of its
 * flags.
 */
const EVERYTHING: AuthConfig = {
  email: { login: true, signup: true },
  mobileGoogle: true,
  mobileApple: true,
  devLogin: true,
};

/**
 * The tuple types fix the argument order the screen must use: address, password, token.
 */
const signInEmail = jest.fn<Promise<SignInResult>, [string, string, string]>();
const signInDev = jest.fn<Promise<SignInResult>, [string, string | undefined]>();
const signInGoogle = jest.fn<Promise<SignInResult>, [string]>();
const signInApple = jest.fn<Promise<SignInResult>, [unknown]>();

// `mockReturnValue` and `mockResolvedValue` stay in force until replaced, so the two availability
// answers are set again here; otherwise a test that turned a provider off would hide its button in
// the tests after it. The later `stubAuth` call in `showWith` adds the configuration on top of
// these four mocks, and must not drop them.
beforeEach(() => {
  resetAuthScreens();
  signInEmail.mockResolvedValue("signedIn");
  signInDev.mockResolvedValue("signedIn");
  signInGoogle.mockResolvedValue("signedIn");
  signInApple.mockResolvedValue("signedIn");
  (identity.googleAvailable as jest.Mock).mockReturnValue(true);
  (identity.appleAvailable as jest.Mock).mockResolvedValue(true);
  stubAuth({ signInEmail, signInDev, signInGoogle, signInApple });
});

/**
 * An undefined `config` without an error stands for an answer that is still on its way. Await the
 * call: querying earlier would miss the Apple button.
 */
async function showWith(config: AuthConfig | undefined, configError = false) {
  // The store is filled before the drawing, so the first render already sees the configuration
  // under test.
  stubAuth({ config, configError });
  render(<SignInScreen />);
  // The Apple availability answer arrives after the first drawing.
  await act(async () => undefined);
}

/**
 * `changeText` replaces the whole text of a field, so calling this twice doesn't append.
 */
function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId("email"), email);
  fireEvent.changeText(screen.getByTestId("password"), password);
}

/**
 * A function rather than a stored element, so the button is looked up as it is after the latest
 * drawing.
 */
const signInButton = () => screen.getByTestId("email-sign-in");

/**
 * The async `act` lets promises started by the press settle and their state updates be drawn
 * before the test goes on. With a promise that is still pending it returns too, which the test of
 * a running sign-in depends on.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe("what the screen offers", () => {
  test("asks for the configuration when shown and spins until it arrives", async () => {
    await showWith(undefined);
    expect(authStore.getState().loadConfig).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("config-loading")).toBeTruthy();
  });

  // Both the full configuration and the error are set here, and the error wins: the e-mail field
  // is absent although e-mail sign-in is on.
  test("an unreachable service shows its card, also over an older configuration; retry asks again", async () => {
    await showWith(EVERYTHING, true);
    expect(screen.getByText("Can't reach the Mirva server.")).toBeTruthy();
    expect(screen.getByTestId("icon-cloud-offline-outline")).toBeTruthy();
    expect(screen.queryByTestId("email")).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Try again" }));

    // The first call came from showing the screen, the second from the retry.
    expect(authStore.getState().loadConfig).toHaveBeenCalledTimes(2);
  });

  // Sign-up being on doesn't count as a way to sign in, so this configuration still has nothing to
  // offer. A retry is offered for an unreachable service, not for an answer that arrived.
  test("a configuration with everything off says sign-in is not set up, with no retry", async () => {
    await showWith({ email: { login: false, signup: true } });
    expect(screen.getByText("Sign-in isn't set up on this server yet.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  });

  test("only the developer sign-in: its card and the error line, no divider or providers", async () => {
    await showWith({ devLogin: true });
    expect(screen.getByTestId("dev-sign-in")).toBeTruthy();
    expect(screen.queryByText("or continue with")).toBeNull();
    expect(screen.queryByTestId("google-sign-in")).toBeNull();
    expect(screen.queryByTestId("email")).toBeNull();

    // A failure still has its line.
    signInDev.mockRejectedValueOnce(new ApiError("Developer sign-in is off", 403, "forbidden"));
    // The address must be valid, or the form would refuse it before the rejecting mock is reached.
    fireEvent.changeText(screen.getByTestId("dev-email"), "agent@mirva.test");
    await press("dev-sign-in-button");
    expect(screen.getByText("Developer sign-in is off")).toBeTruthy();
  });

  // Without the e-mail form there is nothing to divide from, so the button carries visible text.
  // The next test shows the other layout, where the same words are a spoken label.
  test("without e-mail, Google is one full-width button with its title and no divider", async () => {
    await showWith({ email: { login: false }, mobileGoogle: true });
    expect(screen.getByText("Continue with Google")).toBeTruthy();
    expect(screen.queryByText("or continue with")).toBeNull();
  });

  test("with e-mail, the providers are icon buttons under the divider, labelled for speech", async () => {
    await showWith(EVERYTHING);
    expect(screen.getByText("or continue with")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Continue with Google" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Continue with Apple" })).toBeTruthy();
    // The role query above matches the accessible name and this one the drawn text: finding the
    // first but not the second proves that the button is an icon with a label.
    expect(screen.queryByText("Continue with Google")).toBeNull();
  });

  // Two independent switches have to agree. The first row turns the service's flag off on a
  // capable device; the second leaves the configuration whole, its change being `{}`, and turns
  // the device off.
  test.each([
    ["Google is off at the service", { mobileGoogle: false }, true, "google-sign-in"],
    ["the device has no Google sign-in", {}, false, "google-sign-in"],
  ])("%s: no Google button", async (_case, change, deviceGoogle, absent) => {
    // Set before `showWith`, so that the answer is in place when the screen first draws.
    (identity.googleAvailable as jest.Mock).mockReturnValue(deviceGoogle);
    await showWith({ ...EVERYTHING, ...change });
    expect(screen.queryByTestId(absent)).toBeNull();
  });

  // The service allows Apple here, so the device's answer alone keeps the button away, and Google
  // is unaffected by it.
  test("Apple shows only once the device said yes", async () => {
    (identity.appleAvailable as jest.Mock).mockResolvedValue(false);
    await showWith(EVERYTHING);
    expect(screen.queryByTestId("apple-sign-in")).toBeNull();
    expect(screen.getByTestId("google-sign-in")).toBeTruthy();
  });

  test("the sign-up line follows the configuration", async () => {
    // `login` is repeated because this object replaces the whole `email` entry; leaving it out
    // would remove the e-mail form as well.
    await showWith({ ...EVERYTHING, email: { login: true, signup: false } });
    expect(screen.queryByText("New to Mirva?")).toBeNull();
  });
});

describe("e-mail sign-in", () => {
  // Spaces and capitals around an address carry no meaning, but in a password they do: " secret "
  // has to arrive with both of its spaces.
  test("sends the address trimmed and lower-cased, the password as typed, and the token", async () => {
    await showWith(EVERYTHING);
    typeCredentials("  Lan.Anh@Mirva.TEST ", " secret ");
    check.solve("tok-1");

    await press("email-sign-in");

    expect(signInEmail).toHaveBeenCalledWith("lan.anh@mirva.test", " secret ", "tok-1");
    // The screen doesn't navigate on "signedIn"; a push is expected just for a two-factor reply.
    expect(router.push).not.toHaveBeenCalled();
  });

  test("before the check has delivered a token: the wait message, nothing sent", async () => {
    await showWith(EVERYTHING);
    typeCredentials("agent@mirva.test", "pw");
    await press("email-sign-in");
    expect(screen.getByText("Wait a moment for the security check to finish.")).toBeTruthy();
    expect(signInEmail).not.toHaveBeenCalled();
  });

  // Guards against the screen holding on to the first token it was given: after the drop it must
  // behave as if none had come.
  test("a token the check dropped again is not sent", async () => {
    await showWith(EVERYTHING);
    typeCredentials("agent@mirva.test", "pw");
    check.solve();
    check.drop();
    await press("email-sign-in");
    expect(signInEmail).not.toHaveBeenCalled();
  });

  // The check is solved in each row, so a missing token can't be the reason that nothing is sent.
  // The last row shows that both fields are judged together instead of stopping at the first
  // error.
  test.each([
    ["not an address", "agent@", "pw", ["Enter a valid email address."]],
    ["no password", "agent@mirva.test", "", ["Enter your password."]],
    ["both", "", "", ["Enter a valid email address.", "Enter your password."]],
  ])("%s: field errors, no request", async (_case, email, password, errors) => {
    await showWith(EVERYTHING);
    typeCredentials(email, password);
    check.solve();
    await press("email-sign-in");
    for (const error of errors) expect(screen.getByText(error)).toBeTruthy();
    expect(signInEmail).not.toHaveBeenCalled();
  });

  test("typing into a field clears that field's error only", async () => {
    await showWith(EVERYTHING);
    // Pressing with both fields empty raises both errors, so the one that remains can be told from
    // the one that was cleared.
    await press("email-sign-in");
    fireEvent.changeText(screen.getByTestId("password"), "p");
    expect(screen.queryByText("Enter your password.")).toBeNull();
    expect(screen.getByText("Enter a valid email address.")).toBeTruthy();
  });

  // A token serves one request. The screen forgets it after sending and raises `attempt` by one,
  // which asks the check for another; a press in between is held back with the wait message, so
  // the call count stays at 1 until the second token arrives.
  test("a refusal shows the service's sentence, keeps the texts and asks for a fresh check", async () => {
    await showWith(EVERYTHING);
    signInEmail.mockRejectedValueOnce(
      new ApiError("Wrong email or password.", 401, "invalid_credentials"),
    );
    typeCredentials("agent@mirva.test", "wrong");
    check.solve("tok-1");
    // Read before the press, since the comparison needs the value from before the request.
    const attempt = check.props?.attempt ?? 0;

    await press("email-sign-in");

    expect(screen.getByText("Wrong email or password.")).toBeTruthy();
    expect(screen.getByTestId("email").props.value).toBe("agent@mirva.test");
    expect(screen.getByTestId("password").props.value).toBe("wrong");
    expect(check.props?.attempt).toBe(attempt + 1);
    // The spent token is gone: the next try waits for a new one.
    await press("email-sign-in");
    expect(signInEmail).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Wait a moment for the security check to finish.")).toBeTruthy();
    check.solve("tok-2");
    await press("email-sign-in");
    // The rejection was set for one call, so this one gets the default success.
    expect(signInEmail).toHaveBeenLastCalledWith("agent@mirva.test", "wrong", "tok-2");
  });

  test("after a success the check is asked for afresh too", async () => {
    await showWith(EVERYTHING);
    typeCredentials("agent@mirva.test", "pw");
    check.solve();
    await press("email-sign-in");
    // The counter starts at 0 and one request was sent, which makes 1. The outcome of the request
    // doesn't matter to it.
    expect(check.props?.attempt).toBe(1);
  });

  test("a two-factor reply opens the two-factor screen", async () => {
    await showWith(EVERYTHING);
    signInEmail.mockResolvedValueOnce("twoFactor");
    typeCredentials("2fa@mirva.test", "pw");
    check.solve();
    await press("email-sign-in");
    expect(router.push).toHaveBeenCalledWith("/two-factor");
  });

  // The error's message is the bare code, for example "timeout" with status 0, so seeing the full
  // sentence proves that the screen chose its text by code and didn't print the message.
  test.each([
    ["network_error", "No connection. Check your network and try again."],
    ["timeout", "The server took too long to answer. Please try again."],
  ])("a %s failure shows the app's own sentence", async (code, text) => {
    await showWith(EVERYTHING);
    signInEmail.mockRejectedValueOnce(new ApiError(code, 0, code));
    typeCredentials("agent@mirva.test", "pw");
    check.solve();
    await press("email-sign-in");
    expect(screen.getByText(text)).toBeTruthy();
  });

  test("the return key of the password field signs in", async () => {
    await showWith(EVERYTHING);
    typeCredentials("agent@mirva.test", "pw");
    check.solve();
    // Submitting starts the same asynchronous work as the button, so it needs the async `act` as
    // well.
    await act(async () => {
      fireEvent(screen.getByTestId("password"), "submitEditing");
    });
    expect(signInEmail).toHaveBeenCalledTimes(1);
  });

  test("the password field hides its text until its eye is tapped", async () => {
    await showWith(EVERYTHING);
    expect(screen.getByTestId("password").props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole("button", { name: "Show password" }));
    expect(screen.getByTestId("password").props.secureTextEntry).toBe(false);
    expect(screen.getByRole("button", { name: "Hide password" })).toBeTruthy();
  });
});

describe("while a sign-in runs", () => {
  // The e-mail form is filled and its check solved before Google starts. It could be sent at any
  // moment, so the running sign-in is the one thing that can stop it.
  test("every sign-in button is disabled, and a second submission starts nothing", async () => {
    await showWith(EVERYTHING);
    // A promise the test settles by hand keeps the sign-in open for as long as the checks below
    // need.
    const pending = deferred<SignInResult>();
    signInGoogle.mockReturnValueOnce(pending.promise);
    typeCredentials("agent@mirva.test", "pw");
    check.solve();

    await press("google-sign-in");

    for (const id of ["email-sign-in", "google-sign-in", "apple-sign-in", "dev-sign-in-button"]) {
      expect(screen.getByTestId(id).props.accessibilityState.disabled).toBe(true);
    }
    // The Apple button's dimming is checked as well as its disabled state. `flatten` merges the
    // style into one object whether it was given as an array or not.
    expect(StyleSheet.flatten(screen.getByTestId("apple-sign-in").props.style).opacity).toBe(0.5);
    // The return key bypasses the disabled button, so the submission itself has to refuse while
    // another sign-in runs.
    await act(async () => {
      fireEvent(screen.getByTestId("password"), "submitEditing");
    });
    expect(signInEmail).not.toHaveBeenCalled();

    // Finishing inside `act` draws the end of the busy state; the buttons must then work again.
    await act(async () => pending.resolve("signedIn"));
    expect(signInButton().props.accessibilityState.disabled).toBe(false);
  });
});

describe("providers", () => {
  test("Google: the identity token goes to the store", async () => {
    await showWith(EVERYTHING);
    await press("google-sign-in");
    expect(signInGoogle).toHaveBeenCalledWith("google-token");
  });

  // The failures come from fetching the token, before the store is involved. A cancel is the
  // user's own choice and shows nothing, a known code gets the app's sentence, and another error
  // shows its message as it is.
  test.each([
    ["a cancelled chooser", "google-cancel", undefined],
    [
      "no network",
      new ApiError("network_error", 0, "network_error"),
      "No connection. Check your network and try again.",
    ],
    ["a missing token", new Error("google_token_missing"), "google_token_missing"],
  ])("Google with %s", async (_case, failure, message) => {
    await showWith(EVERYTHING);
    (identity.googleIdToken as jest.Mock).mockRejectedValueOnce(failure);
    await press("google-sign-in");
    // A row without a message expects the error line to be absent altogether, not merely empty.
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByTestId("form-error")).toBeNull();
  });

  // Here the credential is obtained and the store's call rejects, which shows that a cancel is
  // recognised at that step too. Unlike Google, an error that isn't an `ApiError` gets a general
  // sentence: "apple_token_missing" itself is not shown.
  test.each([
    ["a cancelled dialog", "apple-cancel", undefined],
    [
      "a refusal of the service",
      new ApiError("Apple account not linked", 403, "x"),
      "Apple account not linked",
    ],
    [
      "any other failure",
      new Error("apple_token_missing"),
      "Sign in with Apple didn’t finish. Please try again.",
    ],
  ])("Apple with %s", async (_case, failure, message) => {
    await showWith(EVERYTHING);
    signInApple.mockRejectedValueOnce(failure);
    await press("apple-sign-in");
    expect(signInApple).toHaveBeenCalledWith({ idToken: "apple-token", nonce: "n" });
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByTestId("form-error")).toBeNull();
  });

  test("a two-factor reply to Google opens the two-factor screen", async () => {
    await showWith(EVERYTHING);
    signInGoogle.mockResolvedValueOnce("twoFactor");
    await press("google-sign-in");
    expect(router.push).toHaveBeenCalledWith("/two-factor");
  });
});

describe("developer sign-in", () => {
  // The name loses its outer spaces but keeps its capitals, unlike the address. The return key in
  // the name field submits this form.
  test("sends the address trimmed and lower-cased and the name trimmed", async () => {
    await showWith(EVERYTHING);
    fireEvent.changeText(screen.getByTestId("dev-email"), " Owner@Mirva.test ");
    fireEvent.changeText(screen.getByTestId("dev-name"), "  Minh ");
    await act(async () => {
      fireEvent(screen.getByTestId("dev-name"), "submitEditing");
    });
    expect(signInDev).toHaveBeenCalledWith("owner@mirva.test", "Minh");
  });

  test("an invalid address is the only field error; the e-mail form's errors go", async () => {
    await showWith(EVERYTHING);
    // The empty e-mail form first raises errors under both of its fields, so there is something
    // for the other form to clear.
    await press("email-sign-in");
    expect(screen.getByText("Enter your password.")).toBeTruthy();
    fireEvent.changeText(screen.getByTestId("dev-email"), "nobody");
    await press("dev-sign-in-button");
    expect(screen.queryByText("Enter your password.")).toBeNull();
    // Both forms use the same sentence for a bad address, so the count matters: two would mean
    // that the e-mail form's error was left standing.
    expect(screen.getAllByText("Enter a valid email address.")).toHaveLength(1);
    expect(signInDev).not.toHaveBeenCalled();
  });
});

describe("links", () => {
  // A usable address travels along to the next screen, trimmed but with its capitals kept. Text
  // that isn't an address, or no text, gives the bare path without params, so the next form starts
  // empty.
  test.each([
    [
      "forgot-link",
      " lan@mirva.test ",
      { pathname: "/forgot-password", params: { email: "lan@mirva.test" } },
    ],
    ["forgot-link", "lan@", "/forgot-password"],
    [
      "sign-up-link",
      "Lan@Mirva.test",
      { pathname: "/sign-up", params: { email: "Lan@Mirva.test" } },
    ],
    ["sign-up-link", "", "/sign-up"],
  ])("%s with the e-mail text %p", async (link, email, target) => {
    await showWith(EVERYTHING);
    fireEvent.changeText(screen.getByTestId("email"), email);
    fireEvent.press(screen.getByTestId(link));
    expect(router.push).toHaveBeenCalledWith(target);
  });
});

describe("language and server", () => {
  // The preference is "system" while the locale is Vietnamese, so the highlight has to follow the
  // language in force and not the stored choice. Tapping EN turns "system" into an explicit "en".
  test("with Vietnamese in force VI is highlighted; EN switches every text at once and fixes English", async () => {
    act(() => prefsStore.setState({ language: "system", locale: "vi" }));
    await showWith(EVERYTHING);
    // The pattern is tied to the end of the accessible name and leaves open what comes before it.
    expect(screen.getByRole("button", { name: /Tiếng Việt$/ }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.queryByText("Welcome back")).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: /English$/ }));

    expect(prefsStore.getState().language).toBe("en");
    expect(screen.getByText("Welcome back")).toBeTruthy();
    expect(screen.getByText("Sign in to reply to your customers.")).toBeTruthy();
    expect(screen.getByText("Forgot password?")).toBeTruthy();
  });

  // The first press fails on the empty password. Once that is filled in, the missing token is what
  // holds the form back, so the check is deliberately left unsolved. After the switch the English
  // sentence must be gone without another press.
  test("field errors and the wait message follow a language switch", async () => {
    await showWith(EVERYTHING);
    typeCredentials("agent@mirva.test", "");
    await press("email-sign-in");
    fireEvent.changeText(screen.getByTestId("password"), "pw");
    await press("email-sign-in");
    expect(screen.getByText("Wait a moment for the security check to finish.")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: /Tiếng Việt$/ }));
    expect(screen.queryByText("Wait a moment for the security check to finish.")).toBeNull();
  });

  // Relies on English being the language in force at the start of a test.
  test("tapping the highlighted language changes nothing", async () => {
    await showWith(EVERYTHING);
    const setLanguage = jest.spyOn(prefsStore.getState(), "setLanguage");
    fireEvent.press(screen.getByRole("button", { name: /English$/ }));
    expect(setLanguage).not.toHaveBeenCalled();
  });

  // The dot has three states: subdued while no answer has come, online with a configuration,
  // danger after an error. The first and last rows both lack a configuration, so the error flag
  // alone separates them. The colours compared are those of the light palette.
  test.each([
    ["before the configuration", undefined, false, palettes.light.textSubtle],
    ["with the configuration", EVERYTHING, false, palettes.light.online],
    ["when unreachable", undefined, true, palettes.light.danger],
  ])("the server line names the host; its dot %s", async (_case, config, error, color) => {
    await showWith(config, error);
    expect(screen.getByText("Server: dev.mirva.test:4000")).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId("server-dot").props.style).backgroundColor).toBe(
      color,
    );
  });
});

test("the terms note links open in the in-app browser", async () => {
  // Fetches the mocked module itself, so its spy can be examined.
  const browser = jest.requireMock("expo-web-browser");
  await showWith(EVERYTHING);
  fireEvent.press(screen.getByText("Privacy Policy"));
  // `waitFor` repeats the check until it passes, so the browser may open some time after the press
  // has returned.
  await waitFor(() =>
    expect(browser.openBrowserAsync).toHaveBeenCalledWith("https://mirva.app/privacy"),
  );
});
