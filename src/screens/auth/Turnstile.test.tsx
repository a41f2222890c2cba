/*
 * Drives the native security check through a mocked web view: tests call the handlers the control
 * put on it as the platform would, then look at the tokens passed to onToken, the addresses in
 * mockPages and the openness and height of the check. The reveal delay and the animation run on
 * fake timers, so time moves when a test advances it. The page list, timers and theme are shared
 * by the tests and set up again before each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import * as WebBrowser from "expo-web-browser";
import { StyleSheet } from "react-native";

import { prefsStore } from "@/prefs/store";
import { Turnstile } from "@/screens/auth/Turnstile";
import { CHECK_HEIGHT, REVEAL_DELAY_MS } from "@/screens/auth/TurnstileCheck";

jest.mock("@/session/settings", () => ({ API_URL: "https://api.mirva.test" }));

// Each web view the control creates is a page: the mock counts them and shows their props.
const mockPages: string[] = [];
// Jest hoists this call above the imports, so the factory fetches React itself and may touch an
// outer variable because its name starts with mock.
jest.mock("react-native-webview", () => {
  const { useEffect } = jest.requireActual("react");
  const { View } = jest.requireActual("react-native");
  return {
    WebView: (props: { source: { uri: string } }) => {
      // Runs on mount and on a changed address: a plain re-render adds no entry, while a remount
      // adds one even for the same address.
      useEffect(() => {
        mockPages.push(props.source.uri);
      }, [props.source.uri]);
      return <View testID="webview" {...props} />;
    },
  };
});

const PAGE = "https://api.mirva.test/api/auth/mobile/turnstile?action=login&theme=light";

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mock writes to this very array.
  mockPages.length = 0;
  jest.clearAllMocks();
  // The store outlives a test, and one below leaves it dark, while PAGE expects the light scheme.
  act(() => prefsStore.getState().setTheme("light"));
});
afterEach(() => {
  // Runs what is still queued before real timers return, so a waiting reveal does not outlast its
  // test.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

function show(attempt = 0, action: "login" | "signup" | "reset" = "login") {
  const onToken = jest.fn();
  const view = render(<Turnstile action={action} attempt={attempt} onToken={onToken} />);
  return {
    onToken,
    rerender: (next: number) =>
      view.rerender(<Turnstile action={action} attempt={next} onToken={onToken} />),
  };
}

/** The page's web view, also while the check is collapsed (hidden from accessibility). */
function webview() {
  return screen.getByTestId("webview", { includeHiddenElements: true });
}

function post(data: unknown, url = PAGE) {
  // Looks the web view up at call time, so after a reload the message goes to the new page's
  // handler.
  act(() => {
    webview().props.onMessage({ nativeEvent: { data, url } });
  });
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

function check() {
  return screen.getByTestId("turnstile", { includeHiddenElements: true });
}

function isOpen() {
  return check().props["aria-hidden"] === false;
}

function height() {
  // The animated height trails the open state by up to 200 ms, which is why tests advance 300 ms
  // before reading its end value.
  return StyleSheet.flatten(check().props.style).height;
}

const solved = (token: string) => JSON.stringify({ type: "turnstile", token });

test("the page is the service's check for the action and the palette's scheme", () => {
  show(0, "reset");
  expect(mockPages).toEqual([
    "https://api.mirva.test/api/auth/mobile/turnstile?action=reset&theme=light",
  ]);
});

test("the check stays collapsed and hidden for the reveal delay, then opens to its height", () => {
  show();
  expect(isOpen()).toBe(false);
  expect(height()).toBe(0);
  // 1499 ms is still short of the delay; the next millisecond reaches 1500 and opens the check.
  advance(REVEAL_DELAY_MS - 1);
  expect(isOpen()).toBe(false);
  advance(1);
  expect(isOpen()).toBe(true);
  expect(check().props.accessibilityLabel).toBe("Security check");
  advance(300);
  expect(height()).toBe(CHECK_HEIGHT);
});

test("a check solved within the reveal delay hands over its token and is never seen", () => {
  const { onToken } = show();
  advance(900);
  post(solved("tok-1"));
  expect(onToken).toHaveBeenLastCalledWith("tok-1");
  // The reveal timer still fires at 1500 ms, but being open needs revealed and not solved, so the
  // check stays shut.
  advance(REVEAL_DELAY_MS);
  expect(isOpen()).toBe(false);
  expect(height()).toBe(0);
});

test("a check solved after it opened collapses again", () => {
  const { onToken } = show();
  // Revealed at 1500 ms and fully open by 1700, so at 1800 the solve meets a finished opening.
  advance(REVEAL_DELAY_MS + 300);
  post(solved("tok-1"));
  expect(onToken).toHaveBeenCalledWith("tok-1");
  expect(isOpen()).toBe(false);
  advance(300);
  expect(height()).toBe(0);
});

test("a page delivers one token only", () => {
  const { onToken } = show();
  post(solved("tok-1"));
  post(solved("tok-2"));
  expect(onToken.mock.calls).toEqual([["tok-1"]]);
});

test.each([
  ["text that is not JSON", "hello"],
  ["another type", JSON.stringify({ type: "resize", token: "tok" })],
  ["an object of the page that is not the check", JSON.stringify({ token: "tok" })],
])("%s changes nothing", (_case, data) => {
  const { onToken } = show();
  post(data);
  expect(onToken).not.toHaveBeenCalled();
  expect(mockPages).toHaveLength(1);
  expect(screen.queryByTestId("turnstile-failed")).toBeNull();
});

test("a message from a page that is not the service's is ignored", () => {
  const { onToken } = show();
  // Both carry a well-formed token, so the address alone decides: the first goes on after the
  // service's host name, the second has it in its query.
  post(solved("forged"), "https://api.mirva.test.evil.example/");
  post(solved("forged"), "https://example.com/?u=https://api.mirva.test");
  expect(onToken).not.toHaveBeenCalled();
});

test("an expired check drops the token and loads a fresh, collapsed page", () => {
  const { onToken } = show();
  post(solved("tok-1"));
  post(JSON.stringify({ type: "turnstile", error: "expired" }));
  expect(onToken.mock.calls).toEqual([["tok-1"], [undefined]]);
  // The reload moves the key from 0:0:light to 0:1:light, and the remounted page starts with no
  // token delivered.
  expect(mockPages).toHaveLength(2);
  expect(isOpen()).toBe(false);
  // The new page may deliver its own token.
  post(solved("tok-2"));
  expect(onToken).toHaveBeenLastCalledWith("tok-2");
});

// The cases are functions because the web view they call exists once the test has rendered.
test.each([
  ["a failure message", () => post(JSON.stringify({ type: "turnstile", error: "300030" }))],
  ["a page that cannot load", () => act(() => webview().props.onError({ nativeEvent: {} }))],
  [
    "an error answer of the service",
    () =>
      act(() =>
        webview().props.onHttpError({
          nativeEvent: { url: PAGE, statusCode: 502 },
        }),
      ),
  ],
])("%s drops the token and shows the failure bar, whose tap loads a new page", (_c, failing) => {
  const { onToken } = show();
  post(solved("tok-1"));
  failing();
  expect(onToken).toHaveBeenLastCalledWith(undefined);
  expect(screen.queryByTestId("webview", { includeHiddenElements: true })).toBeNull();
  const bar = screen.getByRole("button", {
    name: "The security check didn’t load. Try again",
  });
  expect(screen.getByTestId("icon-refresh")).toBeTruthy();

  fireEvent.press(bar);

  expect(onToken).toHaveBeenLastCalledWith(undefined);
  expect(screen.queryByTestId("turnstile-failed")).toBeNull();
  expect(mockPages).toHaveLength(2);
});

test("raising the attempt loads a new page without touching the token", () => {
  const { onToken, rerender } = show(0);
  post(solved("tok-1"));
  // The key goes from 0:0:light to 1:0:light; the remount reports nothing, so the held token is
  // left to whoever raised the attempt.
  rerender(1);
  expect(mockPages).toHaveLength(2);
  expect(onToken.mock.calls).toEqual([["tok-1"]]);
  expect(isOpen()).toBe(false);
});

test("switching the theme loads the page in the new scheme; the held token stays", () => {
  const { onToken } = show();
  post(solved("tok-1"));
  act(() => prefsStore.getState().setTheme("dark"));
  expect(mockPages).toEqual([PAGE, PAGE.replace("theme=light", "theme=dark")]);
  expect(onToken.mock.calls).toEqual([["tok-1"]]);
});

describe("navigation inside the check", () => {
  // True lets the web view load the address; false cancels it.
  function request(url: string, isTopFrame: boolean): boolean {
    return webview().props.onShouldStartLoadWithRequest({
      url,
      isTopFrame,
      navigationType: "click",
    });
  }

  test("frames may load anything; the top frame only the service and about: pages", () => {
    show();
    expect(request("https://challenges.cloudflare.com/x", false)).toBe(true);
    expect(request(PAGE, true)).toBe(true);
    expect(request("about:blank", true)).toBe(true);
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });

  test("a link to another site opens in the in-app browser and the check stays", () => {
    show();
    expect(request("https://www.cloudflare.com/privacypolicy/", true)).toBe(false);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(
      "https://www.cloudflare.com/privacypolicy/",
    );
    expect(mockPages).toHaveLength(1);
  });

  test("a new window opens in the in-app browser; odd schemes open nowhere", () => {
    show();
    act(() =>
      webview().props.onOpenWindow({
        nativeEvent: { targetUrl: "https://www.cloudflare.com/" },
      }),
    );
    // Fails both the stay and the browser test, so the one call counted below comes from the new
    // window.
    expect(request("javascript:alert(1)", true)).toBe(false);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(1);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith("https://www.cloudflare.com/");
  });

  test("the web view accepts https, about: and the service, and does not scroll", () => {
    show();
    const view = webview();
    expect(view.props.originWhitelist).toEqual(["https://*", "about:*", "https://api.mirva.test"]);
    expect(view.props.scrollEnabled).toBe(false);
  });
});
