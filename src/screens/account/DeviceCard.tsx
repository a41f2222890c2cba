// One signed-in device: its glyph, name, activity line, pills and, for another device, the way
// to sign it out.
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import { Button, Pill, T } from "@/ui/kit";
import { radius, space, usePalette } from "@/ui/theme";
import { type DeviceEntry } from "@/contract/account";
import { deviceCaption, deviceGlyph, deviceTitle } from "./devices";

/**
 * Wider than the hairline border of the other cards, so the device in use stands out by its
 * outline as well as its colour.
 */
const CURRENT_BORDER = 1.5;

export type DeviceCardProps = {
  entry: DeviceEntry;
  /**
   * Read only by the sign-out button, so it changes nothing on the current device's card, which
   * has no such button.
   */
  signingOut: boolean;
  /**
   * Receives the whole entry rather than its id, because the question asked before signing out
   * also needs the device's title and the `current` flag.
   */
  onSignOut: (entry: DeviceEntry) => void;
};

/**
 * Holds no state: the card follows from its props, the language and the palette. `entry.current`
 * picks the border, the tile and glyph colours and the first pill, and takes the button away. The
 * pill row is left out when neither pill applies, so its top margin leaves no gap.
 */
export function DeviceCard({ entry, signingOut, onSignOut }: DeviceCardProps) {
  const t = useTranslator();
  const palette = usePalette();
  // A platform without a glyph of its own still gets one: "windows" gives "hardware-chip-outline".
  const glyph = deviceGlyph(entry.platform);

  return (
    <View
      testID={`device-${entry.id}`}
      style={[
        styles.card,
        { backgroundColor: palette.bgElevated },
        entry.current
          ? { borderWidth: CURRENT_BORDER, borderColor: palette.primary }
          : { borderWidth: StyleSheet.hairlineWidth, borderColor: palette.border },
      ]}
    >
      <View
        style={[
          styles.tile,
          { backgroundColor: entry.current ? palette.primarySoft : palette.surfaceStrong },
        ]}
      >
        <Ionicons
          name={glyph}
          size={22}
          color={entry.current ? palette.primary : palette.textMuted}
          testID={`device-glyph-${glyph}`}
        />
      </View>
      <View style={styles.texts}>
        <T variant="bodyStrong" numberOfLines={1}>
          {deviceTitle(entry, t)}
        </T>
        <T variant="caption" color="textMuted">
          {deviceCaption(entry, t)}
        </T>
        {entry.current || entry.pushEnabled ? (
          <View style={styles.pills}>
            {entry.current ? <Pill label={t("devices.thisDevice")} tone="brand" /> : null}
            {entry.pushEnabled ? <Pill label={t("devices.pushOn")} tone="success" /> : null}
          </View>
        ) : null}
        {entry.current ? null : (
          <Button
            title={t("devices.signOut")}
            variant="danger"
            size="sm"
            full={false}
            loading={signingOut}
            onPress={() => onSignOut(entry)}
            style={styles.signOut}
            testID={`device-sign-out-${entry.id}`}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The card style sets no border, since its width and colour depend on the entry. `minWidth: 0`
 * lets the text column shrink below its content's width, so a long name is cut to one line instead
 * of widening the row.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.lg,
  },
  tile: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: "center",
    justifyContent: "center",
  },
  texts: { flex: 1, minWidth: 0, gap: space.xs },
  pills: { flexDirection: "row", flexWrap: "wrap", gap: space.xsPlus, marginTop: space.xxs },
  signOut: { marginTop: space.sm },
});
