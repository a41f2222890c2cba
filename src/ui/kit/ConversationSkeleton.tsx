/*
 * Draws a pulsing stack of placeholder rows, each an avatar disc beside two lines of bars. One
 * animated opacity sits on the outer view, so the rows fade in step and a single loop serves any
 * row count. The loop starts on mount and stops on unmount. Bar widths depend only on a row's
 * index, so a redraw gives the same picture.
 */
import { useEffect, useState } from "react";
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { easeTo } from "@/ui/kit/motion";
import { space, usePalette } from "@/ui/theme";

/**
 * Half of one pulse: fading down and back up takes 1,500 ms.
 */
const PULSE_MS = 750;
const AVATAR_SIZE = 50;

export type ConversationSkeletonProps = {
  rows?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Widths of the two bars of placeholder row `index`, in per cent, so the rows look uneven. */
export function skeletonBarWidths(index: number): { first: number; second: number } {
  // For whole indexes from zero, the remainders keep the first bar within 45 to 74 and the second
  // within 60 to 94. Row 2 gives 45 + 34 % 30 = 49 and 60 + 46 % 35 = 71.
  return { first: 45 + ((index * 17) % 30), second: 60 + ((index * 23) % 35) };
}

/** Placeholder rows shown while a list's first page loads. */
export function ConversationSkeleton({
  rows = 7,
  style,
  testID = "conversation-skeleton",
}: ConversationSkeletonProps) {
  const palette = usePalette();
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([easeTo(opacity, 0.5, PULSE_MS), easeTo(opacity, 1, PULSE_MS)]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  // A fraction is rounded down (2.7 draws 2 rows) and a negative count becomes 0. NaN gives 0 too,
  // as does infinity, which `Array.from` could not fill.
  const count = Number.isFinite(rows) ? Math.max(0, Math.floor(rows)) : 0;
  const bar = { backgroundColor: palette.surfaceStrong };

  return (
    <Animated.View testID={testID} accessibilityState={{ busy: true }} style={[{ opacity }, style]}>
      {Array.from({ length: count }, (_, index) => {
        const widths = skeletonBarWidths(index);
        return (
          <View key={index} style={styles.row} testID="conversation-skeleton-row">
            <View style={[styles.avatar, bar]} />
            <View style={styles.lines}>
              <View style={styles.line}>
                <View style={[styles.bar, bar, { width: `${widths.first}%` }]} />
                <View style={[styles.bar, styles.shortBar, bar]} />
              </View>
              <View style={[styles.bar, bar, { width: `${widths.second}%` }]} />
            </View>
          </View>
        );
      })}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  lines: { flex: 1, gap: space.smPlus },
  line: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  bar: { height: 12, borderRadius: 6 },
  shortBar: { width: 34 },
});
