export type HeaderMap = Record<string, string>;

/**
 * Merges header maps in order; a later header replaces an earlier one of the same name,
 * compared without regard to letter case, and keeps the later spelling.
 */
export function mergeHeaders(...maps: readonly (HeaderMap | undefined)[]): HeaderMap {
  const merged: HeaderMap = {};
  const nameOf = new Map<string, string>();
  for (const map of maps) {
    if (!map) continue;
    for (const [name, value] of Object.entries(map)) {
      const lower = name.toLowerCase();
      const previous = nameOf.get(lower);
      if (previous !== undefined) delete merged[previous];
      nameOf.set(lower, name);
      merged[name] = value;
    }
  }
  return merged;
}
