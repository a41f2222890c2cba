// Text from outside made whole: a lone half of a character (which JSON's "\ud800" escapes can
// carry) becomes U+FFFD, so that nothing downstream (an address, a file name, a page) chokes on
// it. Strings in nested objects and arrays are mended in place, without recursion, whatever
// the depth.

const LONE_HALF = /\p{Cs}/gu;

export function wellFormedText(text: string): string {
  return text.replace(LONE_HALF, "\uFFFD");
}

/** Mends every string in a parsed JSON value; gives the value. */
export function wellFormed<T>(value: T): T {
  if (typeof value === "string") return wellFormedText(value) as T;
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const container = pending.pop();
    if (typeof container !== "object" || container === null) continue;
    const record = container as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const item = record[key];
      if (typeof item === "string") record[key] = wellFormedText(item);
      else if (typeof item === "object" && item !== null) pending.push(item);
    }
  }
  return value;
}
