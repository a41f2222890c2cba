// The notice that the chosen workspace is due for deletion, with the one action that fits the
// agent's place in it.
import Ionicons from "@expo/vector-icons/Ionicons";
import * as WebBrowser from "expo-web-browser";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { useTranslator } from "@/i18n";
import { useCancelDeletion } from "@/screens/common/use-cancel-deletion";
import { useAuth } from "@/session/auth-store";
import type { Account, User } from "@/session/auth-types";
import { API_URL } from "@/session/settings";
import { shortDate } from "@/ui/format";
import { Button, T } from "@/ui/kit";
import { radius, space, usePalette } from "@/ui/theme";

export type WorkspaceDeletionBannerProps = {
  account: Account | null | undefined;
  style?: StyleProp<ViewStyle>;
};

/** Whose workspace it is: the owner leaving with their account, the owner alone, or a member. */
type Standing = "withAccount" | "owner" | "member";

function standingIn(account: Account, user: User | undefined): Standing {
  if (!user || account.ownerId !== user.id) return "member";
  return user.deletionScheduledAt != null ? "withAccount" : "owner";
}

function openDashboard(): void {
  WebBrowser.openBrowserAsync(API_URL).catch(() => undefined);
}

export function WorkspaceDeletionBanner({ account, style }: WorkspaceDeletionBannerProps) {
  const t = useTranslator();
  const palette = usePalette();
  const user = useAuth((state) => state.user);
  const { cancelling, cancel } = useCancelDeletion();

  const date = shortDate(account?.deletionScheduledAt, t.locale);
  if (!account || !date) return null;
  const standing = standingIn(account, user);

  return (
    <View
      accessibilityRole="alert"
      testID="workspace-deletion-banner"
      style={[styles.card, { backgroundColor: palette.dangerSoft }, style]}
    >
      <Ionicons name="warning-outline" size={22} color={palette.danger} />
      <View style={styles.texts}>
        <T variant="bodyStrong" color="danger">
          {t("workspaceDeletion.title", { name: account.name, date })}
        </T>
        <T variant="callout" color="textMuted">
          {t(`workspaceDeletion.${standing}`)}
        </T>
        {standing === "withAccount" ? (
          <Button
            title={t("workspaceDeletion.cancelAccount")}
            icon="arrow-undo-outline"
            variant="outline"
            size="sm"
            full={false}
            loading={cancelling}
            onPress={cancel}
            style={styles.action}
          />
        ) : null}
        {standing === "owner" ? (
          <Button
            title={t("workspaceDeletion.openWeb")}
            icon="open-outline"
            variant="outline"
            size="sm"
            full={false}
            onPress={openDashboard}
            style={styles.action}
          />
        ) : null}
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
