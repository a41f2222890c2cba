/*
 * Draws a single glyph as a round button that shrinks to 0.9 while held. Pressing, shrinking and
 * ignoring taps when disabled are left to `PressableScale`; this component adds the size, the
 * colours and what assistive technology is told. It does not ask for a haptic, so a press plays
 * none.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";

import type { IconName } from "@/ui/kit/icons";
import { a11yState } from "@/ui/kit/a11y-state";
import { PressableScale } from "@/ui/kit/PressableScale";
import { usePalette } from "@/ui/theme";

/**
 * Added on each side of the button: the default 40-point circle answers to touches across 52
 * points.
 */
const TOUCH_MARGIN = 6;

export type IconButtonProps = {
  icon: IconName;
  onPress?: () => void;
  /** The spoken label. */
  label?: string;
  /** Glyph size; the button is 18 points wider. */
  size?: number;
  color?: string;
  /** A round surface-coloured background. */
  filled?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function IconButton({
  icon,
  onPress,
  label,
  size = 22,
  color,
  filled = false,
  disabled = false,
  style,
  testID,
}: IconButtonProps) {
  const palette = usePalette();
  const diameter = size + 18;
  return (
    <PressableScale
      scaleTo={0.9}
      onPress={onPress}
      disabled={disabled}
      hitSlop={TOUCH_MARGIN}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...a11yState({ disabled })}
      style={[
        styles.base,
        { width: diameter, height: diameter, borderRadius: diameter / 2 },
        filled && { backgroundColor: palette.surface },
        disabled && styles.dimmed,
        style,
      ]}
    >
      <Ionicons name={icon} size={size} color={color ?? palette.text} />
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: "center", justifyContent: "center" },
  dimmed: { opacity: 0.4 },
});
