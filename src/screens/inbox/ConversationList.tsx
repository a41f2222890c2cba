// The rows of one inbox view and search, with paging, pull to refresh and what stands in their
// place when there are none.
import { useCallback, useEffect, useMemo } from "react";
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from "react-native";

import {
  INITIAL_LIST,
  inboxStore,
  selectList,
  useDirectory,
  useInbox,
  type Conversation,
  type View as InboxView,
} from "@/inbox/store";
import { currentAccount, useAuth } from "@/session/auth-store";
import { space, usePalette } from "@/ui/theme";
import { ConversationRow, ROW_SEPARATOR_INSET } from "./ConversationRow";
import { ListPlaceholder } from "./ListPlaceholder";
import { listPlaceholder } from "./list-placeholder";

const END_REACHED_THRESHOLD = 0.4;

export type ConversationListProps = {
  view: InboxView;
  appliedSearch: string;
  /** The conversation shown beside the list, in split view. */
  selectedId: string | null;
  onOpen: (conversationId: string) => void;
};

function loadList(view: InboxView, search: string, mode: "initial" | "refresh" | "more") {
  void inboxStore.getState().loadList(view, search, mode);
}

export function ConversationList({
  view,
  appliedSearch,
  selectedId,
  onOpen,
}: ConversationListProps) {
  const palette = usePalette();
  const meId = useAuth((state) => state.user?.id ?? null);
  const accountId = useAuth((state) => state.accountId);
  const role = useAuth((state) => currentAccount(state)?.role);
  const { list, conversations } = useInbox((state) => selectList(state, view, appliedSearch, meId));
  const visitorTyping = useInbox((state) => state.visitorTyping);
  const presence = useInbox((state) => state.presence);
  const members = useDirectory((state) => state.members);
  const websites = useDirectory((state) => state.websites);
  const websitesLoaded = useDirectory((state) => state.websitesLoaded);

  useEffect(() => {
    if (accountId) loadList(view, appliedSearch, "initial");
  }, [view, appliedSearch, accountId]);

  const membersById = useMemo(
    () => new Map(members.map((member) => [member.id, member])),
    [members],
  );
  const websiteNames = useMemo(
    () => (websites.length > 1 ? new Map(websites.map((site) => [site.id, site.name])) : undefined),
    [websites],
  );
  const extraData = useMemo(
    () => ({ visitorTyping, presence, membersById, websiteNames, selectedId, meId }),
    [visitorTyping, presence, membersById, websiteNames, selectedId, meId],
  );

  const renderItem = useCallback(
    ({ item }: { item: Conversation }) => (
      <ConversationRow
        conversation={item}
        visitorTyping={extraData.visitorTyping.has(item.id)}
        presence={extraData.presence.get(item.visitorId)}
        assignee={item.assigneeId ? extraData.membersById.get(item.assigneeId) : undefined}
        meId={extraData.meId}
        websiteName={extraData.websiteNames?.get(item.websiteId)}
        selected={item.id === extraData.selectedId}
        onPress={onOpen}
      />
    ),
    [extraData, onOpen],
  );

  const refresh = () => {
    loadList(view, appliedSearch, "refresh");
    inboxStore.getState().refreshCounts();
  };

  return (
    <FlatList
      testID="inbox-list"
      data={conversations}
      extraData={extraData}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      onEndReached={() => loadList(view, appliedSearch, "more")}
      refreshControl={
        <RefreshControl
          refreshing={list.refreshing}
          onRefresh={refresh}
          tintColor={palette.primary}
          colors={[palette.primary]}
        />
      }
      ListEmptyComponent={
        <ListPlaceholder
          placeholder={listPlaceholder({
            // The selection stands in the initial list for one that was never asked for.
            list: list === INITIAL_LIST ? undefined : list,
            view,
            appliedSearch,
            websitesLoaded,
            websiteCount: websites.length,
            role,
          })}
          onRetry={() => loadList(view, appliedSearch, "refresh")}
        />
      }
      ListFooterComponent={
        list.loadingMore ? (
          <ActivityIndicator
            testID="inbox-loading-more"
            color={palette.primary}
            style={styles.more}
          />
        ) : null
      }
      contentContainerStyle={conversations.length === 0 ? styles.grow : undefined}
    />
  );
}

function Separator() {
  const palette = usePalette();
  return <View style={[styles.separator, { backgroundColor: palette.border }]} />;
}

const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, marginLeft: ROW_SEPARATOR_INSET },
  more: { paddingVertical: space.lg },
  grow: { flexGrow: 1 },
});
