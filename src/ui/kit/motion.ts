// Shared animation settings of the controls.
import { Animated, Easing, Platform } from "react-native";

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
