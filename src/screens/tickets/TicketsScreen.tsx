// The tickets tab: the ticket list, and on a wide window the chosen ticket beside it.
import { useCallback } from "react";
import { StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import { useAuth } from "@/session/auth-store";
import { ticketsStore, useTickets } from "@/tickets/store";
import { EmptyState, Screen } from "@/ui/kit";
import { usePalette, useSplitView } from "@/ui/theme";
import { TicketDetail } from "./TicketDetail";
import { TicketListPane } from "./TicketListPane";

/**
 * Changing between narrow and wide only restyles the view around the list, so the list pane stays
 * mounted and keeps its state; only the detail pane comes and goes. The `split` flag is passed on
 * because a row press selects in the store on a wide window and opens a route on a narrow one.
 */
export default function TicketsScreen() {
  const palette = usePalette();
  const { split, listWidth } = useSplitView();
  const accountId = useAuth((state) => state.accountId);
  return (
    <Screen testID="screen-tickets" safeArea="top" style={styles.row}>
      <View
        style={
          split
            ? [styles.left, { width: listWidth, borderRightColor: palette.border }]
            : styles.full
        }
      >
        {/* Made afresh for each workspace, so its search text starts empty there. */}
        <TicketListPane key={accountId} split={split} />
      </View>
      {split ? <SelectedTicketPane /> : null}
    </Screen>
  );
}

/**
 * The selection lives in the store, so `openTicket` can set it from elsewhere before coming to
 * this tab. The key remounts the detail for each ticket, so no local state carries over.
 */
function SelectedTicketPane() {
  const t = useTranslator();
  const selectedId = useTickets((state) => state.selectedId);
  // Once the shown ticket is deleted, this empties the selection and the pane returns to its
  // prompt.
  const clearSelection = useCallback(() => ticketsStore.getState().select(null), []);
  return (
    <View style={[styles.full, !selectedId && styles.centred]} testID="tickets-detail-pane">
      {selectedId ? (
        <TicketDetail key={selectedId} id={selectedId} onDeleted={clearSelection} />
      ) : (
        <EmptyState
          icon="ticket-outline"
          title={t("tickets.pick.title")}
          body={t("tickets.pick.body")}
          testID="tickets-pick"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row" },
  full: { flex: 1 },
  centred: { justifyContent: "center" },
  left: { borderRightWidth: StyleSheet.hairlineWidth },
});
