// Whether live updates are flowing: a small dot and a word, by the realtime connection's state.
import { StyleSheet, View } from "react-native";

import { useTranslator, type TranslationKey } from "@/i18n";
import type { ConnectionState } from "@/inbox/store";
import { useInbox } from "@/inbox/store";
import { T } from "@/ui/kit";
import { radius, space, usePalette, type ColorRole } from "@/ui/theme";

/**
 * One state's text key and its three colour roles. These are names, looked up in the current
 * palette when the pill draws, so the table itself holds no colours.
 */
type Look = { label: TranslationKey; dot: ColorRole; background: ColorRole; text: ColorRole };

/**
 * The `Record` type makes the compiler demand an entry for each connection state. `idle` and
 * `connecting` deliberately read the same.
 */
const LOOKS: Record<ConnectionState, Look> = {
  connected: { label: "inbox.live", dot: "online", background: "successSoft", text: "success" },
  disconnected: {
    label: "inbox.reconnecting",
    dot: "warning",
    background: "warningSoft",
    text: "warning",
  },
  connecting: {
    label: "inbox.connecting",
    dot: "textSubtle",
    background: "surface",
    text: "textMuted",
  },
  idle: { label: "inbox.connecting", dot: "textSubtle", background: "surface", text: "textMuted" },
};

export function ConnectionPill() {
  const t = useTranslator();
  const palette = usePalette();
  const connection = useInbox((state) => state.connection);
  // A value that is not in the table at run time gets the idle look instead of failing on
  // `look.label`.
  const look = LOOKS[connection] ?? LOOKS.idle;
  const label = t(look.label);
  // The dot's test id carries the raw state, which tells `idle` from `connecting` although both
  // look alike. The polite live region lets a screen reader announce a new label without
  // interrupting.
  return (
    <View
      testID="connection-pill"
      accessibilityLabel={label}
      accessibilityLiveRegion="polite"
      style={[styles.pill, { backgroundColor: palette[look.background] }]}
    >
      <View
        testID={`connection-${connection}`}
        style={[styles.dot, { backgroundColor: palette[look.dot] }]}
      />
      <T variant="caption" color={look.text} numberOfLines={1}>
        {label}
      </T>
    </View>
  );
}

/**
 * The dot's radius is half its size, 4 of 8, which makes it a circle; `flexShrink` lets the pill
 * give way in a tight row.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.xsPlus,
    paddingHorizontal: space.smPlus,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    flexShrink: 1,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
