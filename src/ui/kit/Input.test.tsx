/*
 * Checks the field's message, border, focus handling, text changes and font cap through what it
 * renders. The border sits on the box around the field, which is found by the field's test id with
 * `-box` added.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { createRef } from "react";
import { StyleSheet, TextInput } from "react-native";

import { Input } from "@/ui/kit/Input";
import { palettes } from "@/ui/theme";

const light = palettes.light;

/**
 * Reads the border as last drawn, so it must be called again after each event. It finds only a
 * field rendered with the test id `email`.
 */
function borderColor() {
  return StyleSheet.flatten(screen.getByTestId("email-box").props.style).borderColor;
}

test("with both an error and a hint only the error shows", () => {
  render(<Input testID="email" error="Enter a valid email" hint="We never share it" />);
  expect(screen.getByText("Enter a valid email")).toBeTruthy();
  expect(screen.queryByText("We never share it")).toBeNull();
  expect(borderColor()).toBe(light.danger);
});

test("the hint shows when there is no error", () => {
  render(<Input testID="email" hint="We never share it" />);
  expect(screen.getByText("We never share it")).toBeTruthy();
});

// `Input` takes over both focus events to draw its border, so this guards against the caller's
// handlers being swallowed.
test("the border follows the focus, and the caller's focus actions still run", () => {
  const onFocus = jest.fn();
  const onBlur = jest.fn();
  render(<Input testID="email" label="Email" onFocus={onFocus} onBlur={onBlur} />);
  expect(borderColor()).toBe("transparent");

  fireEvent(screen.getByTestId("email"), "focus", {});
  expect(borderColor()).toBe(light.primary);
  expect(onFocus).toHaveBeenCalledTimes(1);

  fireEvent(screen.getByTestId("email"), "blur", {});
  expect(borderColor()).toBe("transparent");
  expect(onBlur).toHaveBeenCalledTimes(1);
});

// Error and focus both want the border here; the error must win, or focusing a field would hide
// that it is invalid.
test("an error keeps the danger border while focused", () => {
  render(<Input testID="email" error="Required" />);
  fireEvent(screen.getByTestId("email"), "focus", {});
  expect(borderColor()).toBe(light.danger);
});

// Neither prop is handled by `Input` itself: `onChangeText` travels through the props it passes
// on, and the ref must end up on the inner text field.
test("text changes reach the caller and the field is reachable for focus", () => {
  const onChangeText = jest.fn();
  const ref = createRef<TextInput>();
  render(<Input testID="email" ref={ref} onChangeText={onChangeText} placeholder="you@work.com" />);
  fireEvent.changeText(screen.getByPlaceholderText("you@work.com"), "mai@");
  expect(onChangeText).toHaveBeenCalledWith("mai@");
  expect(ref.current).not.toBeNull();
});

test("the text size is capped", () => {
  render(<Input testID="email" />);
  expect(screen.getByTestId("email").props.maxFontSizeMultiplier).toBe(1.4);
});
