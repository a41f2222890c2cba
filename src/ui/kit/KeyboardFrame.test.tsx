/*
 * Checks that a bar's bottom padding follows the keyboard's progress, and that the root wraps its
 * children in the provider.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { keyboardAt } from "../../../test/keyboard";
import { KeyboardBar, KeyboardRoot } from "@/ui/kit/KeyboardFrame";

// The progress set by one case must not carry over into the next test.
afterEach(() => keyboardAt(0));

// Halfway up, the gap is 34 + 0.5 × (8 − 34) = 21.
test.each([
  ["down", 0, 34],
  ["halfway up", 0.5, 21],
  ["up", 1, 8],
])("with the keyboard %s, a bar keeps %p points below its content", (_, progress, gap) => {
  keyboardAt(progress);
  render(
    <KeyboardBar testID="bar" closedGap={34} openGap={8} style={{ paddingTop: 4 }}>
      <Text>Field</Text>
    </KeyboardBar>,
  );
  expect(StyleSheet.flatten(screen.getByTestId("bar").props.style)).toMatchObject({
    paddingTop: 4,
    paddingBottom: gap,
  });
});

test("the root hands the keyboard's frame to everything below it", () => {
  render(
    <KeyboardRoot>
      <Text>App</Text>
    </KeyboardRoot>,
  );
  expect(screen.toJSON()).toMatchObject({ type: "KeyboardProvider" });
  expect(screen.getByText("App")).toBeTruthy();
});
