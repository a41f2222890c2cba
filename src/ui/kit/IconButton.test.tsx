/*
 * Checks an icon button's press, its disabled look and behaviour, and its diameter. The first test
 * needs `lightImpact` to be a jest mock, or its last assertion would throw.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { lightImpact } from "@/ui/haptics";
import { IconButton } from "@/ui/kit/IconButton";

test("a press reports onPress without a haptic", () => {
  const onPress = jest.fn();
  render(<IconButton icon="close" label="Close" onPress={onPress} />);
  fireEvent.press(screen.getByRole("button", { name: "Close" }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(lightImpact).not.toHaveBeenCalled();
});

// The dimming is checked beside the ignored tap, because a disabled button has to look disabled as
// well.
test("a disabled icon button ignores taps and is drawn at 0.4 opacity", () => {
  const onPress = jest.fn();
  render(<IconButton icon="send" label="Send" onPress={onPress} disabled />);
  const button = screen.getByRole("button", { name: "Send" });
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
  expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.4);
});

// The diameter is the glyph plus 18: the default 22 gives 40, and 18 gives 36.
test.each([
  [undefined, 40],
  [18, 36],
])("a glyph of %p gives a round button of %i", (size, diameter) => {
  render(<IconButton icon="add" label="Add" size={size} />);
  expect(StyleSheet.flatten(screen.getByRole("button").props.style)).toMatchObject({
    width: diameter,
    height: diameter,
  });
});
