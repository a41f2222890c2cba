// Asks before a step that cannot be undone: the platform's alert with a cancel and a destructive
// choice.
import { Alert } from "react-native";

export type ConfirmRequest = {
  title: string;
  message: string;
  /** Label of the choice that keeps things as they are. */
  cancel: string;
  /** Label of the destructive choice. */
  confirm: string;
};

/** Settles with true only for the destructive choice; dismissing the alert counts as cancel. */
export function confirmDestructive({
  title,
  message,
  cancel,
  confirm,
}: ConfirmRequest): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancel, style: "cancel", onPress: () => resolve(false) },
        { text: confirm, style: "destructive", onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
