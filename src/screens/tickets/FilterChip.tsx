// A rounded chip of the ticket list's filter row.
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet } from "react-native";

import {
  a11yState,
  CountBadge,
  PressableScale,
  rowLabel,
  spokenName,
  T,
  type IconName,
} from "@/ui/kit";
import { countBadgeText } from "@/ui/kit/CountBadge";
import { radius, space, usePalette, type ColorRole } from "@/ui/theme";

/**
 * Chips differ through three independent flags. `selected` and `highlighted` pick the colours,
 * while `opens` adds the arrow and changes what assistive technology is told.
 */
export type FilterChipProps = {
  label: string;
  onPress: () => void;
  /** The current view: drawn inverted. */
  selected?: boolean;
  /** A filter that narrows the list: drawn in the brand's soft colour. */
  highlighted?: boolean;
  icon?: IconName;
  /** A "chevron-down" at the end: the chip opens a choice. */
  opens?: boolean;
  /**
   * The same number feeds the badge and, through `countBadgeText`, the spoken label, so what is
   * seen and what is read out stay in step.
   */
  count?: number;
  testID?: string;
};

export function FilterChip({
  label,
  onPress,
  selected = false,
  highlighted = false,
  icon,
  opens = false,
  count,
  testID,
}: FilterChipProps) {
  const palette = usePalette();
  // `selected` is tested first and wins: a chip that is both selected and highlighted gets "text"
  // behind "bg", not the soft brand colour. The pair holds role names; the background and icons
  // look them up in the palette, while `T` takes the role itself. A chip with `opens` leaves out
  // the pressed state, since pressing it opens a choice and does not toggle anything.
  const look: { background: ColorRole; text: ColorRole } = selected
    ? { background: "text", text: "bg" }
    : highlighted
      ? { background: "primarySoft", text: "primaryText" }
      : { background: "surface", text: "textMuted" };
  return (
    <PressableScale
      scaleTo={0.95}
      onPress={onPress}
      accessibilityRole="button"
      {...rowLabel(spokenName(label, countBadgeText(count)))}
      {...(opens ? {} : a11yState({ selected }, "pressed"))}
      testID={testID}
      style={[styles.chip, { backgroundColor: palette[look.background] }]}
    >
      {icon ? <Ionicons name={icon} size={15} color={palette[look.text]} /> : null}
      <T variant="calloutMedium" color={look.text} numberOfLines={1}>
        {label}
      </T>
      <CountBadge count={count} muted={!selected} />
      {opens ? <Ionicons name="chevron-down" size={14} color={palette[look.text]} /> : null}
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: 36,
    flexDirection: "row",
    alignItems: "center",
    gap: space.xsPlus,
    paddingHorizontal: space.mdPlus,
    borderRadius: radius.pill,
  },
});
