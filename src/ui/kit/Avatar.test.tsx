/*
 * Renders avatars and reads the resulting styles to check the order of fallbacks for colours and
 * initials, the size and colours of the presence dot, and that a picture takes the place of the
 * initials. Expected gradient colours come from the same `avatarColors` the component calls, so
 * these tests pin down which seed is used, not which colours it yields.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { avatarColors } from "@/ui/format";
import { Avatar, statusDotSize } from "@/ui/kit/Avatar";
import { palettes } from "@/ui/theme";

/**
 * The gradient may be set under either of two style names; reading whichever is present keeps the
 * checks independent of that.
 */
function gradientOf(testID: string): string {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<
    string,
    unknown
  >;
  return String(style.experimental_backgroundImage ?? style.backgroundImage);
}

/**
 * Looks for both colours anywhere in the gradient text; their order and the angle are not checked.
 */
function expectColors(colors: readonly [string, string]) {
  const gradient = gradientOf("avatar-initials");
  expect(gradient).toContain(colors[0]);
  expect(gradient).toContain(colors[1]);
}

test("without picture, name or seed it shows ? on the colours of the seed ?", () => {
  render(<Avatar />);
  expect(screen.getByText("?")).toBeTruthy();
  expectColors(avatarColors("?"));
});

test("the seed decides the colours, the name the initials", () => {
  render(<Avatar name="Visitor #A7F3" seed="v_a7f3" />);
  expect(screen.getByText("V")).toBeTruthy();
  expectColors(avatarColors("v_a7f3"));
});

test("without a seed the colours come from the name", () => {
  render(<Avatar name="Lan Nguyen Thi" />);
  expect(screen.getByText("LT")).toBeTruthy();
  expectColors(avatarColors("Lan Nguyen Thi"));
});

// The sizes follow from the avatar's: 50 × 0.38 = 19 for the font and 50 × 0.46 = 23 for the line.
test("the initials are not enlarged by the device's text size", () => {
  render(<Avatar name="Mai" size={50} />);
  const initials = screen.getByText("M");
  expect(initials.props.allowFontScaling).toBe(false);
  expect(StyleSheet.flatten(initials.props.style)).toMatchObject({ fontSize: 19, lineHeight: 23 });
});

// Small avatars hit the minimum: 20 × 0.28 = 5.6 rounds to 6 and is raised to 10. From there the
// dot grows: 44 gives 12.32, so 12.
test.each([
  [20, 10],
  [30, 10],
  [36, 10],
  [44, 12],
  [58, 16],
])("an avatar of %i has a status dot of %i", (size, dot) => {
  expect(statusDotSize(size)).toBe(dot);
  render(<Avatar name="Mai" size={size} status />);
  expect(StyleSheet.flatten(screen.getByTestId("avatar-status").props.style)).toMatchObject({
    width: dot,
    height: dot,
  });
});

test.each([
  [true, palettes.light.online],
  ["idle", palettes.light.idle],
] as const)("status %s fills the dot with %s inside a ring of the background", (status, fill) => {
  render(<Avatar name="Mai" status={status} />);
  expect(StyleSheet.flatten(screen.getByTestId("avatar-status").props.style)).toMatchObject({
    backgroundColor: fill,
    borderColor: palettes.light.bg,
    borderWidth: 2,
  });
});

test.each([false, undefined])("status %s shows no dot", (status) => {
  render(<Avatar name="Mai" status={status} />);
  expect(screen.queryByTestId("avatar-status")).toBeNull();
});

// No load event is fired here: the initials give way as soon as there is a `uri`, not once the
// picture has arrived.
test("a picture replaces the initials", () => {
  render(<Avatar name="Mai" uri="https://example.test/mai.png" />);
  expect(screen.queryByText("M")).toBeNull();
  expect(screen.queryByTestId("avatar-initials")).toBeNull();
});
