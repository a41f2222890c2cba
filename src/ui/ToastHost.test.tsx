/*
 * Renders the toast host and checks what it draws for the toast in the shared store: glyph or
 * avatar, text limits, taps, fade-out, replacement and placement. Tests raise toasts through
 * `toast` and move a fake clock, both inside `act` so that React has applied the update before the
 * screen is read. Because the store outlives each test, the toast and its pending timers are
 * cleared after every one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { toast, toastStore, type ToastInput } from "@/toast/toast-store";
import { avatarColors } from "@/ui/format";
import { ToastHost } from "@/ui/ToastHost";

/**
 * How far the tests move the clock after a toast has left the store before they expect its card to
 * be gone.
 */
const FADE_OUT_MS = 180;
const glyphs = ["icon-checkmark-circle", "icon-alert-circle", "icon-information-circle"];

beforeEach(() => jest.useFakeTimers());
// The order matters: hiding the toast can start a fade-out, so pending timers are run next, and
// real timers come back only once the fake ones are done.
afterEach(() => {
  act(() => toastStore.getState().hide());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The block body drops the id that `toast` returns, so `act` gets a callback without a result.
 */
function raise(input: ToastInput) {
  act(() => {
    toast(input);
  });
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Returns every known glyph on screen, so comparing with a one-item list also proves that the
 * others are absent.
 */
function shownGlyphs() {
  return glyphs.filter((id) => screen.queryByTestId(id) !== null);
}

test("draws nothing while no toast is current", () => {
  render(<ToastHost />);
  expect(screen.queryByTestId("toast")).toBeNull();
});

// The kind "surprise" is outside ToastKind and gets in through the cast below; it must fall back
// to the info glyph.
test.each([
  ["success", "icon-checkmark-circle"],
  ["error", "icon-alert-circle"],
  ["info", "icon-information-circle"],
  ["surprise", "icon-information-circle"],
])("a %s toast leads with %s", (kind, glyph) => {
  render(<ToastHost />);
  raise({ kind: kind as ToastInput["kind"], title: "Profile updated" });
  expect(shownGlyphs()).toEqual([glyph]);
  expect(screen.getByText("Profile updated")).toBeTruthy();
  expect(screen.queryByTestId("avatar-initials")).toBeNull();
});

test("a message toast shows the sender's avatar on the colours of the seed and no glyph", () => {
  render(<ToastHost />);
  raise({
    kind: "message",
    title: "Lan Nguyen",
    body: "Is the order shipped?",
    avatarSeed: "v_19",
  });
  expect(shownGlyphs()).toEqual([]);
  expect(screen.getByText("LN")).toBeTruthy();
  const style = StyleSheet.flatten(screen.getByTestId("avatar-initials").props.style) as Record<
    string,
    unknown
  >;
  // The seed, not the title, has to choose the colours. The background is a gradient string, so
  // the test looks for one colour inside it.
  expect(String(style.experimental_backgroundImage)).toContain(avatarColors("v_19")[0]);
});

test("a message toast without a seed colours its avatar from the title", () => {
  render(<ToastHost />);
  raise({ kind: "message", title: "Visitor #A7F3" });
  const style = StyleSheet.flatten(screen.getByTestId("avatar-initials").props.style) as Record<
    string,
    unknown
  >;
  expect(String(style.experimental_backgroundImage)).toContain(avatarColors("Visitor #A7F3")[1]);
});

test("the title is one line and the body at most two", () => {
  render(<ToastHost />);
  raise({ kind: "info", title: "Mai mentioned you", body: "@Lan can you take this one?" });
  expect(screen.getByText("Mai mentioned you").props.numberOfLines).toBe(1);
  expect(screen.getByText("@Lan can you take this one?").props.numberOfLines).toBe(2);
});

test("a toast without a body shows the title alone", () => {
  render(<ToastHost />);
  raise({ kind: "success", title: "Device signed out" });
  // Searching by component type finds any Text in the card, so an empty body line would show up
  // here as a second entry.
  const texts = screen.getByTestId("toast").findAll((node) => node.type === Text);
  expect(texts.map((node) => node.props.children)).toEqual(["Device signed out"]);
});

test("the card is announced as an alert", () => {
  render(<ToastHost />);
  raise({ kind: "error", title: "Something went wrong. Please try again." });
  expect(screen.getByTestId("toast").props.accessibilityRole).toBe("alert");
});

test("tapping a toast runs its action once and removes it", () => {
  const onPress = jest.fn();
  render(<ToastHost />);
  raise({ kind: "message", title: "Lan", onPress });

  fireEvent.press(screen.getByTestId("toast"));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(toastStore.getState().current).toBeUndefined();

  // The card is still drawn while it fades out, so a second tap can reach it. The action must not
  // run again, even though the toast has already left the store.
  fireEvent.press(screen.getByTestId("toast"));
  advance(FADE_OUT_MS);
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId("toast")).toBeNull();
});

test("tapping a toast without an action removes it", () => {
  render(<ToastHost />);
  raise({ kind: "info", title: "Push notifications are not available in this build." });
  // With no onPress given, the tap must still hide the toast and must not throw.
  fireEvent.press(screen.getByTestId("toast"));
  expect(toastStore.getState().current).toBeUndefined();
});

test.each([
  ["info", 3000],
  ["message", 4500],
] as const)("a %s toast leaves after %i ms and a fade-out", (kind, duration) => {
  render(<ToastHost />);
  raise({ kind, title: "Hello" });

  // For an info toast the card is whole at 2999 ms, starts to leave at 3000 and is gone by 3180;
  // for a message toast the last two are 4500 and 4680.
  advance(duration - 1);
  expect(screen.getByTestId("toast")).toBeTruthy();
  advance(1);
  // Still drawn while it fades out, but no longer taking touches.
  expect(StyleSheet.flatten(screen.getByTestId("toast-place").props.style)).toMatchObject({
    pointerEvents: "none",
  });
  advance(FADE_OUT_MS);
  expect(screen.queryByTestId("toast")).toBeNull();
});

test("a toast that replaces another changes the card in place", () => {
  render(<ToastHost />);
  raise({ kind: "success", title: "Conversation closed" });
  const card = screen.getByTestId("toast");
  advance(1000);

  raise({ kind: "error", title: "Something went wrong. Please try again." });

  // Being the same element shows that the card was updated and not mounted anew. No time passes
  // after the second toast is raised, so the old title must go at once, without a fade-out.
  expect(screen.getByTestId("toast")).toBe(card);
  expect(screen.queryByText("Conversation closed")).toBeNull();
  expect(shownGlyphs()).toEqual(["icon-alert-circle"]);
});

test("the host lets touches beside the card through", () => {
  render(<ToastHost />);
  raise({ kind: "info", title: "Hello" });
  // With "box-none" the host itself takes no touches while its children still can, so the screen
  // beneath stays usable and the card can be tapped.
  expect(StyleSheet.flatten(screen.getByTestId("toast-host").props.style).pointerEvents).toBe(
    "box-none",
  );
});

test("the card sits 6 points below the top safe-area inset", () => {
  // Initial metrics give the provider its insets on the first render, without waiting for a native
  // measurement.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastHost />
    </SafeAreaProvider>,
  );
  raise({ kind: "info", title: "Hello" });
  // 47 for the top inset plus 6 makes 53.
  expect(StyleSheet.flatten(screen.getByTestId("toast-place").props.style).top).toBe(53);
});
