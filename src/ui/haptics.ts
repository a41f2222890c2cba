// Haptic feedback over the platform's engine. Feedback is a courtesy: failures are ignored, and
// the web gets none (Chromium logs an error for navigator.vibrate before the first tap).
import * as Haptics from "expo-haptics";
import { Platform } from "react-native";

function play(feedback: () => Promise<void>): void {
  if (Platform.OS === "web") return;
  try {
    feedback().catch(() => undefined);
  } catch {
    // No haptic engine on this device.
  }
}

/** A light impact: the press of a button. */
export function lightImpact(): void {
  play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

/** A selection tick: a change of choice. */
export function selectionTick(): void {
  play(() => Haptics.selectionAsync());
}

/** A success notification: a finished action. */
export function successNotice(): void {
  play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}
