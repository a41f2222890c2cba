/*
 * Turns a count into a small badge with rounded ends, or into nothing at all. `countBadgeText`
 * decides both the text and whether to draw: when it returns undefined the component renders null,
 * so callers may pass a count that is zero or not yet known. `muted` changes only the colours.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { T } from "@/ui/kit/T";
import { radius, usePalette } from "@/ui/theme";

export const COUNT_BADGE_CAP = 99;

/** The text of a count badge, or nothing when there is nothing to count. */
export function countBadgeText(count: number | null | undefined): string | undefined {
  // A fraction below 1 counts as nothing, so "0" is never shown.
  if (typeof count !== "number" || !Number.isFinite(count) || count < 1) return undefined;
  // The cap is compared before rounding down: 99 gives "99", 99.5 and 100 give "99+", and 7.9
  // gives "7".
  return count > COUNT_BADGE_CAP ? `${COUNT_BADGE_CAP}+` : String(Math.floor(count));
}

export type CountBadgeProps = {
  count?: number | null;
  muted?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function CountBadge({
  count,
  muted = false,
  style,
  testID = "count-badge",
}: CountBadgeProps) {
  const palette = usePalette();
  const text = countBadgeText(count);
  if (text === undefined) return null;
  return (
    <View
      testID={testID}
      style={[
        styles.badge,
        // White on the stronger brand red: on the brand red itself it reads below 4.5:1.
        { backgroundColor: muted ? palette.surfaceStrong : palette.primaryStrong },
        style,
      ]}
    >
      <T
        variant="caption"
        allowFontScaling={false}
        style={[styles.text, { color: muted ? palette.textMuted : palette.textOnBrand }]}
      >
        {text}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    height: 20,
    minWidth: 20,
    paddingHorizontal: 6,
    borderRadius: radius.pill,
    alignItems: "center",
    justifyContent: "center",
  },
  text: { fontSize: 11.5, lineHeight: 14 },
});
