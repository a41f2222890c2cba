// The splash's motion, the same on a device and in a browser: its timings and distances, and the
// styles it hands the splash's views.
import type { Animated, StyleProp, ViewStyle } from "react-native";

export const LIFT_DELAY_MS = 120;
export const LIFT_MS = 520;
export const LIFT_PX = 46;
export const WORDS_DELAY_MS = 260;
export const WORDS_MS = 480;
/** The words rise from this far below their place to this far. */
export const WORDS_FROM_PX = 24;
export const WORDS_TO_PX = 12;
export const PULSE_DELAY_MS = 800;
/** Each way of the pulse. */
export const PULSE_MS = 1000;
export const PULSE_SCALE = 1.015;
/** How much the icon grows while the splash fades out. */
export const EXIT_GROWTH = 0.05;

type MotionStyle = StyleProp<Animated.WithAnimatedValue<ViewStyle>>;

/** The whole splash, the risen icon, its growth on exit, its pulse, the brand words. */
export type SplashMotion = {
  root: MotionStyle;
  lift: MotionStyle;
  grow: MotionStyle;
  pulse: MotionStyle;
  words: MotionStyle;
};
