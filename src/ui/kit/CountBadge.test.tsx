/*
 * Checks which counts produce a badge, where the cap sets in, which colours the two looks use and
 * that the text ignores the device's font scale. Expected colours come from the light palette, so
 * the tests need it to be the one in force.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { CountBadge } from "@/ui/kit/CountBadge";
import { palettes } from "@/ui/theme";

test.each([
  [0, null],
  [undefined, null],
  [-3, null],
  [Number.NaN, null],
  [1, "1"],
  [7, "7"],
  [99, "99"],
  [100, "99+"],
  [250, "99+"],
])("a count of %p shows %p", (count, shown) => {
  render(<CountBadge count={count} />);
  // Absence is checked on the badge's box, not on its text, so a box drawn without text would fail
  // too.
  if (shown === null) expect(screen.queryByTestId("count-badge")).toBeNull();
  else expect(screen.getByText(shown)).toBeTruthy();
});

test.each([
  // The stronger brand red: white text on the brand red itself reads below 4.5:1.
  [false, palettes.light.primaryStrong, palettes.light.textOnBrand],
  [true, palettes.light.surfaceStrong, palettes.light.textMuted],
])("muted %s draws on %s with %s text", (muted, background, text) => {
  render(<CountBadge count={3} muted={muted} />);
  expect(StyleSheet.flatten(screen.getByTestId("count-badge").props.style).backgroundColor).toBe(
    background,
  );
  expect(StyleSheet.flatten(screen.getByText("3").props.style).color).toBe(text);
});

test("the device's text size does not enlarge the badge", () => {
  render(<CountBadge count={12} />);
  expect(screen.getByText("12").props.allowFontScaling).toBe(false);
});
