// Everything above the inbox list: the workspace switcher and the connection, the title, the
// deletion notice, the search box and the view chips.
import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter } from "expo-router";
import type { Ref } from "react";
import { StyleSheet, View, type TextInput } from "react-native";

import { useTranslator } from "@/i18n";
import type { View as InboxView } from "@/inbox/store";
import { WorkspaceDeletionBanner } from "@/screens/common/WorkspaceDeletionBanner";
import { useAuth } from "@/session/auth-store";
import { currentAccount } from "@/session/workspaces";
import { useInsets } from "@/ui/insets";
import { PressableScale, T, spokenName } from "@/ui/kit";
import { space, usePalette } from "@/ui/theme";
import { ConnectionPill } from "./ConnectionPill";
import { SearchField } from "@/screens/common/SearchField";
import { ViewChips } from "./ViewChips";

/**
 * The caller owns the view and the search text, and the header only shows them and reports
 * changes. InboxScreen wraps it in `memo`, so the handlers and the ref passed in must stay the
 * same between draws. State setters and a `useRef` object do, while an inline function would
 * redraw the header each time.
 */
export type InboxHeaderProps = {
  view: InboxView;
  onViewChange: (view: InboxView) => void;
  /**
   * The text exactly as typed, not the trimmed and delayed search that loads the list. With that
   * one here, the box would lag 350 ms behind the keys and lose a blank typed at the end.
   */
  search: string;
  onSearchChange: (text: string) => void;
  searchRef?: Ref<TextInput>;
};

export function InboxHeader({
  view,
  onViewChange,
  search,
  onSearchChange,
  searchRef,
}: InboxHeaderProps) {
  const t = useTranslator();
  const palette = usePalette();
  const insets = useInsets();
  const router = useRouter();
  // There may be no account: the switcher then shows an empty name but can still be pressed.
  const account = useAuth(currentAccount);

  return (
    <View style={[styles.header, { paddingTop: insets.top + space.sm }]}>
      <View style={[styles.topRow, styles.padded]}>
        <PressableScale
          onPress={() => router.push("/workspaces")}
          accessibilityRole="button"
          accessibilityLabel={spokenName(account?.name, t("settings.switchWorkspace"))}
          testID="inbox-workspace"
          style={styles.workspace}
        >
          <T variant="calloutMedium" color="textMuted" numberOfLines={1} style={styles.shrink}>
            {account?.name ?? ""}
          </T>
          <Ionicons name="chevron-down" size={15} color={palette.textMuted} />
        </PressableScale>
        <ConnectionPill />
      </View>
      <T variant="title" accessibilityRole="header" style={styles.padded}>
        {t("inbox.title")}
      </T>
      <WorkspaceDeletionBanner account={account} style={styles.padded} />
      <View style={styles.padded}>
        <SearchField
          ref={searchRef}
          testID="inbox-search"
          value={search}
          onChangeText={onSearchChange}
          placeholder={t("inbox.search")}
        />
      </View>
      <ViewChips value={view} onChange={onViewChange} />
    </View>
  );
}

/**
 * `padded` sits on the single children and not on `header`, so the view chips, which go without
 * it, get the full width. `workspace` and `shrink` must both be able to shrink: a long workspace
 * name is then cut to one line and leaves room for the connection pill.
 */
const styles = StyleSheet.create({
  header: { gap: space.md, paddingBottom: space.sm },
  padded: { marginHorizontal: space.lg },
  topRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: space.md,
    minHeight: 32,
  },
  workspace: { flexDirection: "row", alignItems: "center", gap: space.xs, flexShrink: 1 },
  shrink: { flexShrink: 1 },
});
