// The workspace list: the first choice after signing in, or the switcher over the tabs.
import { Redirect, useRouter } from "expo-router";
import { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import type { Account } from "@/contract/account";
import { authStore, useAuth } from "@/session/auth-store";
import { usableAccounts } from "@/session/workspaces";
import { useInsets } from "@/ui/insets";
import { Button, EmptyState, IconButton, Screen, T, RouteSheet } from "@/ui/kit";
import { centredColumn, space } from "@/ui/theme";
import { WorkspaceCard } from "./WorkspaceCard";

/**
 * Choosing a workspace ends the screen in one of two ways. As the first choice, the new accountId
 * in the store renders it again and the redirect takes over; as the switcher, choose closes it
 * through leave.
 */
export default function WorkspacesScreen() {
  const t = useTranslator();
  const insets = useInsets();
  const router = useRouter();
  const accounts = useAuth((state) => state.accounts);
  // Stays live, unlike switcher: it marks the chosen card, and if it empties while the switcher is
  // open, the sign-out button appears and the close button remains.
  const accountId = useAuth((state) => state.accountId);
  // Fixed when first shown: a switcher stays one even if the chosen workspace goes away.
  const [switcher] = useState(() => Boolean(accountId));
  // With three accounts of which two are usable, three cards are drawn and the empty state stays
  // hidden: it depends on this set, not on the length of accounts.
  const usable = new Set(usableAccounts(accounts).map((account) => account.id));

  const leave = () => {
    // Without history to go back to, the tabs replace this screen, so that going back from them
    // does not return here.
    if (router.canGoBack()) router.back();
    else router.replace("/(tabs)");
  };

  const choose = async (account: Account) => {
    if (!usable.has(account.id)) return;
    await authStore.getState().selectAccount(account.id);
    // selectAccount stores the id before it resolves, so the tabs come back with the new workspace
    // already set. If it rejects, the switcher stays open.
    if (switcher) leave();
  };

  // Leaves out the switcher, which starts with an accountId and would otherwise be sent away at
  // once. It stands after the hooks, which React needs called in the same order on each render.
  if (!switcher && accountId) return <Redirect href="/(tabs)" />;

  const page = (
    <Screen testID="screen-workspaces">
      <ScrollView
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + space.xl, paddingBottom: insets.bottom + space.xxl },
        ]}
      >
        <View style={styles.column}>
          <View style={styles.head}>
            <View style={styles.headTexts}>
              <T variant="title" accessibilityRole="header">
                {t("workspaces.title")}
              </T>
              <T variant="callout" color="textMuted">
                {t("workspaces.subtitle")}
              </T>
            </View>
            {switcher ? (
              <IconButton
                icon="close"
                label={t("common.close")}
                filled
                onPress={leave}
                testID="workspaces-close"
              />
            ) : null}
          </View>

          {usable.size === 0 ? (
            <EmptyState icon="lock-closed" title={t("workspaces.none")} compact />
          ) : null}

          <View style={styles.list}>
            {accounts.map((account) => (
              <WorkspaceCard
                key={account.id}
                account={account}
                chosen={account.id === accountId}
                usable={usable.has(account.id)}
                onChoose={(chosen) => void choose(chosen)}
              />
            ))}
          </View>

          {accountId ? null : (
            <Button
              title={t("settings.signOut")}
              icon="log-out-outline"
              variant="ghost"
              onPress={() => void authStore.getState().signOut()}
              style={styles.signOut}
              testID="workspaces-sign-out"
            />
          )}
        </View>
      </ScrollView>
    </Screen>
  );
  // Over the tabs it is a modal: a dialog that Escape closes.
  return switcher ? (
    <RouteSheet title={t("workspaces.title")} onClose={leave} sheet={false}>
      {page}
    </RouteSheet>
  ) : (
    page
  );
}

/**
 * The scroll view's vertical padding is not here because it depends on the insets, known only
 * while rendering.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingHorizontal: space.xl },
  column: { ...centredColumn },
  head: { flexDirection: "row", alignItems: "flex-start", gap: space.md, marginBottom: space.xl },
  headTexts: { flex: 1, gap: space.sm },
  list: { gap: space.md },
  signOut: { marginTop: space.xl },
});
