/*
 * Renders `T` and compares its flattened style with the expected font, size and line height for a
 * sample of variants, then checks the enlargement cap and the palette colour.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { T } from "@/ui/kit/T";
import { fonts, palettes } from "@/ui/theme";

// `%i` prints whole numbers, so the caption's 12.5 reads as 12 in the test's name; the comparison
// still uses 12.5.
test.each([
  ["display", fonts.extrabold, 30, 37],
  ["micro", fonts.semibold, 11, 14],
  ["caption", fonts.medium, 12.5, 17],
  ["body", fonts.regular, 15, 22],
] as const)(
  "the %s text style uses %s at %i on %i",
  (variant, fontFamily, fontSize, lineHeight) => {
    render(<T variant={variant}>Inbox</T>);
    expect(StyleSheet.flatten(screen.getByText("Inbox").props.style)).toMatchObject({
      fontFamily,
      fontSize,
      lineHeight,
    });
  },
);

test("text is capped at 1.4 times, coloured by a palette role", () => {
  render(
    <T variant="micro" color="textSubtle">
      Account
    </T>,
  );
  // Found as "Account" because the upper case is a style; the text itself is unchanged.
  const text = screen.getByText("Account");
  expect(text.props.maxFontSizeMultiplier).toBe(1.4);
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({
    color: palettes.light.textSubtle,
    textTransform: "uppercase",
  });
});
