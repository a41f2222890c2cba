/*
 * Turns a timestamp into a translated day label and draws it as a row of its own, which the thread
 * uses for its "day" items.
 */
import { memo } from "react";
import { StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import { dayLabel } from "@/ui/format";
import { T } from "@/ui/kit";
import { radius, space, usePalette } from "@/ui/theme";

/** The day of the messages below it, centred in a small pill. */
export const DaySeparator = memo(function DaySeparator({ at }: { at: number }) {
  // The only prop is a number, compared by value, so a changed thread doesn't redraw a separator
  // whose time is the same.
  const t = useTranslator();
  const palette = usePalette();
  return (
    <View style={styles.row} testID="thread-day">
      <View style={[styles.pill, { backgroundColor: palette.surface }]}>
        <T variant="caption" color="textMuted">
          {dayLabel(at, t)}
        </T>
      </View>
    </View>
  );
});

/**
 * More space above than below ties the label to the messages it names.
 */
const styles = StyleSheet.create({
  row: { alignItems: "center", paddingTop: space.lg, paddingBottom: space.xs },
  pill: { borderRadius: radius.pill, paddingHorizontal: space.md, paddingVertical: space.xs },
});
