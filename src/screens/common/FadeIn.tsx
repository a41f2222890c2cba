import { useEffect, useState, type ReactNode } from "react";
import { Animated, type StyleProp, type ViewStyle } from "react-native";

import { easeTo } from "@/ui/kit/motion";

type FadeInProps = {
  /** Length of the fade. */
  duration: number;
  /** Every change of this value fades the content in again. */
  trigger?: unknown;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
};

/** Fades its content in when shown, and again whenever `trigger` changes. */
export function FadeIn({ duration, trigger, style, children, testID }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    opacity.setValue(0);
    const fade = easeTo(opacity, 1, duration);
    fade.start();
    return () => fade.stop();
  }, [opacity, duration, trigger]);
  return (
    <Animated.View testID={testID} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
