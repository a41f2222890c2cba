/*
 * Renders Screen with a fixed set of safe-area metrics and checks what reaches the element that
 * carries the test ID. Each case goes through frameOf, which returns the merged style; the
 * keyboard cases then also read that element's props from the shared `screen`, so frameOf has to
 * run first.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { Screen, type ScreenProps } from "@/ui/kit/Screen";
import { palettes } from "@/ui/theme";

/**
 * Given as initial metrics, these let the provider draw its children at once instead of waiting
 * for a native measurement. The top inset of 47 is the number the padding cases expect.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function frameOf(props: Omit<ScreenProps, "testID">) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Screen testID="frame" {...props}>
        <Text>Content</Text>
      </Screen>
    </SafeAreaProvider>,
  );
  // Screen passes its style as a list with `false` entries for parts that do not apply; flattening
  // skips those and merges the rest, later entries winning.
  return StyleSheet.flatten(screen.getByTestId("frame").props.style);
}

test.each<[string, Omit<ScreenProps, "testID">, object]>([
  [
    "a page fills the window, on the background",
    {},
    { flex: 1, backgroundColor: palettes.light.bg },
  ],
  ["a fixed header keeps clear of the status bar", { safeArea: "top" }, { paddingTop: 47 }],
  ["a modal keeps the modal top inset clear", { safeArea: "modal" }, { paddingTop: 47 }],
])("%s", (_, props, expected) => {
  // A partial match: style keys a case does not name go unchecked.
  expect(frameOf(props)).toMatchObject(expected);
});

test("a sheet is as tall as its content; content that pads itself gets no inset", () => {
  const sheet = frameOf({ presentation: "sheet", background: "bgElevated" });
  expect(sheet.flex).toBeUndefined();
  expect(sheet.paddingTop).toBeUndefined();
  expect(sheet.backgroundColor).toBe(palettes.light.bgElevated);
});

test("a screen with fields moves out of the keyboard's way on iOS and Android alike", () => {
  const frame = frameOf({ avoidKeyboard: true });
  // The keyboard library's view, measured in the window, padding its bottom.
  expect(screen.getByTestId("frame").props).toMatchObject({
    behavior: "padding",
    automaticOffset: true,
  });
  expect(frame).toMatchObject({ flex: 1, backgroundColor: palettes.light.bg });
  expect(screen.getByText("Content")).toBeTruthy();
});

test("a screen without fields is a plain frame", () => {
  frameOf({});
  expect(screen.getByTestId("frame").props.behavior).toBeUndefined();
});
