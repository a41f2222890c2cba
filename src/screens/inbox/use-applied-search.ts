import { useDebouncedValue } from "@/lib/use-debounced-value";

export const SEARCH_DELAY_MS = 350;

/**
 * The search input without blanks at both ends, taken over once the input has rested for
 * `SEARCH_DELAY_MS`: typing a word loads one list for the whole word.
 */
export function useAppliedSearch(input: string): string {
  return useDebouncedValue(input.trim(), SEARCH_DELAY_MS);
}
