import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { radius, space, usePalette } from "@/ui/theme";

/**
 * A bordered block of the sign-in screen, on the screen's own background: fields and buttons in
 * the surface colour stand out from it in both palettes.
 */
export function Card({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const palette = usePalette();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: palette.bg, borderColor: palette.border }, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space.lg,
    gap: space.md,
  },
});
