// The capsules that show a ticket's status or priority: a glyph and a text in the colours of
// the ticket vocabulary, drawn with the palette in force.

import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { useTranslator } from "@/i18n";
import { T } from "@/ui/kit";
import type { IconName } from "@/ui/kit";
import { radius, usePalette, type ColorRole } from "@/ui/theme";
import {
  priorityIcon,
  priorityRole,
  priorityText,
  statusIcon,
  statusRoles,
  statusText,
} from "@/screens/tickets/vocabulary";

type CapsuleSize = "small" | "large";

/**
 * Colours are named by role rather than by value, so callers need not know which palette is in
 * force.
 */
interface CapsuleProps {
  icon: IconName;
  label: string;
  background: ColorRole;
  iconColor: ColorRole;
  textColor: ColorRole;
  size: CapsuleSize;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Common drawing for the three pills. The icon needs a real colour and gets it from the palette,
 * while the text component takes the role name itself. The caller's style comes last in the array
 * and so overrides the capsule's own padding or background.
 */
function Capsule({
  icon,
  label,
  background,
  iconColor,
  textColor,
  size,
  style,
  testID,
}: CapsuleProps) {
  const palette = usePalette();
  const sized = sizes[size];
  const iconSize = iconSizes[size];
  return (
    <View
      testID={testID}
      style={[styles.capsule, sized.capsule, { backgroundColor: palette[background] }, style]}
    >
      <Ionicons name={icon} size={iconSize} color={palette[iconColor]} />
      <T variant="caption" color={textColor} numberOfLines={1} style={sized.label}>
        {label}
      </T>
    </View>
  );
}

export interface StatusPillProps {
  status: string;
  /** The ticket detail's size; lists use the small one. */
  large?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Small unless large is set. Glyph and text share the status's foreground role, so they can't
 * drift apart.
 */
export function StatusPill({ status, large = false, style, testID }: StatusPillProps) {
  const t = useTranslator();
  const { background, foreground } = statusRoles(status);
  return (
    <Capsule
      icon={statusIcon(status)}
      label={statusText(status, t)}
      background={background}
      iconColor={foreground}
      textColor={foreground}
      size={large ? "large" : "small"}
      style={style}
      testID={testID}
    />
  );
}

export interface PriorityPillProps {
  priority: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Has no size choice: it is drawn large, to match a StatusPill with large set.
 */
export function PriorityPill({ priority, style, testID }: PriorityPillProps) {
  const t = useTranslator();
  const color = priorityRole(priority);
  // Urgent and high carry their colour into the text as well. For other priorities only the glyph
  // takes the role's colour and the text stays muted, so ordinary tickets don't stand out.
  const loud = priority === "urgent" || priority === "high";
  return (
    <Capsule
      icon={priorityIcon(priority)}
      label={priorityText(priority, t)}
      background="surface"
      iconColor={color}
      textColor={loud ? color : "textMuted"}
      size="large"
      style={style}
      testID={testID}
    />
  );
}

/** "Overdue" beside the status and the priority, as a capsule of their size. */
export function OverduePill({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const t = useTranslator();
  return (
    <Capsule
      icon="alarm-outline"
      label={t("tickets.overdue")}
      background="dangerSoft"
      iconColor="danger"
      textColor="danger"
      size="large"
      style={style}
      testID={testID}
    />
  );
}

/**
 * Both entries need the same keys, since Capsule picks one by size and reads capsule and label
 * from it. Line height and padding set the height: small is 15 + 2 × 3 = 21, large 17 + 2 × 6 =
 * 29.
 */
const sizes = {
  small: StyleSheet.create({
    capsule: { gap: 4, paddingHorizontal: 8, paddingVertical: 3 },
    label: { fontSize: 11.5, lineHeight: 15 },
  }),
  large: StyleSheet.create({
    capsule: { gap: 5, paddingHorizontal: 11, paddingVertical: 6 },
    label: { fontSize: 13, lineHeight: 17 },
  }),
};

/**
 * The Record type makes a new CapsuleSize fail to compile until it has an icon size. Both values
 * stay below their label's line height, so the glyph doesn't make the capsule taller.
 */
const iconSizes: Record<CapsuleSize, number> = { small: 12, large: 15 };

/**
 * alignSelf keeps the capsule as wide as its content; in a column it would otherwise stretch
 * across the parent.
 */
const styles = StyleSheet.create({
  capsule: {
    alignSelf: "flex-start",
    alignItems: "center",
    borderRadius: radius.pill,
    flexDirection: "row",
  },
});
