import { useEffect, useState } from "react";
import { Animated, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { cssAnimation, easeTo } from "@/ui/kit/motion";

const PHASE_MS = 300;
const STAGGER_MS = 150;
const REST_OPACITY = 0.35;
const DOTS = [0, 1, 2] as const;

export type TypingDotsProps = {
  color: string;
  /** Diameter of one dot. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Three dots rising and falling one after the other while someone types. */
export function TypingDots({ color, size = 6, style, testID = "typing-dots" }: TypingDotsProps) {
  return (
    <View
      testID={testID}
      style={[styles.row, { height: size * 2, gap: size * 0.6 }, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {DOTS.map((index) => (
        <Dot key={index} color={color} size={size} delay={index * STAGGER_MS} />
      ))}
    </View>
  );
}

type DotProps = { color: string; size: number; delay: number };

/** One animation per size and delay, made when first needed. */
const cssBounces = new Map<string, ViewStyle>();

function cssBounce(size: number, delay: number): ViewStyle {
  const key = `${size}:${delay}`;
  let bounce = cssBounces.get(key);
  if (!bounce) {
    // The browser's own transform text: keyframes drop a transform list.
    const rest = { opacity: REST_OPACITY, transform: "translateY(0px)" };
    const lifted = { opacity: 1, transform: `translateY(${-size / 2}px)` };
    // Each half of the cycle eases out, as the native loop's two steps do.
    bounce = cssAnimation({ "0%": rest, "50%": lifted, "100%": rest }, PHASE_MS * 2, {
      delayMs: delay,
      repeat: true,
    });
    cssBounces.set(key, bounce);
  }
  return bounce;
}

/**
 * In a browser the dots are a CSS animation: the browser runs it on its own, where an animated
 * value would cost script work on every frame for as long as someone types.
 */
function CssDot({ color, size, delay }: DotProps) {
  return (
    <View
      style={[
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
        cssBounce(size, delay),
      ]}
    />
  );
}

const Dot = Platform.OS === "web" ? CssDot : AnimatedDot;

function AnimatedDot({ color, size, delay }: DotProps) {
  const [lift] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const bounce = Animated.sequence([
      Animated.delay(delay),
      Animated.loop(Animated.sequence([easeTo(lift, 1, PHASE_MS), easeTo(lift, 0, PHASE_MS)])),
    ]);
    bounce.start();
    return () => bounce.stop();
  }, [lift, delay]);

  return (
    <Animated.View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: color,
        opacity: lift.interpolate({ inputRange: [0, 1], outputRange: [REST_OPACITY, 1] }),
        transform: [
          { translateY: lift.interpolate({ inputRange: [0, 1], outputRange: [0, -size / 2] }) },
        ],
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
});
