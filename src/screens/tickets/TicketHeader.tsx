// The header of a ticket's detail: back, the ticket number, the saving spinner, more actions.
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { useTranslator } from "@/i18n";
import { IconButton, T } from "@/ui/kit";
import { space, usePalette } from "@/ui/theme";

/**
 * All parts are optional, and leaving one out removes its control. The placeholder for a ticket
 * that isn't loaded passes just onBack, so it gets neither a number nor a more button.
 */
export type TicketHeaderProps = {
  number?: number;
  onBack?: () => void;
  busy?: boolean;
  onMore?: () => void;
};

/**
 * The title is rendered even without a number, as empty text: its flex: 1 fills the middle and
 * keeps the spinner and the more button at the right edge. The test is against undefined, so a
 * number 0 would still show as #0.
 */
export function TicketHeader({ number, onBack, busy = false, onMore }: TicketHeaderProps) {
  const t = useTranslator();
  const palette = usePalette();
  return (
    <View style={[styles.header, { borderBottomColor: palette.border }]}>
      {onBack ? (
        <IconButton
          icon="chevron-back"
          label={t("common.back")}
          onPress={onBack}
          testID="ticket-back"
        />
      ) : null}
      <T variant="h3" numberOfLines={1} accessibilityRole="header" style={styles.title}>
        {number === undefined ? "" : `#${number}`}
      </T>
      {busy ? <ActivityIndicator color={palette.textSubtle} testID="ticket-saving" /> : null}
      {onMore ? (
        <IconButton
          icon="ellipsis-horizontal"
          filled
          label={t("tickets.more")}
          onPress={onMore}
          testID="ticket-more"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    minHeight: 56,
    flexDirection: "row",
    alignItems: "center",
    gap: space.sm,
    paddingHorizontal: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1, marginLeft: space.xs },
});
