// Asking the agent a question: the platform's alert on phones and tablets, the app's own dialog
// in the browser.
import { useCallback, useState, type ReactNode } from "react";
import { Alert, Platform } from "react-native";

import { ChoiceDialog, type Choice } from "./ChoiceDialog";

export type AskChoice = (choice: Choice) => void;

function nativeAlert(choice: Choice): void {
  Alert.alert(
    choice.title,
    choice.message,
    choice.buttons.map((button) => ({
      text: button.label,
      style: button.style,
      isPreferred: button.preferred,
      onPress: button.onPress,
    })),
    { cancelable: true },
  );
}

/** `ask` shows a question; `dialog` is the element to place in the screen for the browser. */
export function useChoiceDialog(): { ask: AskChoice; dialog: ReactNode } {
  const [choice, setChoice] = useState<Choice | null>(null);
  const ask = useCallback<AskChoice>((next) => {
    if (Platform.OS === "web") setChoice(next);
    else nativeAlert(next);
  }, []);
  const dialog = <ChoiceDialog choice={choice} onDismiss={() => setChoice(null)} />;
  return { ask, dialog };
}
