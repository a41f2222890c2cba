// Timeline order and merging of timeline entries.

import type { TimelineItem } from "@/contract/tickets";

/** Timeline order: by `createdAt` ascending; equal times by `id` as text, smaller first. */
export function byTime(a: TimelineItem, b: TimelineItem): number {
  if (a.createdAt !== b.createdAt) return a.createdAt - b.createdAt;
  if (a.id === b.id) return 0;
  return a.id < b.id ? -1 : 1;
}

/**
 * The current entries followed by the incoming entries whose `id` is not already among them
 * (the first of repeated incoming entries wins), all in timeline order. Returns `current`
 * itself when nothing is added and it is already in order.
 */
export function mergeTimeline(
  current: readonly TimelineItem[],
  incoming: readonly TimelineItem[],
): readonly TimelineItem[] {
  const seen = new Set(current.map((item) => item.id));
  const added: TimelineItem[] = [];
  for (const item of incoming) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    added.push(item);
  }
  if (added.length === 0 && isInOrder(current)) return current;
  return [...current, ...added].sort(byTime);
}

function isInOrder(items: readonly TimelineItem[]): boolean {
  for (let i = 1; i < items.length; i++) if (byTime(items[i - 1], items[i]) > 0) return false;
  return true;
}
