// Laying a received conversation over the one held under its id.
import type { Conversation, Visitor } from "@/contract/inbox";

/** Whether two visitor records say the same, `meta` entry by entry. */
function sameVisitor(a: Visitor | undefined, b: Visitor): boolean {
  if (!a) return false;
  const fields = new Set([...Object.keys(a), ...Object.keys(b)] as (keyof Visitor)[]);
  for (const field of fields) {
    if (field === "meta") continue;
    if (a[field] !== b[field]) return false;
  }
  const metaA = a.meta ?? {};
  const metaB = b.meta ?? {};
  const entries = new Set([
    ...Object.keys(metaA),
    ...Object.keys(metaB),
  ] as (keyof Visitor["meta"])[]);
  for (const entry of entries) if (metaA[entry] !== metaB[entry]) return false;
  return true;
}

/**
 * Every field present in `received` replaces the held value (null included); fields it lacks
 * keep their held values; the held visitor stays unless `received` brings one that says
 * something else. Gives `held` itself when nothing would change (so a reload of the same records
 * draws nothing again), and `received` unchanged when nothing is held.
 */
export function mergeConversation(
  held: Conversation | undefined,
  received: Conversation,
): Conversation {
  if (!held) return received;
  let merged: Conversation | undefined;
  for (const field of Object.keys(received) as (keyof Conversation)[]) {
    const value = received[field];
    if (value === undefined || (field === "visitor" && value === null)) continue;
    if (held[field] === value) continue;
    if (field === "visitor" && sameVisitor(held.visitor, value as Visitor)) continue;
    merged ??= { ...held };
    (merged as unknown as Record<string, unknown>)[field] = value;
  }
  return merged ?? held;
}
