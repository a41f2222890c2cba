/**
 * Whether two records hold the same values (`Object.is`) under the same keys, one level deep;
 * the keys in `skipped` are not compared, though they count towards the same set of keys.
 */
export function sameFields(
  a: object,
  b: object,
  skipped: ReadonlySet<string> = NOTHING_SKIPPED,
): boolean {
  if (a === b) return true;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => skipped.has(key) || Object.is(left[key], right[key]));
}

const NOTHING_SKIPPED: ReadonlySet<string> = new Set();
