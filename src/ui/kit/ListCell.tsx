// The cell a list draws each item in (a FlatList's `CellRendererComponent`), drawn again only when
// what it shows changes. A list draws every cell of its window again whenever its data changes
// (one conversation moving to the top of 2,000, one new message in a thread), handing each new
// props: a new focus handler, new style arrays, new elements for the item and its separator.
// Cells whose item, style and elements read the same keep what they drew.
import { isValidElement, memo, type ReactNode } from "react";
import { View, type StyleProp, type ViewProps, type ViewStyle } from "react-native";

import { sameFields } from "@/lib/same-fields";

import { redrawOnlyByContent } from "./list-cell-redraws";

export type ListCellProps = ViewProps & {
  cellKey: string;
  index: number;
  item: unknown;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

function sameValues(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((value, i) => sameValues(value, b[i]));
  }
  return false;
}

/** The same element type and key with the same props, compared one level deep. */
function sameElement(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return a.type === b.type && a.key === b.key && sameFields(a.props as object, b.props as object);
}

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return sameElement(a, b);
  return a.length === b.length && a.every((child, i) => sameElement(child, b[i]));
}

/**
 * The list's focus handler is left out: it is made anew on each draw, but for the same cell it
 * does the same (it names the cell by its key). The index is left out too: cells that move
 * because an item was put before them show what they showed.
 */
function sameCell(prev: ListCellProps, next: ListCellProps): boolean {
  return (
    prev.item === next.item &&
    prev.cellKey === next.cellKey &&
    prev.onLayout === next.onLayout &&
    sameValues(prev.style, next.style) &&
    sameChildren(prev.children, next.children)
  );
}

export const ListCell = memo(function ListCell({
  cellKey: _cellKey,
  index: _index,
  item: _item,
  children,
  ...view
}: ListCellProps) {
  return <View {...view}>{children}</View>;
}, sameCell);

// A browser's list leaves these cells be when only their place changed (see list-cell-redraws).
redrawOnlyByContent(ListCell);

// React Native's types do not list it: with it, a list hands its cells the same item renderer
// from draw to draw (not a new one each time), so a cell whose item did not change is left be.
const SAME_RENDERER = { strictMode: true };

/** A FlatList's props for drawing its cells in `ListCell`. */
export const LIST_CELLS = { CellRendererComponent: ListCell, ...SAME_RENDERER };
