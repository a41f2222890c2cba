// Putting a live conversation in front of the loaded, unsearched lists whose view it matches.
import { splitListKey } from "@/inbox/list-key";
import type { Conversation } from "@/contract/inbox";
import type { ListState } from "@/inbox/types";
import { matchesView } from "@/inbox/views";
import type { IdMap } from "@/lib/id-map";

/** The lists with the conversation placed; the same `lists` when no list changed. */
export function placeInLists(
  lists: IdMap<ListState>,
  conversation: Conversation,
  meId: string | null | undefined,
): IdMap<ListState> {
  let placed = lists;
  lists.forEach((list, key) => {
    const { view, search } = splitListKey(key);
    if (search !== "" || !list.loaded || list.ids.includes(conversation.id)) return;
    if (!matchesView(conversation, view, meId)) return;
    placed = placed.set(key, { ...list, ids: [conversation.id, ...list.ids] });
  });
  return placed;
}
