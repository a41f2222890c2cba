/*
 * Wraps a pressable so that it shrinks while held, in one of two ways picked by platform. The
 * browser variant switches between two styles and lets CSS animate; the other drives an animated
 * value from the press events. Both take the same props, shrink to 0.97 by default and play the
 * haptic before the caller's `onPress`.
 */
import { useState } from "react";
import {
  Animated,
  Platform,
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { lightImpact } from "@/ui/haptics";
import { cssTransition, easeTo } from "@/ui/kit/motion";

/**
 * Created once at module level: a component type made during a draw would be new each time, and
 * React would remount the area.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

const PRESS_IN_MS = 90;
const PRESS_OUT_MS = 160;

export type PressableScaleProps = Omit<PressableProps, "style"> & {
  /** The scale while held. */
  scaleTo?: number;
  /** Plays a light impact before `onPress`. */
  haptic?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * A pressable area that shrinks while it is held. In a browser the shrinking is a CSS transition
 * of a plain pressable: an animated view would cost script work on every draw.
 */
export function PressableScale(props: PressableScaleProps) {
  return Platform.OS === "web" ? <CssPressableScale {...props} /> : <AnimatedScale {...props} />;
}

/**
 * A CSS transition follows the style being entered, so pressing takes 90 ms and releasing 160 ms.
 */
const PRESSED_WEB = cssTransition("transform", PRESS_IN_MS);
const RELEASED_WEB = cssTransition("transform", PRESS_OUT_MS);

/**
 * `onPressIn` and `onPressOut` reach the pressable untouched through `rest`, since the `pressed`
 * flag already tells this variant when to shrink.
 */
function CssPressableScale({
  scaleTo = 0.97,
  haptic = false,
  style,
  onPress,
  ...rest
}: PressableScaleProps) {
  const handlePress = (event: GestureResponderEvent) => {
    if (haptic) lightImpact();
    onPress?.(event);
  };
  return (
    <Pressable
      {...rest}
      onPress={handlePress}
      style={({ pressed }) => [
        style,
        pressed ? [PRESSED_WEB, { transform: [{ scale: scaleTo }] }] : RELEASED_WEB,
      ]}
    />
  );
}

function AnimatedScale({
  scaleTo = 0.97,
  haptic = false,
  style,
  onPressIn,
  onPressOut,
  onPress,
  ...rest
}: PressableScaleProps) {
  const [scale] = useState(() => new Animated.Value(1));

  const handlePressIn = (event: GestureResponderEvent) => {
    easeTo(scale, scaleTo, PRESS_IN_MS).start();
    onPressIn?.(event);
  };
  // Starting this animation ends one still running on the same value, so a quick tap grows back
  // from wherever the shrinking had got to.
  const handlePressOut = (event: GestureResponderEvent) => {
    easeTo(scale, 1, PRESS_OUT_MS).start();
    onPressOut?.(event);
  };
  const handlePress = (event: GestureResponderEvent) => {
    if (haptic) lightImpact();
    onPress?.(event);
  };

  // The scale comes after `style`, so a `transform` from the caller is replaced, not combined. The
  // handlers follow `rest` for the same reason: the wrapped versions must win.
  return (
    <AnimatedPressable
      {...rest}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      onPress={handlePress}
      style={[style, { transform: [{ scale }] }]}
    />
  );
}
