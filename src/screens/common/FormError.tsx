/*
 * Draws a form's error as a tinted row with an alert glyph, fading it in. The message is also the
 * fade's trigger, so a different message fades in again, while a redraw with the same one leaves
 * the row alone.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";

import { FadeIn } from "@/screens/common/FadeIn";
import { T } from "@/ui/kit";
import { radius, space, usePalette } from "@/ui/theme";

const FADE_MS = 150;

type FormErrorProps = { message?: string; style?: StyleProp<ViewStyle> };

/** The error line of a form: nothing without a message. */
export function FormError({ message, style }: FormErrorProps) {
  const palette = usePalette();
  // Must stay below the hook, which has to run on every render. An empty string counts as no
  // message; the row is then unmounted, so even the same message fades in anew afterwards.
  if (!message) return null;
  return (
    <FadeIn
      duration={FADE_MS}
      trigger={message}
      testID="form-error"
      style={[styles.row, { backgroundColor: palette.dangerSoft }, style]}
    >
      <Ionicons name="alert-circle" size={18} color={palette.danger} style={styles.icon} />
      <T
        variant="callout"
        color="danger"
        style={styles.text}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {message}
      </T>
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.smPlus,
    borderRadius: radius.md,
  },
  icon: { marginTop: space.xxs },
  text: { flex: 1 },
});
