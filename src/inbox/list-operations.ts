// The conversation records and the paged lists: loading pages (and merging the first page back
// in after a reconnection), conversations received live or changed by the agent, visitor edits.
import type { InboxContext } from "@/inbox/inbox-context";
import { conversationPath, visitorPath } from "@/inbox/inbox-context";
import { listKey, splitListKey } from "@/inbox/list-key";
import { INITIAL_LIST } from "@/inbox/list-state";
import { mergeConversation } from "@/inbox/merge-conversation";
import type { CountsIntake } from "@/inbox/mark-operations";
import {
  readConversationField,
  readListPage,
  readVisitorReply,
} from "@/contract/read-inbox-replies";
import { placeInLists } from "@/inbox/place-in-lists";
import type { Conversation, VisitorPatch } from "@/contract/inbox";
import type { InboxData, ListOperations, ListState } from "@/inbox/types";
import { patchVisitorIn } from "@/inbox/visitor-patch";
import {
  idsAfterPage,
  loadFailed,
  loadStopped,
  sameIds,
  type LoadMode,
} from "@/lib/remote/paged-list";

/**
 * The number goes out as `limit` and also decides whether a list has more: a reply of at least 30
 * is taken as a full page. When the conversations end exactly on a page boundary, one further
 * "more" request brings an empty page, and that ends the paging.
 */
export const PAGE_SIZE = 30;

export interface ListParts {
  operations: ListOperations;
  /** The state with a received conversation merged in and placed in the lists. */
  withConversation(state: InboxData, received: Conversation): InboxData;
  /** The first page of every loaded unsearched list, merged in; never fails. */
  mergeFirstPages(): Promise<void>;
}

/**
 * The ids are compared by `sameIds` and the other fields by identity, so a reload that builds a
 * new ids array with the same content still counts as no change.
 */
function sameList(a: ListState, b: ListState): boolean {
  return (Object.keys(b) as (keyof ListState)[]).every((field) =>
    field === "ids" ? sameIds(a.ids, b.ids) : a[field] === b[field],
  );
}

export function createListParts(ctx: InboxContext, counts: CountsIntake): ListParts {
  const { set, get, live } = ctx;

  // Gives back the very state it was given when neither the record nor a list changed; the store
  // then notifies no subscriber.
  function withConversation(state: InboxData, received: Conversation): InboxData {
    const merged = mergeConversation(state.conversations.get(received.id), received);
    const conversations = state.conversations.set(merged.id, merged);
    const lists = placeInLists(state.lists, merged, ctx.meId());
    if (conversations === state.conversations && lists === state.lists) return state;
    return { ...state, conversations, lists };
  }

  // The change is applied to the list as it stands at that moment, and a key not seen before
  // starts from `INITIAL_LIST`, so the first load of a list also creates its entry.
  function changeList(key: string, change: (list: ListState) => ListState): void {
    set((state) => ({
      lists: state.lists.set(key, change(state.lists.get(key) ?? INITIAL_LIST)),
    }));
  }

  // Runs in three steps: mark the list as busy, ask for the page, then merge the reply into
  // whatever the state has become meanwhile. "silent" skips the first step and reports no failure;
  // "refresh" and "silent" are never held back by a load already running.
  async function loadList(view: string, search: string = "", mode: LoadMode = "initial") {
    const text = search.trim();
    const key = listKey(view, text);
    const current = get().lists.get(key) ?? INITIAL_LIST;
    if (mode === "more" && (!current.hasMore || current.loadingMore || current.loading)) return;
    if (mode === "initial" && current.loading) return;
    if (mode !== "silent") {
      // `loading` is set just for a list that has never loaded. An "initial" load of a loaded list
      // therefore shows no placeholder, and the guard above does not stop a second one.
      changeList(key, (list) => ({
        ...list,
        loading: mode === "initial" && !list.loaded,
        refreshing: mode === "refresh",
        loadingMore: mode === "more",
        error: null,
      }));
    }
    // All three are taken before the request goes out. Taken after the wait, they could not tell a
    // reset, a live change or newer counts that came in while the reply was under way.
    const generation = ctx.generation();
    const moment = live.moment();
    const request = counts.request();
    const before = mode === "more" && current.cursor !== null ? current.cursor : undefined;
    let reply: unknown;
    try {
      // The search goes out trimmed but in its own case, while the key is in lower case: "  Anna "
      // asks for "Anna" and is kept under "open|anna".
      reply = await ctx.api("/api/conversations", {
        query: { view, search: text || undefined, before, limit: PAGE_SIZE },
      });
    } catch (error) {
      // After a reset the key may already belong to a new load, so an old failure must not be
      // written to it. Silent failures end here too, which lets `mergeFirstPages` promise not to
      // fail.
      if (ctx.isStale(generation) || mode === "silent") return;
      changeList(key, (list) => loadFailed(list, error));
      return;
    }
    if (ctx.isStale(generation)) return;
    const page = readListPage(reply);
    if (!page) {
      // Nothing usable came back: the request is over, the list stays as it was.
      if (mode !== "silent") changeList(key, loadStopped);
      return;
    }
    const received = page.conversations;
    // Everything below is worked out from the state at the time of the reply, not from `current`,
    // which may be out of date by now.
    set((state) => {
      let conversations = state.conversations;
      for (const conversation of received) {
        // A conversation that changed live since the request started is newer than the page's.
        if (live.changedSince(conversation.id, moment)) continue;
        const held = conversations.get(conversation.id);
        conversations = conversations.set(conversation.id, mergeConversation(held, conversation));
      }
      const list = state.lists.get(key) ?? INITIAL_LIST;
      const receivedIds = received.map((conversation) => conversation.id);
      // A silent load keeps the later pages and the live arrivals; the others keep only what
      // arrived live since the request started.
      const keep = mode === "silent" ? () => true : (id: string) => live.changedSince(id, moment);
      const ids = idsAfterPage(mode, list.ids, receivedIds, keep);
      const lastTime =
        received.length > 0 ? received[received.length - 1].lastMessageAt : undefined;
      // The cursor is the time of the last conversation received; an empty page has none, so the
      // cursor held so far stays.
      const pageCursor = typeof lastTime === "number" ? lastTime : list.cursor;
      const full = page.size >= PAGE_SIZE;
      // A silent first page keeps the pages loaded after it.
      const keepsLater =
        mode === "silent" && list.cursor !== null && (pageCursor ?? Infinity) > list.cursor;
      // Example for a silent load: two pages are held and the cursor is 900. The new first page
      // ends at 1000, and 1000 > 900, so `cursor` and `hasMore` stay; otherwise the next "more"
      // would ask again from 1000.
      const next: ListState = {
        // A silent load leaves the marks of the other loads of the list as they stand.
        ...(mode === "silent" ? list : loadStopped(list)),
        ids,
        loaded: true,
        hasMore: keepsLater ? list.hasMore : full,
        cursor: keepsLater ? list.cursor : pageCursor,
        error: mode === "silent" ? list.error : null,
      };
      const taken = counts.take(state, page.counts, request);
      const lists = sameList(list, next) ? state.lists : state.lists.set(key, next);
      // A reload that brings nothing new changes nothing, so nothing is drawn again.
      if (
        conversations === state.conversations &&
        lists === state.lists &&
        (taken.counts === undefined || taken.counts === state.counts)
      ) {
        return state;
      }
      return { conversations, lists, ...taken };
    });
  }

  // The touch lets page loads already under way see that their copy of this conversation is older
  // than the one merged here.
  function upsertConversation(received: Conversation): void {
    live.touch(received.id);
    set((state) => withConversation(state, received));
  }

  function patchVisitor(visitorId: string, patch: VisitorPatch): void {
    set((state) => {
      const conversations = patchVisitorIn(state.conversations, visitorId, patch, live.touch);
      return conversations === state.conversations ? state : { conversations };
    });
  }

  // Nothing changes in the store until the service has answered, and then its record is used, not
  // the requested change. A failed call rejects to the caller. After a reset the record is still
  // returned, but the store is left alone.
  async function changeConversation(
    id: string,
    change: { status: string } | { assigneeId: string | null },
  ): Promise<Conversation | undefined> {
    const generation = ctx.generation();
    const reply = await ctx.api(conversationPath(id), { method: "PATCH", body: change });
    const conversation = readConversationField(reply);
    if (conversation && !ctx.isStale(generation)) {
      upsertConversation(conversation);
      get().refreshCounts();
    }
    return conversation;
  }

  async function mergeFirstPages(): Promise<void> {
    const loads: Promise<void>[] = [];
    for (const [key, list] of get().lists) {
      const { view, search } = splitListKey(key);
      // Lists that were searched or never finished loading are passed over. The loads run side by
      // side.
      if (list.loaded && search === "") loads.push(loadList(view, "", "silent"));
    }
    await Promise.all(loads);
  }

  return {
    withConversation,
    mergeFirstPages,
    operations: {
      loadList,
      upsertConversation,
      patchVisitor,
      setStatus: (id, status) => changeConversation(id, { status }),
      assign: (id, memberId) => changeConversation(id, { assigneeId: memberId }),

      async updateVisitor(visitorId, fields) {
        const generation = ctx.generation();
        const reply = await ctx.api(visitorPath(visitorId), { method: "PATCH", body: fields });
        const patch = readVisitorReply(reply);
        // The store takes the patch read from the reply, not the `fields` that were sent, so it
        // shows what the service answered.
        if (!ctx.isStale(generation) && patch) patchVisitor(visitorId, patch);
      },

      selectConversation(conversationId) {
        set((state) =>
          state.selectedConversationId === conversationId
            ? state
            : { selectedConversationId: conversationId },
        );
      },
    },
  };
}
