import { useEffect, useState } from "react";
import { Keyboard, Platform } from "react-native";

/** Whether the on-screen keyboard is up. iOS reports it as it starts to move; others once it has. */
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
