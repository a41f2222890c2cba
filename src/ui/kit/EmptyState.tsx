/*
 * Fills an empty list or screen with a centred icon, a title and, when given, a body text and one
 * button. The whole block fades in once after it mounts. It keeps no state but the fade's animated
 * value; a press goes straight to the caller's `action.onPress`.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect, useState } from "react";
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { Button } from "@/ui/kit/Button";
import { diagonalGradient } from "@/ui/kit/gradient";
import type { IconName } from "@/ui/kit/icons";
import { easeTo } from "@/ui/kit/motion";
import { T } from "@/ui/kit/T";
import { space, usePalette } from "@/ui/theme";

const FADE_IN_MS = 250;

export type EmptyStateProps = {
  icon: IconName;
  title: string;
  body?: string;
  action?: { title: string; onPress: () => void };
  /** Less space above and below. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function EmptyState({
  icon,
  title,
  body,
  action,
  compact = false,
  style,
  testID = "empty-state",
}: EmptyStateProps) {
  const palette = usePalette();
  // The block is invisible until the effect below starts the fade. The lazy initialiser keeps one
  // value for the life of the component, so a redraw with a new title does not fade in again.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fadeIn = easeTo(opacity, 1, FADE_IN_MS);
    fadeIn.start();
    // Stops a fade that is still running when the block unmounts within its 250 ms.
    return () => fadeIn.stop();
  }, [opacity]);

  // The caller's `style` comes last and wins over the padding and the fade: an `opacity` given
  // there would replace the animated one.
  return (
    <Animated.View
      testID={testID}
      style={[styles.block, { paddingVertical: compact ? 32 : 64, opacity }, style]}
    >
      <View style={[styles.halo, { backgroundColor: palette.primarySoft }]}>
        <View style={[styles.badge, diagonalGradient(palette.gradient)]}>
          <Ionicons name={icon} size={28} color={palette.textOnBrand} />
        </View>
      </View>
      <T variant="h2" align="center">
        {title}
      </T>
      {body ? (
        <T variant="callout" color="textMuted" align="center" style={styles.body}>
          {body}
        </T>
      ) : null}
      {action ? (
        <Button
          title={action.title}
          onPress={action.onPress}
          variant="outline"
          size="sm"
          full={false}
          style={styles.action}
        />
      ) : null}
    </Animated.View>
  );
}

/**
 * The 60-point badge centred in the 92-point halo leaves a soft ring of 16 points around it. Each
 * radius is half its width, which makes both circles.
 */
const styles = StyleSheet.create({
  block: { alignItems: "center", paddingHorizontal: space.xl, gap: space.sm },
  halo: {
    width: 92,
    height: 92,
    borderRadius: 46,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: space.md,
  },
  badge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: "center",
    justifyContent: "center",
  },
  body: { maxWidth: 300 },
  action: { alignSelf: "center", marginTop: space.md },
});
