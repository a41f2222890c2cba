// The card of what an account deletion takes away, and what it leaves.
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import type { Account } from "@/contract/account";
import { T, type IconName } from "@/ui/kit";
import { radius, space, usePalette } from "@/ui/theme";

/**
 * One row of the card. The text style has flex: 1, so it takes the width left beside the fixed
 * tile and a long sentence wraps there instead of running past the card's edge.
 */
function Item({ icon, text }: { icon: IconName; text: string }) {
  const palette = usePalette();
  return (
    <View style={styles.item}>
      <View style={[styles.tile, { backgroundColor: palette.dangerSoft }]}>
        <Ionicons name={icon} size={17} color={palette.danger} />
      </View>
      <T variant="callout" style={styles.itemText}>
        {text}
      </T>
    </View>
  );
}

/**
 * The profile row, the access row and the closing caption show for every agent. The row of
 * workspaces is drawn only when `owned` has entries, so its sentence is never left without names.
 * Names keep the order of `owned`: accounts named A and B put "A, B" into the text.
 */
export function DeletionItems({ owned }: { owned: readonly Account[] }) {
  const t = useTranslator();
  const palette = usePalette();
  return (
    <View
      testID="deletion-items"
      style={[styles.card, { backgroundColor: palette.bgElevated, borderColor: palette.border }]}
    >
      <T variant="h3">{t("deleteAccount.whatGoes")}</T>
      <Item icon="person-circle-outline" text={t("deleteAccount.itemProfile")} />
      <Item icon="people-outline" text={t("deleteAccount.itemAccess")} />
      {owned.length > 0 ? (
        <Item
          icon="business-outline"
          text={t("deleteAccount.itemOwned", {
            names: owned.map((account) => account.name).join(", "),
          })}
        />
      ) : null}
      <T variant="caption" color="textMuted">
        {t("deleteAccount.kept")}
      </T>
    </View>
  );
}

/**
 * `hairlineWidth` follows the screen's pixel density, so the card's border has no fixed thickness.
 */
const styles = StyleSheet.create({
  card: {
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
  },
  item: { flexDirection: "row", alignItems: "center", gap: space.md },
  tile: {
    width: 32,
    height: 32,
    borderRadius: radius.sm + 1,
    alignItems: "center",
    justifyContent: "center",
  },
  itemText: { flex: 1 },
});
