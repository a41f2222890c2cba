// The settings tab: who is signed in and where, language, appearance, push, the account's
// security, the app's version and legal pages, and signing out.
import { useRouter } from "expo-router";
import { ScrollView, StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import { WorkspaceDeletionBanner } from "@/screens/common/WorkspaceDeletionBanner";
import { confirmDestructive } from "@/screens/common/confirm";
import { openPage } from "@/screens/common/open-page";
import { authStore, useAuth } from "@/session/auth-store";
import { currentAccount, usableAccounts } from "@/session/workspaces";
import { APP_VERSION, PRIVACY_URL, TERMS_URL } from "@/session/settings";
import { useInsets } from "@/ui/insets";
import { Button, ListGroup, Row, Screen, T } from "@/ui/kit";
import { centredColumn, space } from "@/ui/theme";
import { AccountDeletionNotice } from "./AccountDeletionNotice";
import { NotificationsGroup } from "./NotificationsGroup";
import { PreferencesGroup } from "./PreferencesGroup";
import { ProfileCard } from "./ProfileCard";
import { WorkspaceGroup } from "./WorkspaceGroup";

/**
 * Narrows an optional timestamp to a finite number or undefined: null, NaN and infinities all
 * become undefined. Zero passes through as a valid time, so callers must compare with undefined
 * rather than test for truth.
 */
function scheduledTime(value: number | null | undefined): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/**
 * Lays out the groups from the auth state and passes each the part it needs. A single value,
 * `accountDeletion`, drives two opposite choices: when set, the deletion notice shows and the row
 * to delete the account is left out; when undefined, the reverse. Switching is offered from two
 * usable workspaces up, since one leaves nowhere to go.
 */
export default function SettingsScreen() {
  const t = useTranslator();
  const insets = useInsets();
  const router = useRouter();
  const user = useAuth((state) => state.user);
  const accounts = useAuth((state) => state.accounts);
  const account = useAuth(currentAccount);

  // Undefined without a user as well as without a date, so a defined value implies a user. The
  // ownership comparison below therefore never hides the banner merely because both ids are
  // undefined. For example, user `u-1` with a date hides the banner in a workspace owned by `u-1`
  // but not in one owned by `u-9`.
  const accountDeletion = scheduledTime(user?.deletionScheduledAt);
  // The account notice already says that an owned workspace goes with the account.
  const showBanner = !(accountDeletion !== undefined && account?.ownerId === user?.id);

  // Asks first and signs out only on a yes. The button discards the returned promise, so nothing
  // waits for the result.
  const signOut = async () => {
    const sure = await confirmDestructive({
      title: t("settings.signOut"),
      message: t("settings.signOutConfirm"),
      cancel: t("common.cancel"),
      confirm: t("settings.signOut"),
    });
    // The action is taken from the store after the answer arrives, so it is the current one and
    // the screen needs no subscription to it.
    if (sure) await authStore.getState().signOut();
  };

  // The insets are added to the padding of the scrolled content, not to a fixed frame, so the
  // title and the sign-out button clear the window's edges at either end of the scroll.
  return (
    <Screen testID="screen-settings">
      <ScrollView
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + space.xl, paddingBottom: insets.bottom + space.xxl },
        ]}
      >
        <View style={styles.column}>
          <T variant="display" accessibilityRole="header">
            {t("settings.title")}
          </T>

          <ProfileCard user={user} onPress={() => router.push("/profile")} />

          {accountDeletion !== undefined ? (
            <AccountDeletionNotice scheduledAt={accountDeletion} />
          ) : null}

          {showBanner ? <WorkspaceDeletionBanner account={account} /> : null}

          <WorkspaceGroup
            account={account}
            canSwitch={usableAccounts(accounts).length > 1}
            onSwitch={() => router.push("/workspaces")}
          />

          <PreferencesGroup />

          <NotificationsGroup />

          <ListGroup title={t("settings.security")}>
            <Row
              icon="phone-portrait-outline"
              title={t("settings.devices")}
              chevron
              onPress={() => router.push("/devices")}
              testID="settings-devices"
            />
            {accountDeletion === undefined ? (
              <Row
                icon="trash-outline"
                title={t("settings.deleteAccount")}
                destructive
                chevron
                onPress={() => router.push("/delete-account")}
                testID="settings-delete-account"
              />
            ) : null}
          </ListGroup>

          <ListGroup title={t("settings.about")}>
            <Row
              icon="information-circle-outline"
              title={t("settings.version")}
              value={APP_VERSION}
              testID="settings-version"
            />
            <Row
              icon="document-text-outline"
              title={t("legal.terms")}
              chevron
              onPress={() => openPage(TERMS_URL)}
              testID="settings-terms"
            />
            <Row
              icon="shield-checkmark-outline"
              title={t("legal.privacy")}
              chevron
              onPress={() => openPage(PRIVACY_URL)}
              testID="settings-privacy"
            />
          </ListGroup>

          <Button
            title={t("settings.signOut")}
            icon="log-out-outline"
            variant="danger"
            onPress={() => void signOut()}
            testID="settings-sign-out"
          />
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * `flexGrow` lets short content fill the height while longer content still scrolls. Spacing comes
 * from the column's `gap`, so a notice or banner rendered as null leaves no empty space.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingHorizontal: space.xl },
  column: { ...centredColumn, gap: space.xl },
});
