// The visitor's tickets on the visitor sheet, with a way to open a new one.
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import { StatusPill } from "@/screens/tickets/Pills";
import type { Ticket } from "@/tickets/store";
import { ListGroup, PressableScale, T, rowLabel } from "@/ui/kit";
import { space, usePalette } from "@/ui/theme";

export type VisitorTicketsProps = {
  /** Undefined while not loaded. */
  tickets: readonly Ticket[] | undefined;
  /**
   * Called from the heading's button, which stands there in every state, also before the tickets
   * are loaded.
   */
  onCreate: () => void;
  /**
   * Gets the whole ticket of the pressed line, not just its id.
   */
  onOpen: (ticket: Ticket) => void;
};

/**
 * Below the heading there are three cases: undefined shows nothing, an empty list shows the "none"
 * text, and otherwise there is one line per ticket in the order given. Keep undefined and empty
 * apart, or the sheet would say there are no tickets while they are still loading. The ticket's id
 * is the React key, so it must be unique in the list.
 */
export function VisitorTickets({ tickets, onCreate, onOpen }: VisitorTicketsProps) {
  const t = useTranslator();
  const palette = usePalette();
  return (
    <View testID="visitor-tickets">
      <View style={styles.heading}>
        <T variant="micro" color="textSubtle">
          {t("tickets.section")}
        </T>
        <PressableScale
          accessibilityRole="button"
          accessibilityLabel={t("chat.createTicket")}
          onPress={onCreate}
          hitSlop={8}
          style={styles.create}
          testID="visitor-create-ticket"
        >
          <Ionicons name="add" size={16} color={palette.primaryText} />
          <T variant="caption" color="primaryText">
            {t("chat.createTicket")}
          </T>
        </PressableScale>
      </View>
      {tickets === undefined ? null : tickets.length === 0 ? (
        <T variant="callout" color="textMuted" style={styles.none}>
          {t("tickets.sectionNone")}
        </T>
      ) : (
        <ListGroup>
          {tickets.map((ticket) => (
            <TicketLine key={ticket.id} ticket={ticket} onPress={() => onOpen(ticket)} />
          ))}
        </ListGroup>
      )}
    </View>
  );
}

/**
 * The whole line is one button, and the chevron is only a picture. The props from `rowLabel` are
 * spread before `onPress`, `style` and `testID`, so the values written here win should a name
 * occur twice.
 */
function TicketLine({ ticket, onPress }: { ticket: Ticket; onPress: () => void }) {
  const palette = usePalette();
  // Built once for both the visible text and `rowLabel`, so the two cannot drift apart: number 42
  // with the subject "Refund" gives "#42 · Refund". The visible text is cut to one line, while
  // `rowLabel` gets it whole.
  const title = `#${ticket.number} · ${ticket.subject}`;
  return (
    <PressableScale
      scaleTo={0.985}
      accessibilityRole="button"
      {...rowLabel(title)}
      onPress={onPress}
      style={styles.line}
      testID={`visitor-ticket-${ticket.id}`}
    >
      <View style={[styles.tile, { backgroundColor: palette.primarySoft }]}>
        <Ionicons name="ticket-outline" size={17} color={palette.primary} />
      </View>
      <View style={styles.texts}>
        <T variant="bodyMedium" numberOfLines={1}>
          {title}
        </T>
        <StatusPill status={ticket.status} />
      </View>
      <Ionicons name="chevron-forward" size={18} color={palette.textSubtle} />
    </PressableScale>
  );
}

/**
 * `texts` takes the width left between tile and chevron, which keeps the chevron at the far edge.
 * `minHeight` instead of a fixed height lets a line grow with larger text.
 */
const styles = StyleSheet.create({
  heading: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginHorizontal: space.lg,
    marginBottom: space.sm,
  },
  create: { flexDirection: "row", alignItems: "center", gap: space.xxs },
  none: { marginHorizontal: space.lg },
  line: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.md,
    minHeight: 60,
    paddingHorizontal: space.mdPlus,
    paddingVertical: space.smPlus,
  },
  tile: { width: 32, height: 32, borderRadius: 9, alignItems: "center", justifyContent: "center" },
  texts: { flex: 1, minWidth: 0, gap: space.xs },
});
