// The title of the tickets tab, the overdue count and the button that starts a new ticket.
import { StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import { IconButton, Pill, T } from "@/ui/kit";
import { space } from "@/ui/theme";

export type TicketListHeaderProps = {
  /**
   * At 0 the pill is left out altogether. The list pane also passes 0 while the counts haven't
   * loaded, so no pill flashes up before then.
   */
  overdue: number;
  onNewTicket: () => void;
};

/**
 * With 3 overdue tickets the pill reads "3 · " followed by the translated word.
 */
export function TicketListHeader({ overdue, onNewTicket }: TicketListHeaderProps) {
  const t = useTranslator();
  return (
    <View style={styles.head}>
      <T variant="display" accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {t("tickets.title")}
      </T>
      {overdue > 0 ? (
        <Pill
          tone="danger"
          label={`${overdue} · ${t("tickets.overdue")}`}
          testID="tickets-overdue"
          style={styles.pill}
        />
      ) : null}
      <View style={styles.spacer} />
      <IconButton
        icon="add"
        filled
        label={t("tickets.new")}
        onPress={onNewTicket}
        testID="tickets-new"
      />
    </View>
  );
}

/**
 * The title may shrink and cut off on a narrow pane, while the spacer takes the free width and
 * pushes the add button to the right edge.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    paddingBottom: space.sm,
  },
  title: { flexShrink: 1 },
  pill: { alignSelf: "center" },
  spacer: { flex: 1 },
});
