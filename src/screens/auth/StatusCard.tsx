/*
 * Draws an icon, a centred muted sentence and whatever action the caller passes, stacked in a
 * Card. It keeps no state; the icon colour is read from the current palette on each render.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ReactNode } from "react";
import { StyleSheet } from "react-native";

import { Card } from "@/screens/auth/Card";
import { T, type IconName } from "@/ui/kit";
import { space, usePalette } from "@/ui/theme";

/** A card that says why there is nothing to sign in with, with an optional action. */
export function StatusCard({
  icon,
  text,
  action,
  testID,
}: {
  icon: IconName;
  text: string;
  /**
   * Rendered as given below the text; when omitted, React draws nothing there.
   */
  action?: ReactNode;
  testID?: string;
}) {
  const palette = usePalette();
  return (
    <Card testID={testID} style={styles.card}>
      <Ionicons name={icon} size={30} color={palette.textSubtle} />
      <T variant="bodyMedium" color="textMuted" align="center">
        {text}
      </T>
      {action}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: "center", paddingVertical: space.xxl },
});
