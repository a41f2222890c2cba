// The tickets store: the filtered, paged ticket list, ticket records, opened tickets' timelines
// and the split-view selection. It reaches the service and the clock only through its
// arguments and the global timers, so it runs in tests and in plain Node. Its parts, each in a
// module of its own: the list (with the selection), the detail and comments (with the changes
// the agent makes), the live changes, and the labels.
//
// Replies to requests made before a `reset` are dropped: they belong to a workspace (or a
// sign-in) that is no longer the store's.

import { createStore } from "zustand/vanilla";

import { IdMap } from "@/lib/id-map";
import { createGeneration } from "@/lib/remote/generation";
import type { ServiceCall } from "@/lib/remote/service-call";
import { createDetailOperations } from "@/tickets/detail-operations";
import { createLabelOperations } from "@/tickets/label-operations";
import { createListOperations } from "@/tickets/list-operations";
import { createLiveOperations } from "@/tickets/live-operations";
import { createTicketsContext } from "@/tickets/tickets-context";
import type { TicketsFields, TicketsState, TicketsStore } from "@/tickets/tickets-state";

export type { TicketsFields, TicketsState, TicketsStore } from "@/tickets/tickets-state";
export { RELOAD_DELAY_MS } from "@/tickets/list-operations";
export { DETAIL_RELOAD_DELAY_MS } from "@/tickets/live-operations";

export interface TicketsStoreDeps {
  api: ServiceCall;
}

function initialFields(): TicketsFields {
  return {
    filter: { view: "active", assignee: "any", search: "" },
    list: {
      ids: [],
      loaded: false,
      loading: false,
      refreshing: false,
      loadingMore: false,
      error: null,
      nextCursor: null,
      total: 0,
    },
    counts: null,
    tickets: IdMap.empty(),
    details: IdMap.empty(),
    labels: [],
    selectedId: null,
  };
}

export function createTicketsStore({ api }: TicketsStoreDeps): TicketsStore {
  // A reset begins a new generation: replies to requests of an earlier one change nothing.
  const resets = createGeneration();

  return createStore<TicketsState>()((set, get) => {
    const ctx = createTicketsContext(set, get, {
      api,
      generation: resets.current,
      isStale: resets.isStale,
    });
    const detail = createDetailOperations(ctx);
    const live = createLiveOperations(ctx);

    return {
      ...initialFields(),
      ...createListOperations(ctx),
      ...detail.operations,
      ...live.operations,
      ...createLabelOperations(ctx),

      async catchUp() {
        get().scheduleReload();
        for (const id of detail.shownIds()) live.scheduleDetailReload(id);
      },

      reset() {
        // The timers run on and act on the emptied store.
        resets.advance();
        live.forget();
        set(initialFields());
      },
    };
  });
}
