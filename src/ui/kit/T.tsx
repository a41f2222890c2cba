import { Platform, Text, type TextProps, type TextStyle } from "react-native";

import { fonts, usePalette, type ColorRole } from "@/ui/theme";

/** The largest enlargement the device's text-size setting may apply. */
export const MAX_FONT_SCALE = 1.4;

export const textVariants = {
  display: { fontFamily: fonts.extrabold, fontSize: 30, lineHeight: 37, letterSpacing: -0.7 },
  title: { fontFamily: fonts.bold, fontSize: 26, lineHeight: 32, letterSpacing: -0.5 },
  h2: { fontFamily: fonts.bold, fontSize: 19, lineHeight: 25, letterSpacing: -0.2 },
  h3: { fontFamily: fonts.semibold, fontSize: 16, lineHeight: 22, letterSpacing: -0.1 },
  body: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22 },
  bodyMedium: { fontFamily: fonts.medium, fontSize: 15, lineHeight: 22 },
  bodyStrong: { fontFamily: fonts.semibold, fontSize: 15, lineHeight: 22 },
  callout: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20 },
  calloutMedium: { fontFamily: fonts.medium, fontSize: 14, lineHeight: 20 },
  /** A message in a bubble: body text on a slightly tighter line. */
  message: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21 },
  /** Text being written: the composer and the ticket's comment bar. */
  composer: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 20 },
  /** The text in a form field (`Input`). */
  field: { fontFamily: fonts.regular, fontSize: 15.5 },
  caption: { fontFamily: fonts.medium, fontSize: 12.5, lineHeight: 17 },
  /** Labels of pills and tags, and a message's time. */
  tag: { fontFamily: fonts.medium, fontSize: 11.5, lineHeight: 15 },
  micro: {
    fontFamily: fonts.semibold,
    fontSize: 11,
    lineHeight: 14,
    letterSpacing: 0.5,
    textTransform: "uppercase",
  },
} satisfies Record<string, TextStyle>;

export type TextVariant = keyof typeof textVariants;

export type TProps = TextProps & {
  variant?: TextVariant;
  /** A palette role. */
  color?: ColorRole;
  align?: TextStyle["textAlign"];
  /**
   * Text that may hold a word or an address longer than its line (a message, a note, a value
   * from outside): the word breaks at the edge of the box instead of widening it. A device
   * breaks it so by itself; a browser would widen the box to the word.
   */
  breakWords?: boolean;
};

/**
 * A browser's way of breaking a long word where it meets the edge, such that the word no longer
 * sets the least width of its box. React Native's style types do not list it. A text inside a
 * text takes it as well (a browser gives every text its own way of breaking).
 */
export const BREAK_WORDS: TextStyle | null =
  Platform.OS === "web" ? ({ overflowWrap: "anywhere" } as unknown as TextStyle) : null;

/**
 * Text in one of the app's styles and palette colours. A text cut to a number of lines is a
 * label (a name, a title in a row): it stands at the start of the app's lines, left, also when
 * it is written right to left, which a platform would otherwise push to the right.
 */
export function T({
  variant = "body",
  color = "text",
  align,
  breakWords = false,
  style,
  ...rest
}: TProps) {
  const palette = usePalette();
  const textAlign = align ?? (rest.numberOfLines ? "left" : undefined);
  return (
    <Text
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      {...rest}
      style={[
        textVariants[variant] ?? textVariants.body,
        { color: palette[color] },
        textAlign && { textAlign },
        breakWords && BREAK_WORDS,
        style,
      ]}
    />
  );
}
