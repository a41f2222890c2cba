// Whether the on-screen keyboard is up, for the bars that sit above it and drop their bottom
// safe-area inset while it is (the keyboard covers that edge itself).
import { useEffect, useState } from "react";
import { Keyboard, Platform } from "react-native";

/**
 * iOS reports the keyboard as it starts to move ("will" events), so the bar changes together
 * with the keyboard's slide instead of jumping once it has stopped; Android and browsers send
 * only "did" events.
 */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const ios = Platform.OS === "ios";
    const onShow = Keyboard.addListener(ios ? "keyboardWillShow" : "keyboardDidShow", () =>
      setShown(true),
    );
    const onHide = Keyboard.addListener(ios ? "keyboardWillHide" : "keyboardDidHide", () =>
      setShown(false),
    );
    return () => {
      onShow.remove();
      onHide.remove();
    };
  }, []);
  return shown;
}
