/*
 * Draws the composer's round send button, whose fill and accessibility label follow the mode.
 * Whether sending is possible is the caller's decision, passed in as `enabled`; the button keeps
 * no state.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet } from "react-native";

import { useTranslator } from "@/i18n";
import { PressableScale } from "@/ui/kit";
import { diagonalGradient } from "@/ui/kit/gradient";
import { usePalette } from "@/ui/theme";
import type { ComposerMode } from "./drafts";

/** The note composer's send button: amber, whatever the scheme. */
export const NOTE_SEND_COLOR = "#E0B000";
export const PRESSED_SCALE = 0.88;
const DISABLED_OPACITY = 0.45;
/**
 * Width and height in points; the radius is half of it, 20, which makes the button a circle.
 */
const SIZE = 40;

export type SendButtonProps = { mode: ComposerMode; enabled: boolean; onPress: () => void };

export function SendButton({ mode, enabled, onPress }: SendButtonProps) {
  const t = useTranslator();
  const palette = usePalette();
  // A note gets one flat colour and a reply the brand gradient, so the two are told apart before
  // sending. The icon has the same colour on both.
  const fill =
    mode === "note" ? { backgroundColor: NOTE_SEND_COLOR } : diagonalGradient(palette.gradient);
  return (
    <PressableScale
      testID="composer-send"
      scaleTo={PRESSED_SCALE}
      accessibilityRole="button"
      accessibilityLabel={t(mode === "note" ? "chat.modeNote" : "chat.modeReply")}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, fill, !enabled && styles.disabled]}
    >
      <Ionicons name="arrow-up" size={20} color={palette.textOnBrand} />
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: "center",
    justifyContent: "center",
  },
  disabled: { opacity: DISABLED_OPACITY },
});
