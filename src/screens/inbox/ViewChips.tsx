// The four inbox views as a row of chips, each with its count.
import { StyleSheet } from "react-native";

import { useTranslator } from "@/i18n";
import { VIEWS, type Counts, type View } from "@/inbox/store";
import { selectionTick } from "@/ui/haptics";
import { a11yState, ChipRow, CountBadge, PressableScale, rowLabel, spokenName, T } from "@/ui/kit";
import { countBadgeText } from "@/ui/kit/CountBadge";
import { radius, space, usePalette } from "@/ui/theme";
import { useShownInbox } from "./shown";

/** The count a view's chip shows; the closed view has none. */
export function viewCount(view: View, counts: Counts): number | undefined {
  // Undefined means the view has no count, which differs from a count of 0, though neither draws a
  // badge. Ruling out "closed" first also narrows `view` to the keys that `counts` is read with.
  return view === "closed" ? undefined : counts[view];
}

export type ViewChipsProps = {
  /**
   * The chosen view belongs to the caller; a press only asks for a change.
   */
  value: View;
  onChange: (view: View) => void;
};

export function ViewChips({ value, onChange }: ViewChipsProps) {
  const t = useTranslator();
  const palette = usePalette();
  // Followed only while the screen has the focus, so count changes behind an open conversation
  // don't redraw the chips.
  const counts = useShownInbox((state) => state.counts);

  const choose = (view: View) => {
    // Pressing the chip that is already selected gives no haptic tick and reports nothing, so
    // `onChange` always carries a different view.
    if (view === value) return;
    selectionTick();
    onChange(view);
  };

  return (
    <ChipRow accessibilityRole="tablist" contentContainerStyle={styles.row} testID="inbox-views">
      {VIEWS.map((view) => {
        // The badge and the spoken label are both made from `viewCount`, so they must be changed
        // together. For "closed" both receive undefined.
        const selected = view === value;
        return (
          <PressableScale
            key={view}
            onPress={() => choose(view)}
            accessibilityRole="tab"
            {...rowLabel(
              spokenName(t(`inbox.view.${view}`), countBadgeText(viewCount(view, counts))),
            )}
            {...a11yState({ selected })}
            testID={`view-${view}`}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: palette.text, borderColor: palette.text }
                : { backgroundColor: palette.bg, borderColor: palette.border },
            ]}
          >
            <T variant="calloutMedium" color={selected ? "bg" : "text"} numberOfLines={1}>
              {t(`inbox.view.${view}`)}
            </T>
            <CountBadge count={viewCount(view, counts)} testID={`view-${view}-count`} />
          </PressableScale>
        );
      })}
    </ChipRow>
  );
}

/**
 * The height is fixed and the border is 1 wide in both states, so neither a badge nor a selection
 * changes a chip's height; selecting only swaps colours.
 */
const styles = StyleSheet.create({
  row: { gap: space.sm, paddingHorizontal: space.lg },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.xsPlus,
    height: 36,
    paddingHorizontal: space.mdPlus,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
});
