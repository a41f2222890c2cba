// In a browser a list hands every cell of its window new props whenever its data changes (one
// conversation moving to the top, one new message in a thread): each cell of a few screens of
// rows draws again, only for its memoised content to find nothing new. A cell drawn by a cell
// component registered here is drawn again only when what it draws can change: its item, its
// key, its neighbour's key, how it draws the item or its separator, and the separator's state.
// Its place in the data (the index) and the list's focus handler, made anew on every draw but
// doing the same for the same cell, do not draw it again; the cell still holds the newest props,
// so what it reports of its layout carries its index of now.
import type { ComponentType } from "react";
import CellRenderer from "react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListCellRenderer";

import { sameFields } from "@/lib/same-fields";

type Props = Record<string, unknown>;
type State = { separatorProps?: Props };

const REDRAWN_ONLY_BY_CONTENT = new Set<unknown>();
const NOT_DRAWN = new Set(["index", "onCellFocusCapture"]);

function sameExcept(a: Props | undefined, b: Props | undefined, ignored?: Set<string>): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return sameFields(a, b, ignored);
}

const prototype = CellRenderer.prototype as {
  props: Props;
  state: State;
  shouldComponentUpdate?: (next: Props, nextState: State) => boolean;
};
prototype.shouldComponentUpdate = function shouldComponentUpdate(next, nextState) {
  if (!REDRAWN_ONLY_BY_CONTENT.has(next.CellRendererComponent)) return true;
  return !(
    sameExcept(this.props, next, NOT_DRAWN) &&
    sameExcept(this.state.separatorProps, nextState.separatorProps)
  );
};

/**
 * Cells drawn by `component` (a list's `CellRendererComponent`) draw again only when what they
 * show can change; a list's `renderItem` must then not draw by the index, or only where a cell
 * drawn with its former index shows the same.
 */
export function redrawOnlyByContent(component: ComponentType<never>): void {
  REDRAWN_ONLY_BY_CONTENT.add(component);
}
