// The ticket list's search field: the text as typed, written to the filter's search (trimmed)
// once typing has paused, so that a word loads one list and not one per letter.
import { useEffect, useState } from "react";

import { useDebouncedValue } from "@/lib/use-debounced-value";
import { ticketsStore } from "@/tickets/store";

/** The search is written to the filter once typing has paused this long. */
export const SEARCH_DELAY_MS = 350;

export function useSearchFilter(): [string, (text: string) => void] {
  const [text, setText] = useState(() => ticketsStore.getState().filter.search);
  const settled = useDebouncedValue(text, SEARCH_DELAY_MS);
  useEffect(() => {
    // The text the field started with is the filter's own: writing it back changes nothing.
    ticketsStore.getState().setFilter({ search: settled.trim() });
  }, [settled]);
  return [text, setText];
}
