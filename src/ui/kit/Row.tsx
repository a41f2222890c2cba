/*
 * Draws a list line from optional parts: a leading slot, an icon tile, a text column with a value
 * beside the title, a trailing slot and a chevron. The parts are built once as one fragment, which
 * then goes into either a plain view or a pressable one, so both forms look the same at rest.
 * Colours come from the palette, with the two danger flags overriding the icon's own colour.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import type { IconName } from "@/ui/kit/icons";
import { rowLabel, spokenName } from "@/ui/kit/a11y-state";
import { PressableScale } from "@/ui/kit/PressableScale";
import { T } from "@/ui/kit/T";
import { radius, space, usePalette } from "@/ui/theme";

export type RowProps = {
  title: string;
  icon?: IconName;
  /** Glyph colour; the palette's primary by default. */
  iconColor?: string;
  subtitle?: string;
  /**
   * Stands to the right of the title on one line; an empty string draws nothing, as with the
   * subtitle and the footnote.
   */
  value?: string;
  /** A line below the title and the value, across the row (a contact's e-mail and phone). */
  footnote?: string;
  /** Something needs attention (a date gone by): the icon tile and the value in danger colours. */
  alert?: boolean;
  /**
   * Both slots sit inside the row's own container, so in a pressable row they are part of the
   * pressable area.
   */
  left?: ReactNode;
  right?: ReactNode;
  onPress?: () => void;
  /**
   * Independent of `onPress`: the arrow alone does not make the row pressable.
   */
  chevron?: boolean;
  /**
   * Colours the title and the icon tile but leaves the value muted, whereas `alert` colours the
   * tile and the value but leaves the title as it is.
   */
  destructive?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One line of a ListGroup; pressable only with `onPress`. */
export function Row({
  title,
  icon,
  iconColor,
  subtitle,
  value,
  footnote,
  alert = false,
  left,
  right,
  onPress,
  chevron = false,
  destructive = false,
  style,
  testID,
}: RowProps) {
  const palette = usePalette();
  const content = (
    <>
      {left}
      {icon ? (
        <View
          style={[
            styles.tile,
            {
              backgroundColor: destructive || alert ? palette.dangerSoft : palette.primarySoft,
            },
          ]}
        >
          <Ionicons
            name={icon}
            size={17}
            color={destructive || alert ? palette.danger : (iconColor ?? palette.primary)}
          />
        </View>
      ) : null}
      <View style={[styles.texts, footnote ? styles.withFootnote : null]}>
        <View style={styles.line}>
          <View style={styles.texts}>
            <T variant="bodyMedium" color={destructive ? "danger" : "text"} numberOfLines={1}>
              {title}
            </T>
            {subtitle ? (
              <T variant="caption" color="textMuted" numberOfLines={2} breakWords>
                {subtitle}
              </T>
            ) : null}
          </View>
          {value ? (
            <T
              variant="callout"
              color={alert ? "danger" : "textMuted"}
              numberOfLines={1}
              style={styles.value}
            >
              {value}
            </T>
          ) : null}
        </View>
        {footnote ? (
          <T variant="caption" color="textMuted" align="right" numberOfLines={2} breakWords>
            {footnote}
          </T>
        ) : null}
      </View>
      {right}
      {chevron ? <Ionicons name="chevron-forward" size={18} color={palette.textSubtle} /> : null}
    </>
  );

  if (!onPress) {
    return (
      <View style={[styles.row, style]} testID={testID}>
        {content}
      </View>
    );
  }
  // The spoken name is put together from the same texts the row shows, so a new visible text has
  // to be added here too.
  return (
    <PressableScale
      scaleTo={0.985}
      onPress={onPress}
      accessibilityRole="button"
      {...rowLabel(spokenName(title, subtitle, value, footnote))}
      testID={testID}
      style={[styles.row, style]}
    >
      {content}
    </PressableScale>
  );
}

/**
 * `minWidth: 0` lets the text column shrink below its content, so a long title is cut instead of
 * pushing the value out; the value itself takes at most 45% of its line.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 54,
    flexDirection: "row",
    alignItems: "center",
    gap: space.md,
    paddingHorizontal: space.mdPlus,
    paddingVertical: space.smPlus,
  },
  tile: {
    width: 32,
    height: 32,
    borderRadius: radius.sm + 1,
    alignItems: "center",
    justifyContent: "center",
  },
  texts: { flex: 1, minWidth: 0, gap: 1 },
  line: { flexDirection: "row", alignItems: "center", gap: space.md },
  withFootnote: { gap: 2 },
  value: { maxWidth: "45%", flexShrink: 1 },
});
