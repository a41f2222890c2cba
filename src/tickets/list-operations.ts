// The filtered, paged ticket list: the filter, loading its pages (only the latest load is
// applied), the silent reload after a change, and the split-view selection.

import { readListReply } from "@/contract/read-ticket-replies";
import { createGeneration } from "@/lib/remote/generation";
import { loadFailed, loadStopped } from "@/lib/remote/paged-list";
import { applyListPage } from "@/tickets/list-page";
import { listQuery } from "@/tickets/list-query";
import type { TicketsContext } from "@/tickets/tickets-context";
import type { ListOperations } from "@/tickets/tickets-state";
import type { AssigneeFilter, TicketFilter, TicketView } from "@/tickets/types";

/** Silent list reload after the last change. */
export const RELOAD_DELAY_MS = 400;

/**
 * Types are gone at run time, so these lists decide what `mergedFilter` accepts. A new view or
 * assignee value has to be added here too, or it is ignored.
 */
const VIEWS: readonly TicketView[] = ["active", "open", "pending", "solved", "closed", "all"];
const ASSIGNEES: readonly AssigneeFilter[] = ["any", "me", "none"];

/**
 * Unknown or absent fields keep their current value, while an empty search string is accepted and
 * clears the search. When nothing differs, `current` itself is returned, and `setFilter` relies on
 * that identity to skip the update.
 */
function mergedFilter(current: TicketFilter, fields: Partial<TicketFilter>): TicketFilter {
  const view = VIEWS.includes(fields.view as TicketView) ? fields.view! : current.view;
  const assignee = ASSIGNEES.includes(fields.assignee as AssigneeFilter)
    ? fields.assignee!
    : current.assignee;
  const search = typeof fields.search === "string" ? fields.search : current.search;
  if (view === current.view && assignee === current.assignee && search === current.search) {
    return current;
  }
  return { view, assignee, search };
}

export function createListOperations(ctx: TicketsContext): ListOperations {
  const { get, set } = ctx;
  /** Every load begins a generation of its own: only the latest load's reply is applied. */
  const loads = createGeneration();
  let reloadTimer: ReturnType<typeof setTimeout> | null = null;

  return {
    setFilter(fields) {
      const filter = mergedFilter(get().filter, fields ?? {});
      if (filter !== get().filter) set({ filter });
    },

    async loadList(mode = "initial") {
      const { list, filter } = get();
      const more = mode === "more";
      // This check comes before `advance`, so a refused request for more leaves the running load
      // valid.
      if (more && (list.nextCursor === null || list.loadingMore || list.loading)) return;
      const load = loads.advance();
      const generation = ctx.generation();
      // A reply is dropped if a newer list load has begun or if the whole context has moved to
      // another generation.
      const stale = () => loads.isStale(load) || ctx.isStale(generation);
      if (mode === "more") set({ list: { ...list, loadingMore: true } });
      if (mode === "refresh") set({ list: { ...list, refreshing: true, error: null } });
      if (mode === "initial") {
        // Rows from an earlier load stay visible while reloading; a list not yet loaded starts
        // empty.
        const ids = list.loaded ? list.ids : [];
        set({ list: { ...list, ids, loading: true, error: null } });
      }
      const query = listQuery(filter, more ? list.nextCursor : null);
      let reply: unknown;
      try {
        reply = await ctx.api("/api/tickets", { query });
      } catch (error) {
        // Reads the list again, since it may have changed during the request and the copy from the
        // start would undo that.
        if (!stale()) set({ list: loadFailed(get().list, error) });
        return;
      }
      if (stale()) return;
      const page = readListReply(reply);
      if (!page) {
        set({ list: loadStopped(get().list) });
        return;
      }
      const next = applyListPage(get(), page, mode);
      // Records the filter the request was sent with. If the view changes from "open" to "solved"
      // meanwhile, `shownFilter` still says "open", matching the rows.
      set({ ...next, list: { ...next.list, shownFilter: filter } });
    },

    scheduleReload() {
      // Each call restarts the wait: changes at 0 and 300 ms cause one reload at 700 ms.
      if (reloadTimer !== null) clearTimeout(reloadTimer);
      reloadTimer = setTimeout(() => {
        reloadTimer = null;
        // Checked when the timer fires, so a list that is not loaded by then is left alone.
        if (get().list.loaded) void get().loadList("silent");
      }, RELOAD_DELAY_MS);
    },

    select(id) {
      const selectedId = typeof id === "string" ? id : null;
      if (selectedId !== get().selectedId) set({ selectedId });
    },
  };
}
