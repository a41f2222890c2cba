// A question with a few answers, drawn by the app itself: the browser has no native alert with
// more than two buttons, so the web build shows this where phones show the platform's alert.
import { Modal, Pressable, StyleSheet, View } from "react-native";

import { Button, T, type ButtonVariant } from "@/ui/kit";
import { radius, space, usePalette } from "@/ui/theme";

export type ChoiceButton = {
  label: string;
  style?: "default" | "cancel" | "destructive";
  /** The answer the question leans to; drawn as the main button. */
  preferred?: boolean;
  onPress?: () => void;
};

export type Choice = {
  title: string;
  message?: string;
  buttons: readonly ChoiceButton[];
};

const MAX_DIALOG_WIDTH = 400;

function variantOf(button: ChoiceButton): ButtonVariant {
  if (button.style === "destructive") return "danger";
  if (button.style === "cancel") return "secondary";
  return button.preferred ? "primary" : "outline";
}

export type ChoiceDialogProps = {
  choice: Choice | null;
  /** Hides the dialog; the chosen answer's action runs right after. */
  onDismiss: () => void;
};

export function ChoiceDialog({ choice, onDismiss }: ChoiceDialogProps) {
  const palette = usePalette();
  if (!choice) return null;
  const answer = (button: ChoiceButton | undefined) => {
    onDismiss();
    button?.onPress?.();
  };
  const cancel = choice.buttons.find((button) => button.style === "cancel");
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => answer(cancel)}
      aria-label={choice.title}
    >
      <View style={styles.layer}>
        <Pressable
          accessibilityLabel={cancel?.label}
          onPress={() => answer(cancel)}
          style={[StyleSheet.absoluteFill, { backgroundColor: palette.overlay }]}
        />
        <View
          role="alertdialog"
          aria-label={choice.title}
          testID="choice-dialog"
          style={[styles.card, { backgroundColor: palette.bgElevated }]}
        >
          <T variant="h3" align="center">
            {choice.title}
          </T>
          {choice.message ? (
            <T variant="callout" color="textMuted" align="center">
              {choice.message}
            </T>
          ) : null}
          <View style={styles.buttons}>
            {choice.buttons.map((button) => (
              <Button
                key={button.label}
                title={button.label}
                variant={variantOf(button)}
                onPress={() => answer(button)}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: "center", justifyContent: "center", padding: space.xl },
  card: {
    width: "100%",
    maxWidth: MAX_DIALOG_WIDTH,
    borderRadius: radius.xl,
    padding: space.xl,
    gap: space.sm,
  },
  buttons: { gap: space.sm, marginTop: space.md },
});
