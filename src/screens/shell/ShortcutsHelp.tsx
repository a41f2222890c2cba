// "?" shows what the keyboard does, in a dialog that Escape or a click outside closes.
import { useRef, useState } from "react";
import { Modal, Pressable, StyleSheet, View } from "react-native";

import { useTranslator, type TranslationKey } from "@/i18n";
import { useShortcutListener, useShortcuts } from "@/ui/keyboard";
import { Button, T, useDialogFocus } from "@/ui/kit";
import { radius, space, usePalette } from "@/ui/theme";

/**
 * Text for display alone: an entry added here binds no key. The texts also serve as React keys and
 * must stay unique, while the key names may repeat, as "Enter" does.
 */
const SHORTCUTS: readonly { keys: string; text: TranslationKey }[] = [
  { keys: "/", text: "shortcuts.search" },
  { keys: "↑ ↓  j k", text: "shortcuts.move" },
  { keys: "Enter", text: "shortcuts.open" },
  { keys: "Esc", text: "shortcuts.close" },
  { keys: "Enter", text: "shortcuts.send" },
  { keys: "Shift + Enter", text: "shortcuts.newLine" },
  { keys: "Ctrl / ⌘ + Enter", text: "shortcuts.sendNote" },
  { keys: "?", text: "shortcuts.help" },
];

/** Listens for the list shortcuts while the tabs are shown, and answers "?" with the list. */
export function ShortcutsHelp() {
  const t = useTranslator();
  const palette = usePalette();
  // Lives here rather than in the tabs layout, so opening the dialog does not redraw the tabs.
  const [open, setOpen] = useState(false);
  useShortcutListener();
  // Sets the dialog open rather than toggling it, so a second "?" leaves it open.
  useShortcuts({ help: () => setOpen(true) });
  // The one way out, shared by the modal's close request, the backdrop, the button and the dialog
  // focus hook. Closing twice does no harm, since it just sets false again.
  const close = () => setOpen(false);
  const card = useRef<View>(null);
  // Is told whether the dialog is open because this component stays mounted while it is closed, so
  // mounting cannot serve as the signal.
  useDialogFocus(card, close, open);
  // Always there, shown or not: the dialog takes the keyboard (Escape) once it has been shown.
  return (
    <Modal
      transparent
      visible={open}
      animationType="fade"
      onRequestClose={close}
      aria-label={t("shortcuts.title")}
    >
      <View style={styles.layer} testID="shortcuts-help">
        <Pressable
          accessibilityLabel={t("common.close")}
          focusable={false}
          onPress={close}
          style={[StyleSheet.absoluteFill, { backgroundColor: palette.overlay }]}
        />
        <View ref={card} style={[styles.card, { backgroundColor: palette.bgElevated }]}>
          <T variant="h3" accessibilityRole="header">
            {t("shortcuts.title")}
          </T>
          <View style={styles.list}>
            {SHORTCUTS.map((shortcut) => (
              <View key={shortcut.text} style={styles.line}>
                <T
                  variant="caption"
                  style={[
                    styles.keys,
                    { backgroundColor: palette.surface, borderColor: palette.border },
                  ]}
                >
                  {shortcut.keys}
                </T>
                <T variant="callout" style={styles.text}>
                  {t(shortcut.text)}
                </T>
              </View>
            ))}
          </View>
          <Button title={t("common.close")} variant="secondary" size="sm" onPress={close} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width left by the layer's padding up to 420, so it shrinks on a narrow window
 * and stays centred on a wide one. The minimum width of the key labels lines the descriptions up
 * in a column, and the flexible text takes the rest of the line and wraps. The backdrop is the
 * card's sibling and comes before it, so the card lies on top and a click on its text does not
 * close the dialog.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: "center", justifyContent: "center", padding: space.lg },
  card: { width: "100%", maxWidth: 420, borderRadius: radius.xl, padding: space.xl, gap: space.lg },
  list: { gap: space.sm },
  line: { flexDirection: "row", alignItems: "center", gap: space.md },
  keys: {
    minWidth: 120,
    textAlign: "center",
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    borderRadius: radius.sm,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: "hidden",
  },
  text: { flex: 1 },
});
