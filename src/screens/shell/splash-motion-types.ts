// The splash's motion, the same on a device and in a browser: its timings and distances, and the
// styles it hands the splash's views.
import type { Animated, StyleProp, ViewStyle } from "react-native";

export const SPLASH_MOTION = {
  liftDelayMs: 120,
  liftMs: 520,
  liftPx: 46,
  wordsDelayMs: 260,
  wordsMs: 480,
  /** The words rise from this far below their place to this far. */
  wordsFromPx: 24,
  wordsToPx: 12,
  pulseDelayMs: 800,
  /** Each way of the pulse. */
  pulseMs: 1000,
  pulseScale: 1.015,
  /** How much the icon grows while the splash fades out. */
  exitGrowth: 0.05,
} as const;

type MotionStyle = StyleProp<Animated.WithAnimatedValue<ViewStyle>>;

/** The whole splash, the risen icon, its growth on exit, its pulse, the brand words. */
export type SplashMotion = {
  root: MotionStyle;
  lift: MotionStyle;
  grow: MotionStyle;
  pulse: MotionStyle;
  words: MotionStyle;
};
