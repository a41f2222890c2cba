// What a list shows: its held conversations, newest first, filtered by view when unsearched.
import { listKey } from "@/inbox/list-key";
import { INITIAL_LIST } from "@/inbox/list-state";
import type { Conversation } from "@/contract/inbox";
import type { InboxData, ListState } from "@/inbox/types";
import { matchesView } from "@/inbox/views";
import type { IdMap } from "@/lib/id-map";

export interface ListSelection {
  list: ListState;
  conversations: readonly Conversation[];
}

/** The list of a view and search text and the conversations it shows, for the agent `meId`. */
export type ListSelector = (
  state: Pick<InboxData, "lists" | "conversations">,
  view: string,
  search: string,
  meId: string | null | undefined,
) => ListSelection;

type Cached = {
  conversations: IdMap<Conversation>;
  view: string;
  meId: string | null;
  selection: ListSelection;
};

const emptySelection: ListSelection = Object.freeze({
  list: INITIAL_LIST,
  conversations: Object.freeze([]) as readonly Conversation[],
});

function timeOf(conversation: Conversation): number {
  return typeof conversation.lastMessageAt === "number" ? conversation.lastMessageAt : 0;
}

/**
 * The conversations of the last state read, as a plain Map brought up to date with what changed
 * since: a list of 2,000 then costs 2,000 look-ups in a Map rather than in the hash trie, and a
 * live event costs what it changed.
 */
function createMirror(): (conversations: IdMap<Conversation>) => ReadonlyMap<string, Conversation> {
  let mirror: { of: IdMap<Conversation>; byId: Map<string, Conversation> } | null = null;
  return (conversations) => {
    if (mirror === null) {
      mirror = { of: conversations, byId: new Map(conversations) };
    } else if (mirror.of !== conversations) {
      for (const id of conversations.changedSince(mirror.of)) {
        const conversation = conversations.get(id);
        if (conversation === undefined) mirror.byId.delete(id);
        else mirror.byId.set(id, conversation);
      }
      mirror.of = conversations;
    }
    return mirror.byId;
  };
}

function compute(
  list: ListState,
  conversations: ReadonlyMap<string, Conversation>,
  view: string,
  searched: boolean,
  meId: string | null,
): readonly Conversation[] {
  const shown: Conversation[] = [];
  for (const id of list.ids) {
    const conversation = conversations.get(id);
    if (!conversation) continue;
    if (!searched && !matchesView(conversation, view, meId)) continue;
    shown.push(conversation);
  }
  // Array sort is stable: equal times keep the order of `ids`.
  return shown.sort((a, b) => timeOf(b) - timeOf(a));
}

/** Above this many changed conversations the list is sorted again rather than mended. */
const MENDED_AT_MOST = 16;

/** Each id's place in a list's ids, or null when an id appears twice (then it is sorted again). */
const placesOf = new WeakMap<readonly string[], Map<string, number> | null>();

function places(ids: readonly string[]): Map<string, number> | null {
  let known = placesOf.get(ids);
  if (known === undefined) {
    known = new Map(ids.map((id, index) => [id, index]));
    if (known.size !== ids.length) known = null;
    placesOf.set(ids, known);
  }
  return known;
}

/**
 * The shown conversations after a few of them changed: those taken out, then each put back at
 * its place in the order `compute` gives (newest first, equal times in the order of `ids`). A
 * live message then costs one pass over the list, not a sort of all of it.
 */
function mend(
  shown: readonly Conversation[],
  changed: ReadonlySet<string>,
  before: IdMap<Conversation>,
  list: ListState,
  conversations: ReadonlyMap<string, Conversation>,
  view: string,
  searched: boolean,
  meId: string | null,
): readonly Conversation[] | null {
  const place = places(list.ids);
  if (place === null) return null;
  const shows = (conversation: Conversation) =>
    place.has(conversation.id) && (searched || matchesView(conversation, view, meId));
  const mended = shown.slice();
  for (const id of changed) {
    const was = before.get(id);
    if (was === undefined || !shows(was)) continue;
    const at = mended.indexOf(was);
    // Not the record it was drawn with: sorted again rather than guessed at.
    if (at < 0) return null;
    mended.splice(at, 1);
  }
  const precedes = (a: Conversation, b: Conversation) =>
    timeOf(a) > timeOf(b) || (timeOf(a) === timeOf(b) && place.get(a.id)! < place.get(b.id)!);
  for (const id of changed) {
    const conversation = conversations.get(id);
    if (!conversation || !shows(conversation)) continue;
    let low = 0;
    let high = mended.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (precedes(mended[middle], conversation)) low = middle + 1;
      else high = middle;
    }
    mended.splice(low, 0, conversation);
  }
  return mended;
}

/**
 * A selector of lists, for the states of one store: its mirror of the conversations follows that
 * store's changes. It gives the list of `listKey(view, search)` (the initial state when never
 * loaded) and the conversations to show in it, for the signed-in agent `meId`.
 */
export function createListSelector(): ListSelector {
  // One result per list record, so that a screen reading the same state twice gets the same
  // object (and a selector hook does not see a change where there is none).
  const cache = new WeakMap<ListState, Cached>();
  const lookupOf = createMirror();

  return (state, view, search, meId) => {
    const list = state.lists.get(listKey(view, search));
    if (!list) return emptySelection;
    const me = meId ?? null;
    const hit = cache.get(list);
    if (hit && hit.conversations === state.conversations && hit.view === view && hit.meId === me) {
      return hit.selection;
    }
    const searched = search.trim() !== "";
    const held = lookupOf(state.conversations);
    let shown: readonly Conversation[] | null = null;
    if (hit && hit.view === view && hit.meId === me) {
      const changed = state.conversations.changedSince(hit.conversations);
      if (changed.size <= MENDED_AT_MOST) {
        shown = mend(
          hit.selection.conversations,
          changed,
          hit.conversations,
          list,
          held,
          view,
          searched,
          me,
        );
      }
    }
    const selection = {
      list,
      conversations: shown ?? compute(list, held, view, searched, me),
    };
    cache.set(list, { conversations: state.conversations, view, meId: me, selection });
    return selection;
  };
}
