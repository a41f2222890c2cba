// The notice that the agent's own account is due for deletion, with the way to cancel it.
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import { shortDate } from "@/ui/format";
import { Button, T } from "@/ui/kit";
import { radius, space, usePalette } from "@/ui/theme";
import { useCancelDeletion } from "@/screens/common/use-cancel-deletion";

export function AccountDeletionNotice({ scheduledAt }: { scheduledAt: number }) {
  const t = useTranslator();
  const palette = usePalette();
  const { cancelling, cancel } = useCancelDeletion();
  return (
    <View
      accessibilityRole="alert"
      testID="account-deletion-notice"
      style={[styles.card, { backgroundColor: palette.dangerSoft }]}
    >
      <Ionicons name="warning-outline" size={22} color={palette.danger} />
      <View style={styles.texts}>
        <T variant="bodyStrong" color="danger">
          {t("deleteAccount.pending", { date: shortDate(scheduledAt, t.locale, true) })}
        </T>
        <T variant="callout" color="textMuted">
          {t("deleteAccount.pendingHint")}
        </T>
        <Button
          title={t("deleteAccount.cancel")}
          icon="arrow-undo-outline"
          variant="outline"
          size="sm"
          full={false}
          loading={cancelling}
          onPress={cancel}
          style={styles.action}
          testID="cancel-account-deletion"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.lg,
  },
  texts: { flex: 1, minWidth: 0, gap: space.xs },
  action: { marginTop: space.sm },
});
