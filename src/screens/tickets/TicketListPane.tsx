// The ticket list with everything above it: title, search, filter chips and the rows, paged and
// pulled to refresh. On a wide window it is the left pane of the tickets tab.
import { useIsFocused, useRouter } from "expo-router";
import { useCallback, useEffect, useMemo, useRef } from "react";
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type TextInput,
} from "react-native";

import { useTranslator } from "@/i18n";
import { useAuth } from "@/session/auth-store";
import { ticketsStore, useTickets } from "@/tickets/store";
import { space, usePalette } from "@/ui/theme";
import { emptyCase } from "./list-empty";
import { DangerNotice } from "@/screens/common/DangerNotice";
import { SearchField } from "@/screens/common/SearchField";
import { useListKeys } from "@/screens/common/use-list-keys";
import { TicketFilterBar } from "./TicketFilterBar";
import { TicketListEmpty } from "./TicketListEmpty";
import { TicketListHeader } from "./TicketListHeader";
import { TicketRow } from "./TicketRow";
import { useSearchFilter } from "./use-search-filter";
import { useTicketRows, type TicketListRow } from "./use-ticket-rows";

/** The next page loads when the end of the list comes within this share of its height. */
const END_THRESHOLD = 0.4;

const tickets = () => ticketsStore.getState();

export type TicketListPaneProps = {
  /** Rows open in the right pane instead of a screen of their own. */
  split: boolean;
};

/**
 * Draws from the store and sends each user action back to it, so the list, filter and selection
 * have one source. The search text, the marked row and the prepared rows come from hooks of their
 * own.
 */
export function TicketListPane({ split }: TicketListPaneProps) {
  const t = useTranslator();
  const palette = usePalette();
  const router = useRouter();
  const filter = useTickets((state) => state.filter);
  const list = useTickets((state) => state.list);
  const counts = useTickets((state) => state.counts);
  const selectedId = useTickets((state) => state.selectedId);
  const accountId = useAuth((state) => state.accountId);
  const rows = useTicketRows();
  const [search, setSearch] = useSearchFilter();

  // Neither dependency is read inside the effect; they are triggers. A new filter object or
  // another account starts a fresh load, so setFilter callers needn't load the list themselves.
  useEffect(() => {
    void tickets().loadList();
  }, [filter, accountId]);

  // In the split layout a row is only selected in the store and the right pane follows; otherwise
  // a screen is pushed. Pointer presses and the list keys share this path.
  const openRow = useCallback(
    (id: string) => {
      if (split) tickets().select(id);
      else router.push({ pathname: "/ticket/[id]", params: { id } });
    },
    [split, router],
  );
  const searchField = useRef<TextInput>(null);
  // The keys act only while this tab has the focus, so they don't move the list from behind
  // another screen.
  const focused = useIsFocused();
  // Must keep the order of the rows, as the list keys work with this sequence.
  const ids = useMemo(() => rows.map((row) => row.ticket.id), [rows]);
  // Returns the id to highlight. The rows compare with this value and not with selectedId
  // directly.
  const marked = useListKeys({
    ids,
    active: focused,
    split,
    selectedId,
    open: openRow,
    closePane: () => tickets().select(null),
    focusSearch: () => searchField.current?.focus(),
  });
  const newTicket = useCallback(() => router.push("/ticket/new"), [router]);
  // Serves both the pull gesture and the retry of the empty state. The void drops the promise, so
  // the callback returns nothing.
  const refresh = useCallback(() => void tickets().loadList("refresh"), []);

  // Depends on marked because FlatList renders its rows again when renderItem changes. Without it
  // the highlight would stay on the old row.
  const renderRow = useCallback<ListRenderItem<TicketListRow>>(
    ({ item }) => (
      <TicketRow
        ticket={item.ticket}
        assignee={item.assignee}
        selected={item.ticket.id === marked}
        onPress={openRow}
      />
    ),
    [marked, openRow],
  );

  // The notice needs three things at once: an error, rows still on screen, and rows that belong to
  // another filter. The filters are compared by reference. With no rows the empty state reports
  // the error instead, and a failed reload under the same filter shows no notice here.
  return (
    <View style={styles.pane}>
      <TicketListHeader overdue={counts?.overdue ?? 0} onNewTicket={newTicket} />
      <SearchField
        value={search}
        onChangeText={setSearch}
        ref={searchField}
        placeholder={t("tickets.search")}
        style={styles.search}
        testID="tickets-search"
      />
      <TicketFilterBar
        view={filter.view}
        assignee={filter.assignee}
        counts={counts}
        onView={(view) => tickets().setFilter({ view })}
        onAssignee={(assignee) => tickets().setFilter({ assignee })}
      />
      {/* A failed load after a change of filter leaves the rows of the filter before: say so. */}
      {list.error !== null && rows.length > 0 && list.shownFilter !== filter ? (
        <DangerNotice
          title={t("tickets.loadError")}
          text={t("tickets.viewFailed", { view: t(`tickets.view.${filter.view}`) })}
          action={{
            title: t("common.retry"),
            icon: "refresh",
            // A plain load as in the effect above, not the "refresh" mode that the pull gesture
            // uses.
            onPress: () => void tickets().loadList(),
          }}
          style={styles.notice}
          testID="tickets-stale"
        />
      ) : null}
      <FlatList
        data={rows}
        keyExtractor={(row) => row.ticket.id}
        renderItem={renderRow}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          <TicketListEmpty
            kind={emptyCase(list, filter, counts)}
            error={list.error}
            onRetry={refresh}
            onNewTicket={newTicket}
          />
        }
        ListFooterComponent={
          list.loadingMore ? (
            <ActivityIndicator
              color={palette.textSubtle}
              style={styles.more}
              testID="tickets-more"
            />
          ) : null
        }
        refreshControl={
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={refresh}
            tintColor={palette.primary}
            colors={[palette.primary]}
          />
        }
        onEndReached={() => void tickets().loadList("more")}
        onEndReachedThreshold={END_THRESHOLD}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={rows.length === 0 ? styles.emptyContent : undefined}
        testID="tickets-list"
      />
    </View>
  );
}

/**
 * Defined at module level so that its identity stays the same. A component created inside the pane
 * would be a new type on each render and remount every separator.
 */
function Separator() {
  const palette = usePalette();
  return <View style={[styles.separator, { backgroundColor: palette.border }]} />;
}

/**
 * The emptyContent style lets the content grow to the list's full height when there are no rows,
 * giving the empty state the whole area.
 */
const styles = StyleSheet.create({
  pane: { flex: 1 },
  search: { marginHorizontal: space.lg, marginTop: space.xs },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: space.lg },
  more: { paddingVertical: space.lg },
  emptyContent: { flexGrow: 1 },
  notice: { marginHorizontal: space.lg, marginBottom: space.sm },
});
