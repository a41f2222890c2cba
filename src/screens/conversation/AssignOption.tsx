// One choice of the assign sheet: a member, or nobody.
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ReactNode } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { a11yState, PressableScale, rowLabel, T } from "@/ui/kit";
import { radius, space, usePalette } from "@/ui/theme";

/**
 * What a caller supplies for one row. The row keeps no state of its own, so the caller decides
 * which option is `current` and which is `underWay`.
 */
export type AssignOptionProps = {
  left: ReactNode;
  title: string;
  subtitle: string;
  /** Before the check mark: the member's role. */
  trailing?: ReactNode;
  current: boolean;
  underWay: boolean;
  onPress: () => void;
  testID?: string;
};

/**
 * When `underWay` and `current` are both true the spinner wins and the check mark is not drawn,
 * though the tinted background stays. The row is not disabled while `underWay`: a further press
 * still reaches `onPress`, so the caller has to cope with overlapping choices.
 */
export function AssignOption({
  left,
  title,
  subtitle,
  trailing,
  current,
  underWay,
  onPress,
  testID,
}: AssignOptionProps) {
  const palette = usePalette();
  return (
    <PressableScale
      haptic
      scaleTo={0.98}
      onPress={onPress}
      accessibilityRole="button"
      {...rowLabel(title)}
      {...a11yState({ selected: current, busy: underWay }, "current")}
      testID={testID}
      style={[styles.option, current && { backgroundColor: palette.primarySoft }]}
    >
      {left}
      <View style={styles.texts}>
        <T variant="bodyMedium" numberOfLines={1}>
          {title}
        </T>
        <T variant="caption" color="textMuted" numberOfLines={1}>
          {subtitle}
        </T>
      </View>
      {trailing}
      {underWay ? (
        <ActivityIndicator size="small" color={palette.primary} testID="assign-option-spinner" />
      ) : current ? (
        <View testID="assign-option-current">
          <Ionicons name="checkmark-circle" size={22} color={palette.primary} />
        </View>
      ) : null}
    </PressableScale>
  );
}

/**
 * `minWidth: 0` lets the text column shrink, so a long title is cut to its one line and leaves
 * room for the trailing label and the check mark.
 */
const styles = StyleSheet.create({
  option: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.md,
    minHeight: 60,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.md,
  },
  texts: { flex: 1, minWidth: 0 },
});
