/*
 * A pressable button in five looks and three sizes. The variant picks a background and a
 * foreground colour role, the size picks the measures, and both feed one pressable that handles
 * the press, the scaling and the haptic. Loading and disabled both block presses, yet look
 * different: loading swaps the content for a spinner, disabled dims the whole button.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ReactNode } from "react";
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { diagonalGradient } from "@/ui/kit/gradient";
import type { IconName } from "@/ui/kit/icons";
import { a11yState } from "@/ui/kit/a11y-state";
import { PressableScale } from "@/ui/kit/PressableScale";
import { T, type TextVariant } from "@/ui/kit/T";
import { radius, space, usePalette, type ColorRole, type Palette } from "@/ui/theme";

export type ButtonVariant = "primary" | "secondary" | "outline" | "danger" | "ghost";
export type ButtonSize = "sm" | "md" | "lg";

export type ButtonProps = {
  title: string;
  /**
   * May be absent; the button still renders and reports itself enabled.
   */
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: IconName;
  /**
   * Custom element placed before the icon; both can appear together, and the spinner replaces
   * both.
   */
  leading?: ReactNode;
  loading?: boolean;
  disabled?: boolean;
  /** As wide as its container (default) or as its content. */
  full?: boolean;
  /**
   * Applied last, so it overrides the variant, the size and the dimming.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Fixed heights per size, with the text style and glyph size that go with them. As the height does
 * not depend on the content, swapping the title for the spinner does not make the button jump.
 */
const sizes: Record<
  ButtonSize,
  { height: number; radius: number; title: TextVariant; icon: number }
> = {
  sm: { height: 36, radius: radius.pill, title: "calloutMedium", icon: 16 },
  md: { height: 46, radius: radius.md + 2, title: "bodyStrong", icon: 19 },
  lg: { height: 54, radius: radius.md + 2, title: "bodyStrong", icon: 19 },
};

/**
 * Colour roles rather than colours: title, icon and spinner look them up in the current palette,
 * so they agree and follow the theme.
 */
const foregrounds: Record<ButtonVariant, ColorRole> = {
  primary: "textOnBrand",
  secondary: "text",
  outline: "text",
  danger: "danger",
  ghost: "primaryText",
};

function backgroundFor(variant: ButtonVariant, palette: Palette): ViewStyle {
  switch (variant) {
    case "primary":
      // The shadow appends two digits to `palette.primary` as its alpha, so that colour has to be
      // written with six hex digits.
      return {
        ...diagonalGradient(palette.gradient),
        boxShadow: `0px 6px 14px ${palette.primary}40`,
      };
    case "secondary":
      return { backgroundColor: palette.surface };
    case "outline":
      return {
        backgroundColor: palette.bgElevated,
        borderWidth: 1,
        borderColor: palette.borderStrong,
      };
    case "danger":
      return { backgroundColor: palette.dangerSoft };
    // Ghost ends here: no background, just the coloured title.
    default:
      return {};
  }
}

export function Button({
  title,
  onPress,
  variant = "primary",
  size = "md",
  icon,
  leading,
  loading = false,
  disabled = false,
  full = true,
  style,
  testID,
}: ButtonProps) {
  const palette = usePalette();
  // The types rule out unknown sizes and variants; should one arrive at run time, the defaults
  // keep the lookups below from failing on undefined.
  const metrics = sizes[size] ?? sizes.md;
  const foreground = foregrounds[variant] ?? foregrounds.primary;
  // Goes to both the pressable and the accessibility state, so what is announced matches what a
  // press does. The dimming looks at `disabled` alone.
  const inactive = disabled || loading;

  return (
    <PressableScale
      haptic
      scaleTo={0.97}
      onPress={onPress}
      disabled={inactive}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      {...a11yState({ disabled: inactive, busy: loading })}
      style={[
        styles.base,
        { height: metrics.height, borderRadius: metrics.radius },
        size === "sm" && styles.small,
        backgroundFor(variant, palette),
        { alignSelf: full ? "stretch" : "flex-start" },
        disabled && styles.dimmed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={palette[foreground]} testID="button-spinner" />
      ) : (
        <View style={styles.content}>
          {leading}
          {icon && <Ionicons name={icon} size={metrics.icon} color={palette[foreground]} />}
          <T variant={metrics.title} color={foreground} numberOfLines={1}>
            {title}
          </T>
        </View>
      )}
    </PressableScale>
  );
}

/**
 * `small` comes after `base` in the style list, so its narrower padding wins for the size "sm".
 */
const styles = StyleSheet.create({
  base: { alignItems: "center", justifyContent: "center", paddingHorizontal: space.xl },
  small: { paddingHorizontal: space.lg },
  content: { flexDirection: "row", alignItems: "center", gap: space.sm },
  dimmed: { opacity: 0.5 },
});
