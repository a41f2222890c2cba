// Laying a received conversation over the one held under its id.
import type { Conversation } from "@/inbox/types";

/**
 * Every field present in `received` replaces the held value (null included); fields it lacks
 * keep their held values; the held visitor stays unless `received` brings one. Gives `held`
 * itself when nothing would change, and `received` unchanged when nothing is held.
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
    merged ??= { ...held };
    (merged as unknown as Record<string, unknown>)[field] = value;
  }
  return merged ?? held;
}
