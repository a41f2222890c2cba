/*
 * Shows which composer mode is active and whether the saved-replies panel is open, and reports
 * taps on either. It holds no state: the parent passes the mode and the panel's state in and must
 * update them in the callbacks, or a tap changes nothing on screen. The two controls are
 * independent of each other here.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import { a11yState, PressableScale, T, type IconName } from "@/ui/kit";
import { radius, space, usePalette, type ColorRole } from "@/ui/theme";
import type { ComposerMode } from "./drafts";

type Tab = { mode: ComposerMode; icon: IconName; label: string };

/**
 * onMode receives the tapped tab's mode even when that mode is already selected, so the handler
 * must cope with a repeat. onTogglePanel gets no value; the parent flips its own panelOpen.
 */
export type ModeRowProps = {
  mode: ComposerMode;
  onMode: (mode: ComposerMode) => void;
  panelOpen: boolean;
  onTogglePanel: () => void;
};

/** Reply or note, and the saved-replies button at the end. */
export function ModeRow({ mode, onMode, panelOpen, onTogglePanel }: ModeRowProps) {
  const t = useTranslator();
  const palette = usePalette();
  // The order here is the order on screen. The mode also serves as the key and the end of the test
  // id, so it must be unique.
  const tabs: Tab[] = [
    { mode: "reply", icon: "chatbubble", label: t("chat.modeReply") },
    { mode: "note", icon: "lock-closed", label: t("chat.modeNote") },
  ];
  // The background is a ready colour but the text is the name of a palette role, because T takes a
  // role while the icon needs the colour looked up from it. The Record type makes a new mode
  // without colours a type error.
  const selectedColors: Record<ComposerMode, { bg: string; text: ColorRole }> = {
    reply: { bg: palette.primarySoft, text: "primaryText" },
    note: { bg: palette.noteBg, text: "noteText" },
  };

  return (
    <View style={styles.row}>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {tabs.map((tab) => {
          const selected = tab.mode === mode;
          const colors = selectedColors[tab.mode];
          // Icon and caption both take their colour from this one role, so they change together
          // when the tab is selected.
          const textColor: ColorRole = selected ? colors.text : "textMuted";
          return (
            <PressableScale
              key={tab.mode}
              testID={`composer-mode-${tab.mode}`}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              {...a11yState({ selected })}
              onPress={() => onMode(tab.mode)}
              style={[styles.chip, selected && { backgroundColor: colors.bg }]}
            >
              <Ionicons name={tab.icon} size={13} color={palette[textColor]} />
              <T variant="caption" color={textColor}>
                {tab.label}
              </T>
            </PressableScale>
          );
        })}
      </View>
      <View style={styles.spacer} />
      <PressableScale
        testID="composer-canned"
        accessibilityRole="button"
        accessibilityLabel={t("chat.cannedTitle")}
        {...a11yState({ selected: panelOpen }, "pressed")}
        onPress={onTogglePanel}
        style={[styles.chip, panelOpen && { backgroundColor: palette.primarySoft }]}
      >
        <Ionicons
          name="flash"
          size={13}
          color={panelOpen ? palette.primaryText : palette.textMuted}
        />
        <T variant="caption" color={panelOpen ? "primaryText" : "textMuted"}>
          {t("chat.cannedTitle")}
        </T>
      </PressableScale>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: space.xs, paddingBottom: space.sm },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.xsPlus,
    paddingHorizontal: space.smPlus,
    paddingVertical: space.xsPlus,
    borderRadius: radius.pill,
  },
  tabs: { flexDirection: "row", alignItems: "center", gap: space.xs },
  spacer: { flex: 1 },
});
