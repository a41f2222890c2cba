// The profile sheet: the agent's display name.
import { useRouter } from "expo-router";
import { useRef, useState } from "react";
import { Platform, StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import { authStore, useAuth } from "@/session/auth-store";
import { toast } from "@/toast/toast-store";
import { describeError } from "@/i18n/failure-text";
import { useInsets } from "@/ui/insets";
import { Avatar, Button, IconButton, Input, Screen, T, RouteSheet } from "@/ui/kit";
import { centredColumn, space } from "@/ui/theme";

/**
 * Limits what the field accepts, blanks at the ends included. `save` does not check the length
 * itself; a refusal by the service arrives there as an error.
 */
export const DISPLAY_NAME_MAX_LENGTH = 80;

export default function ProfileScreen() {
  const t = useTranslator();
  const insets = useInsets();
  const router = useRouter();
  const user = useAuth((state) => state.user);
  // Read once, on the first draw, so a later change of the user does not overwrite what is being
  // typed. A missing name starts as an empty field.
  const [name, setName] = useState(() => user?.name ?? "");
  // Only drives the button's spinner; `running` is what stops a second save.
  const [saving, setSaving] = useState(false);
  // Set at once, so that a second tap or return key before the next drawing starts nothing.
  const running = useRef(false);
  // The field keeps the raw text, since trimming it there would swallow the blank typed between
  // two words. Only the checks and the value sent use this one.
  const trimmed = name.trim();

  // Shared by the sheet, the close button and a successful save. When there is no screen to go
  // back to, the settings tab takes the sheet's place, so the sheet does not stay in the history
  // behind it.
  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace("/(tabs)/settings");
  };

  const save = async () => {
    // The return key gets here even when the button is disabled, so blanks are refused again. The
    // unchanged name is let through: return on "Mai Nguyễn" sends it once more and closes the
    // sheet.
    if (trimmed === "" || running.current) return;
    running.current = true;
    setSaving(true);
    try {
      // The toast and the closing wait for this to succeed. A failure skips both, so the sheet
      // stays open with the typed name.
      await authStore.getState().updateProfile({ name: trimmed });
      toast({ kind: "success", title: t("settings.profileSaved") });
      close();
    } catch (error) {
      toast({ kind: "error", title: describeError(error, t) });
    } finally {
      // Runs after success and failure alike; if it ran only on success, one failed save would
      // block every later try.
      running.current = false;
      setSaving(false);
    }
  };

  return (
    <RouteSheet title={t("settings.profile")} onClose={close} backdropTestID="profile-backdrop">
      <Screen
        testID="screen-profile"
        presentation="sheet"
        style={[styles.root, { paddingBottom: insets.bottom + space.xl }]}
      >
        <View style={styles.column}>
          <View style={styles.head}>
            <Avatar name={name || user?.email} seed={user?.id} uri={user?.avatarUrl} size={56} />
            <View style={styles.headTexts}>
              <T variant="h2" accessibilityRole="header">
                {t("settings.profile")}
              </T>
              <T variant="callout" color="textMuted" numberOfLines={1}>
                {user?.email ?? ""}
              </T>
            </View>
            {/* A browser shows the sheet as a page, without a grab handle to pull it away. */}
            {Platform.OS === "web" ? (
              <IconButton
                icon="close"
                label={t("common.close")}
                filled
                onPress={close}
                testID="profile-close"
              />
            ) : null}
          </View>

          <Input
            label={t("settings.displayName")}
            icon="person-outline"
            value={name}
            onChangeText={setName}
            maxLength={DISPLAY_NAME_MAX_LENGTH}
            autoFocus
            autoCapitalize="words"
            autoComplete="name"
            returnKeyType="done"
            onSubmitEditing={() => void save()}
            hint={t("settings.displayNameHint")}
            testID="profile-name"
          />

          <Button
            title={t("common.save")}
            icon="checkmark"
            disabled={trimmed === "" || trimmed === (user?.name ?? "")}
            loading={saving}
            onPress={() => void save()}
            testID="profile-save"
          />
        </View>
      </Screen>
    </RouteSheet>
  );
}

/**
 * `gap` comes after the spread, so it wins over one that `centredColumn` might bring.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: space.xl, paddingTop: space.xxl },
  column: { ...centredColumn, gap: space.lg },
  head: { flexDirection: "row", alignItems: "center", gap: space.md },
  headTexts: { flex: 1, minWidth: 0, gap: space.xxs },
});
