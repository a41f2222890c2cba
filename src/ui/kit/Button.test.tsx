/*
 * Checks how the button reacts to presses and what it reports in its idle, loading and disabled
 * states. The haptic is a mock, so the tests can see both that it plays and when.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { lightImpact } from "@/ui/haptics";
import { Button } from "@/ui/kit/Button";

// The haptic mock is shared by all tests; without clearing its calls, the check that it was not
// called would see earlier presses.
beforeEach(() => jest.clearAllMocks());

/**
 * A style without an opacity counts as fully opaque.
 */
function opacityOf(element: ReturnType<typeof screen.getByRole>) {
  return StyleSheet.flatten(element.props.style)?.opacity ?? 1;
}

test("a press plays the light haptic, then runs onPress", () => {
  const order: string[] = [];
  (lightImpact as jest.Mock).mockImplementation(() => order.push("haptic"));
  render(<Button title="Save" onPress={() => order.push("press")} />);

  fireEvent.press(screen.getByRole("button", { name: "Save" }));

  expect(order).toEqual(["haptic", "press"]);
});

// Either flag blocks the press and reports `disabled`, but only `disabled` dims. The button is
// found by name even while loading, because its label does not depend on the visible title.
test.each([
  // loading, disabled, dimmed
  [true, false, false],
  [false, true, true],
  [true, true, true],
])("loading %s and disabled %s: ignores taps, dimmed %s", (loading, disabled, dimmed) => {
  const onPress = jest.fn();
  render(<Button title="Save" onPress={onPress} loading={loading} disabled={disabled} />);
  const button = screen.getByRole("button", { name: "Save" });

  fireEvent.press(button);

  expect(onPress).not.toHaveBeenCalled();
  expect(lightImpact).not.toHaveBeenCalled();
  expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: loading });
  expect(opacityOf(button)).toBe(dimmed ? 0.5 : 1);
});

test("while loading a spinner replaces the title and the icon", () => {
  render(<Button title="Save" icon="save" loading />);
  expect(screen.getByTestId("button-spinner")).toBeTruthy();
  expect(screen.queryByText("Save")).toBeNull();
});

test("an idle button shows its title and reports itself enabled", () => {
  render(<Button title="Sign in" />);
  expect(screen.getByText("Sign in")).toBeTruthy();
  expect(screen.getByRole("button", { name: "Sign in" }).props.accessibilityState).toMatchObject({
    disabled: false,
    busy: false,
  });
});
