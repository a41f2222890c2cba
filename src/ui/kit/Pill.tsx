/*
 * Draws a short label on a tinted, fully rounded background. A tone names a pair of colour roles,
 * not colours: the background role is looked up in the current palette on each draw, and the text
 * role is handed to `T`, so one table serves every palette.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { T } from "@/ui/kit/T";
import { radius, usePalette, type ColorRole } from "@/ui/theme";

export type PillTone = "brand" | "neutral" | "success" | "warning" | "danger";

/**
 * The `Record` type makes the compiler demand an entry here for each tone added to `PillTone`.
 */
const tones: Record<PillTone, { background: ColorRole; text: ColorRole }> = {
  brand: { background: "primarySoft", text: "primaryText" },
  neutral: { background: "surfaceStrong", text: "textMuted" },
  success: { background: "successSoft", text: "success" },
  warning: { background: "warningSoft", text: "warning" },
  danger: { background: "dangerSoft", text: "danger" },
};

export type PillProps = {
  label: string;
  tone?: PillTone;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A fully rounded label sized to its text. */
export function Pill({ label, tone = "neutral", style, testID }: PillProps) {
  const palette = usePalette();
  // A tone outside the type, for instance from untyped data, falls back to neutral instead of
  // failing on `colors.background`.
  const colors = tones[tone] ?? tones.neutral;
  return (
    <View
      testID={testID}
      style={[styles.pill, { backgroundColor: palette[colors.background] }, style]}
    >
      <T variant="tag" color={colors.text} numberOfLines={1}>
        {label}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: "flex-start",
    borderRadius: radius.pill,
    paddingHorizontal: 9,
    paddingVertical: 3,
  },
});
