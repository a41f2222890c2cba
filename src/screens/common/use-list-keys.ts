// ↑/↓ (and j/k) move through a list, Enter opens, Escape closes the pane, "/" goes to the search.
// On a wide window the cursor is the item open in the pane, so the pane follows it; on a narrow
// one it is a mark of its own, and Enter opens the marked item.
import { useState } from "react";

import { moveCursor, useShortcuts } from "@/ui/keyboard";

export type ListKeysOptions = {
  ids: readonly string[];
  /** The list is in front (its tab is focused). */
  active: boolean;
  split: boolean;
  /** The item open in the pane (wide windows). */
  selectedId: string | null;
  open: (id: string) => void;
  closePane: () => void;
  focusSearch: () => void;
};

/** Gives back the item the keyboard is on, to be drawn marked. */
export function useListKeys({
  ids,
  active,
  split,
  selectedId,
  open,
  closePane,
  focusSearch,
}: ListKeysOptions): string | null {
  const [mark, setMark] = useState<string | null>(null);
  const current = split ? selectedId : mark && ids.includes(mark) ? mark : null;

  const move = (action: "next" | "previous") => {
    const next = ids[moveCursor(current ? ids.indexOf(current) : -1, ids.length, action)];
    if (!next) return;
    if (split) open(next);
    else setMark(next);
  };
  useShortcuts(
    {
      next: () => move("next"),
      previous: () => move("previous"),
      open: () => {
        if (current) open(current);
      },
      close: () => (split ? closePane() : setMark(null)),
      search: focusSearch,
    },
    active,
  );
  return current;
}
