// The top of a ticket's detail: subject, status and priority capsules, and the details card.
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import { isOverdue, type Ticket } from "@/tickets/store";
import { PressableScale, T, rowLabel } from "@/ui/kit";
import { radius, space, usePalette } from "@/ui/theme";
import { OverduePill, PriorityPill, StatusPill } from "./Pills";

/**
 * The ticket comes in ready to draw: this component fetches and saves nothing, and hands the wish
 * to edit back through onEdit.
 */
export type TicketSummaryProps = {
  ticket: Ticket;
  onEdit: () => void;
};

/**
 * The whole details card is one button that calls onEdit; the pencil icon has no press handler of
 * its own. isOverdue is asked while rendering, so the overdue pill appears or goes only when the
 * component renders again.
 */
export function TicketSummary({ ticket, onEdit }: TicketSummaryProps) {
  const t = useTranslator();
  const palette = usePalette();
  // Only decides between the text and the "no description" line; the text drawn is the untrimmed
  // ticket.description. A description of "   " trims to "", which is falsy, and gets the
  // placeholder just as null does.
  const description = ticket.description?.trim();
  return (
    <View style={styles.summary}>
      <T variant="title" selectable breakWords testID="ticket-subject">
        {ticket.subject}
      </T>
      <View style={styles.capsules}>
        <StatusPill status={ticket.status} large testID="ticket-status-pill" />
        <PriorityPill priority={ticket.priority} testID="ticket-priority-pill" />
        {isOverdue(ticket) ? <OverduePill testID="ticket-overdue-pill" /> : null}
      </View>
      <PressableScale
        scaleTo={0.985}
        onPress={onEdit}
        accessibilityRole="button"
        {...rowLabel(t("tickets.details"))}
        accessibilityHint={t("tickets.edit")}
        testID="ticket-description"
        style={[styles.card, { backgroundColor: palette.surface }]}
      >
        <View style={styles.cardHead}>
          <T variant="micro" color="textSubtle">
            {t("tickets.details")}
          </T>
          <Ionicons name="create-outline" size={16} color={palette.textSubtle} />
        </View>
        {description ? (
          <T variant="body" breakWords>
            {ticket.description}
          </T>
        ) : (
          <T variant="body" color="textSubtle">
            {t("tickets.noDescription")}
          </T>
        )}
      </PressableScale>
    </View>
  );
}

/**
 * Built once when the module loads, so the card's background, which depends on the palette in use,
 * is added at render time instead.
 */
const styles = StyleSheet.create({
  summary: { gap: space.md },
  capsules: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: space.sm },
  card: { borderRadius: radius.lg, padding: space.lg, gap: space.sm },
  cardHead: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
});
