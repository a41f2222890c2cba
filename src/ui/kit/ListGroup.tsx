/*
 * Draws rows as one rounded card with hairlines between them, and an optional title above and
 * footer below. The children are first flattened into a list of the rows really present, and the
 * separators are placed from that list. The card is drawn even when no row is left.
 */
import { Children, Fragment, type ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { T } from "@/ui/kit/T";
import { radius, space, usePalette } from "@/ui/theme";

/** Separators start past the row icons. */
export const SEPARATOR_INSET = 58;

export type ListGroupProps = {
  title?: string;
  footer?: string;
  /** The rows; absent ones (null, false) are left out. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function ListGroup({ title, footer, children, style, testID }: ListGroupProps) {
  const palette = usePalette();
  // `toArray` drops null, undefined and booleans, so `[A, null, B]` becomes two rows with one
  // separator, before B. Nested arrays are flattened, but a fragment stays one row and gets no
  // separators inside it.
  const rows = Children.toArray(children);
  return (
    <View style={style} testID={testID}>
      {title ? (
        <T variant="micro" color="textSubtle" style={styles.title}>
          {title}
        </T>
      ) : null}
      <View
        style={[styles.card, { backgroundColor: palette.bgElevated, borderColor: palette.border }]}
      >
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 && (
              <View
                testID="list-group-separator"
                style={[styles.separator, { backgroundColor: palette.border }]}
              />
            )}
            {row}
          </Fragment>
        ))}
      </View>
      {footer ? (
        <T variant="caption" color="textSubtle" style={styles.footer}>
          {footer}
        </T>
      ) : null}
    </View>
  );
}

/**
 * The card clips its content, because a row with its own background would otherwise cover the
 * rounded corners.
 */
const styles = StyleSheet.create({
  title: { marginBottom: space.sm, marginHorizontal: space.lg },
  card: { borderRadius: radius.lg, borderWidth: StyleSheet.hairlineWidth, overflow: "hidden" },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: SEPARATOR_INSET },
  footer: { marginTop: space.sm, marginHorizontal: space.lg },
});
