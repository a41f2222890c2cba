// The on-screen keyboard on a phone, through react-native-keyboard-controller: it reports the
// keyboard's frame on every step of its slide, also while a finger drags it down, so what stands
// above the keyboard moves with it frame by frame on the UI thread, the same on iOS and Android.
import {
  KeyboardAvoidingView,
  KeyboardProvider,
  useReanimatedKeyboardAnimation,
} from "react-native-keyboard-controller";
import Animated, { interpolate, useAnimatedStyle } from "react-native-reanimated";
import type { ViewProps } from "react-native";

/** Stands at the root, once: the keyboard's frame reaches every screen below it. */
export function KeyboardRoot({ children }: { children: React.ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/**
 * Keeps what it holds above the on-screen keyboard by padding its bottom by the part of it the
 * keyboard covers, measured in the window (a split pane, a modal sheet or a screen under a tab
 * bar is covered less than the keyboard's height). Android draws the app edge to edge, so the
 * system no longer shrinks the window for the keyboard there either.
 */
export function AvoidKeyboard(props: ViewProps) {
  return <KeyboardAvoidingView behavior="padding" automaticOffset {...props} />;
}

export type KeyboardBarProps = ViewProps & {
  /** Space below the bar's content while the keyboard is down: the safe bottom inset, say. */
  closedGap: number;
  /** Space between the bar's content and the keyboard while it is up. */
  openGap: number;
};

/**
 * A bar at the bottom of an `AvoidKeyboard`: its bottom padding goes from `closedGap` to
 * `openGap` as the keyboard comes up, in step with it (the keyboard covers the device's bottom
 * edge itself).
 */
export function KeyboardBar({ closedGap, openGap, style, ...rest }: KeyboardBarProps) {
  const { progress } = useReanimatedKeyboardAnimation();
  const gap = useAnimatedStyle(
    () => ({ paddingBottom: interpolate(progress.value, [0, 1], [closedGap, openGap]) }),
    [closedGap, openGap],
  );
  return <Animated.View {...rest} style={[style, gap]} />;
}
