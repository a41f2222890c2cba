// The rows of one inbox view and search, with paging, pull to refresh and what stands in their
// place when there are none.
import { memo, useCallback, useEffect, useMemo, useState } from "react";
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from "react-native";

import {
  INITIAL_LIST,
  inboxStore,
  selectList,
  useDirectory,
  type Conversation,
  type View as InboxView,
} from "@/inbox/store";
import { useAuth } from "@/session/auth-store";
import { currentAccount } from "@/session/workspaces";
import { LIST_CELLS } from "@/ui/kit/ListCell";
import { space, usePalette } from "@/ui/theme";
import { ConversationRow, ROW_SEPARATOR_INSET, type ConversationRowProps } from "./ConversationRow";
import { ListPlaceholder } from "./ListPlaceholder";
import { useShownInbox } from "./shown";
import { listPlaceholder } from "./list-placeholder";

const END_REACHED_THRESHOLD = 0.4;
/**
 * How much of the list is kept drawn around what is on screen, and how fast more is drawn. Every
 * drawn row's cell is looked at again when the list changes, so the window is a few screens; a
 * fast scroll is met by small batches drawn often, which leave frames free between them.
 */
const WINDOW_SCREENS = 11;
const INITIAL_ROWS = 10;
const ROWS_PER_BATCH = 6;
const BATCH_MS = 16;

/**
 * Rows of a list are all of one height (the website line is there for all or for none), so the
 * list is told it from the first row's layout instead of measuring every row.
 */
function useRowHeight(shape: string) {
  const [measured, setMeasured] = useState<{ shape: string; height: number } | null>(null);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      if (height <= 0) return;
      setMeasured((last) =>
        last?.shape === shape && last.height === height ? last : { shape, height },
      );
    },
    [shape],
  );
  const height = measured?.shape === shape ? measured.height : undefined;
  const getItemLayout = useMemo(() => {
    if (height === undefined) return undefined;
    // A cell is the row and the separator below it.
    const length = height + StyleSheet.hairlineWidth;
    return (_data: unknown, index: number) => ({ length, offset: length * index, index });
  }, [height]);
  return { onLayout, getItemLayout };
}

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

export const ConversationList = memo(function ConversationList({
  view,
  appliedSearch,
  selectedId,
  onOpen,
}: ConversationListProps) {
  const palette = usePalette();
  const meId = useAuth((state) => state.user?.id ?? null);
  const accountId = useAuth((state) => state.accountId);
  const role = useAuth((state) => currentAccount(state)?.role);
  const { list, conversations } = useShownInbox((state) =>
    selectList(state, view, appliedSearch, meId),
  );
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
    () => ({ membersById, websiteNames, selectedId, meId }),
    [membersById, websiteNames, selectedId, meId],
  );

  const rowHeight = useRowHeight(websiteNames ? "with website" : "plain");
  const renderItem = useCallback(
    ({ item, index }: { item: Conversation; index: number }) => (
      <LiveRow
        conversation={item}
        assignee={item.assigneeId ? extraData.membersById.get(item.assigneeId) : undefined}
        meId={extraData.meId}
        websiteName={extraData.websiteNames?.get(item.websiteId)}
        selected={item.id === extraData.selectedId}
        onPress={onOpen}
        // Every row is as high as the first: a row that was first before the list changed and
        // keeps reporting its height (a browser's cell does not draw again for a new place)
        // reports the same.
        onLayout={index === 0 ? rowHeight.onLayout : undefined}
      />
    ),
    [extraData, onOpen, rowHeight.onLayout],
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
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={rowHeight.getItemLayout}
      {...LIST_CELLS}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      updateCellsBatchingPeriod={BATCH_MS}
      windowSize={WINDOW_SCREENS}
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
});

const keyOf = (item: Conversation) => item.id;

/**
 * A row that reads its visitor's typing mark and presence itself, so that those draw only their
 * own row, not the list around it.
 */
const LiveRow = memo(function LiveRow(
  props: Omit<ConversationRowProps, "visitorTyping" | "presence">,
) {
  const { id, visitorId } = props.conversation;
  const visitorTyping = useShownInbox((state) => state.visitorTyping.has(id));
  const presence = useShownInbox((state) => state.presence.get(visitorId));
  return <ConversationRow {...props} visitorTyping={visitorTyping} presence={presence} />;
});

// Memoised: the list hands every separator new props whenever it draws.
const Separator = memo(function Separator() {
  const palette = usePalette();
  return <View style={[styles.separator, { backgroundColor: palette.border }]} />;
});

const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, marginLeft: ROW_SEPARATOR_INSET },
  more: { paddingVertical: space.lg },
  grow: { flexGrow: 1 },
});
