// Shared animation settings of the controls.
import { Animated, Easing, Platform, StyleSheet, type ViewStyle } from "react-native";

/** The native animation driver exists only on devices; the web animates in JavaScript. */
export const nativeDriver = Platform.OS !== "web";

export const easeOut = Easing.out(Easing.cubic);

/** An ease-out timing animation of `value` to `toValue`. */
export function easeTo(
  value: Animated.Value,
  toValue: number,
  duration: number,
): Animated.CompositeAnimation {
  return Animated.timing(value, {
    toValue,
    duration,
    easing: easeOut,
    useNativeDriver: nativeDriver,
  });
}

/** The same ease-out curve, as CSS names it. */
const CSS_EASE_OUT = "cubic-bezier(0.33, 1, 0.68, 1)";

export type CssKeyframes = Record<string, ViewStyle | Record<string, string | number>>;

/**
 * A browser's own animation of a view, for motion that would otherwise cost script work on every
 * frame (the web has no native driver). The keyframes become a style sheet rule, so make one
 * such style per animation, not one per draw. The style properties are the web's, which the
 * native style types do not name (a transform is written as the browser writes it,
 * "translateY(4px)": a transform list is dropped from keyframes); use it only where
 * `Platform.OS === "web"`.
 */
export function cssAnimation(
  keyframes: CssKeyframes,
  durationMs: number,
  { delayMs = 0, repeat = false }: { delayMs?: number; repeat?: boolean } = {},
): ViewStyle {
  const animation = {
    animationKeyframes: [keyframes],
    animationDuration: `${durationMs}ms`,
    animationDelay: `${delayMs}ms`,
    animationTimingFunction: CSS_EASE_OUT,
    animationIterationCount: repeat ? "infinite" : 1,
    animationFillMode: "both",
  } as unknown as ViewStyle;
  // Only a style sheet turns keyframes into a rule; an inline style would drop them.
  return StyleSheet.create({ animation }).animation;
}

/** A browser's own transition of the named style property, eased out over `durationMs`. */
export function cssTransition(property: string, durationMs: number): ViewStyle {
  return {
    transitionProperty: property,
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: CSS_EASE_OUT,
  } as unknown as ViewStyle;
}
