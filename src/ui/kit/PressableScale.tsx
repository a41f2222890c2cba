import { useState } from "react";
import {
  Animated,
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { lightImpact } from "@/ui/haptics";
import { easeTo } from "@/ui/kit/motion";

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

/** A pressable area that shrinks while it is held. */
export function PressableScale({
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
  const handlePressOut = (event: GestureResponderEvent) => {
    easeTo(scale, 1, PRESS_OUT_MS).start();
    onPressOut?.(event);
  };
  const handlePress = (event: GestureResponderEvent) => {
    if (haptic) lightImpact();
    onPress?.(event);
  };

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
