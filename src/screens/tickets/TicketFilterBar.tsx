// The row of chips above the ticket list: who the tickets are assigned to, then the six views.
import { useState } from "react";
import { StyleSheet } from "react-native";

import { useTranslator } from "@/i18n";
import type { AssigneeFilter, TicketCounts, TicketView } from "@/tickets/store";
import { ActionSheet, ChipRow, type ActionSheetAction, type IconName } from "@/ui/kit";
import { space } from "@/ui/theme";
import { FilterChip } from "./FilterChip";

/**
 * The chips appear in this order. Each value also ends a translation key and a testID, so a new
 * view needs a matching tickets.view text.
 */
const VIEWS: readonly TicketView[] = ["active", "open", "pending", "solved", "closed", "all"];

/**
 * Order of the choices in the sheet. Each value completes a tickets.assignee key, which labels
 * both the sheet entry and the chip.
 */
const ASSIGNEES: readonly { value: AssigneeFilter; icon: IconName }[] = [
  { value: "any", icon: "people-outline" },
  { value: "me", icon: "person-outline" },
  { value: "none", icon: "person-remove-outline" },
];

/** The count a view's chip shows: to do, open and waiting are counted; the others are not. */
export function viewCount(view: TicketView, counts: TicketCounts | null): number | undefined {
  // Until the counts have loaded there is no number, which differs from a count of 0: a zero is
  // returned as 0.
  if (!counts) return undefined;
  // Active is the sum of two statuses: with 4 open and 3 pending it gives 7, while the open and
  // pending chips give 4 and 3.
  if (view === "active") return counts.open + counts.pending;
  if (view === "open") return counts.open;
  if (view === "pending") return counts.pending;
  return undefined;
}

export type TicketFilterBarProps = {
  view: TicketView;
  assignee: AssigneeFilter;
  counts: TicketCounts | null;
  onView: (view: TicketView) => void;
  onAssignee: (assignee: AssigneeFilter) => void;
};

/**
 * Both filters are controlled by the parent: a press only reports the value, and the selected chip
 * moves when the new prop comes back. The one local state is whether the assignee sheet is open.
 */
export function TicketFilterBar({
  view,
  assignee,
  counts,
  onView,
  onAssignee,
}: TicketFilterBarProps) {
  const t = useTranslator();
  const [choosing, setChoosing] = useState(false);
  // Rebuilt on each render so that the selected mark follows the current assignee. The chip itself
  // is highlighted for "me" and "none" but not for "any", which narrows nothing.
  const choices = ASSIGNEES.map(({ value, icon }): ActionSheetAction => ({
    label: t(`tickets.assignee.${value}`),
    icon,
    selected: value === assignee,
    onPress: () => onAssignee(value),
  }));
  return (
    <>
      <ChipRow contentContainerStyle={styles.chips} style={styles.bar} testID="tickets-views">
        <FilterChip
          label={t(`tickets.assignee.${assignee}`)}
          icon="person-outline"
          opens
          highlighted={assignee !== "any"}
          onPress={() => setChoosing(true)}
          testID="tickets-assignee-chip"
        />
        {VIEWS.map((candidate) => (
          <FilterChip
            key={candidate}
            label={t(`tickets.view.${candidate}`)}
            count={viewCount(candidate, counts)}
            selected={candidate === view}
            onPress={() => onView(candidate)}
            testID={`tickets-view-${candidate}`}
          />
        ))}
      </ChipRow>
      <ActionSheet
        visible={choosing}
        title={t("tickets.assigneeLabel")}
        actions={choices}
        onClose={() => setChoosing(false)}
        testID="tickets-assignee-sheet"
      />
    </>
  );
}

const styles = StyleSheet.create({
  bar: { flexGrow: 0, flexShrink: 0 },
  chips: { gap: space.sm, paddingHorizontal: space.lg, paddingVertical: space.sm },
});
