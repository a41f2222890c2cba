// The tickets store: the filtered, paged ticket list, ticket records, opened tickets' timelines
// and the split-view selection. It reaches the service and the clock only through its
// arguments and the global timers, so it runs in tests and in plain Node.

import { createStore, type StoreApi } from "zustand/vanilla";

import { IdMap } from "@/lib/id-map";
import { applyListPage } from "@/tickets/list-page";
import { listQuery, type ListQuery } from "@/tickets/list-query";
import { readTicket } from "@/contract/read-tickets";
import { readField } from "@/contract/read-fields";
import {
  readComment,
  readListReply,
  readTicketReply,
  readUpdateReply,
} from "@/contract/read-ticket-replies";
import { keepIfSame } from "@/tickets/same-ticket";
import { mergeTimeline } from "@/tickets/timeline";
import type {
  NewTicket,
  Ticket,
  TicketChanges,
  TicketComment,
  TicketCounts,
  TicketUpdateResult,
} from "@/contract/tickets";
import type {
  AssigneeFilter,
  ListMode,
  TicketDetail,
  TicketFilter,
  TicketList,
  TicketView,
} from "@/tickets/types";

/** Silent list reload after the last change. */
export const RELOAD_DELAY_MS = 400;
/** Reload of an opened ticket after the last live change to it. */
export const DETAIL_RELOAD_DELAY_MS = 500;

export interface TicketsApiOptions {
  method?: "GET" | "POST" | "PATCH" | "DELETE";
  body?: unknown;
  query?: ListQuery;
}

/** The authenticated service call: completes with the parsed reply, fails with `ApiError`. */
export type TicketsApi = (path: string, options?: TicketsApiOptions) => Promise<unknown>;

export interface TicketsStoreDeps {
  api: TicketsApi;
}

export interface TicketsFields {
  filter: TicketFilter;
  list: TicketList;
  counts: TicketCounts | null;
  /** Ticket records by identifier: `tickets.get(id)`. */
  tickets: IdMap<Ticket>;
  /** Per opened ticket: its timeline, linked conversation and load state. */
  details: IdMap<TicketDetail>;
  /** The workspace's contact labels, as the service sends them. */
  labels: readonly unknown[];
  /** The ticket shown in the detail pane at split-view width. */
  selectedId: string | null;
}

export interface TicketsState extends TicketsFields {
  setFilter(fields: Partial<TicketFilter>): void;
  /** Never fails; a failure lands in `list.error`. */
  loadList(mode?: ListMode): Promise<void>;
  scheduleReload(): void;
  /**
   * After a reconnection: a silent reload of the list, and of every ticket shown now. Returns at
   * once; the reloads follow on their timers.
   */
  catchUp(): Promise<void>;
  /** A view shows the ticket until the operation it gives back is called. */
  showTicket(id: string): () => void;
  /** Fails with the `ApiError` after recording its message in the detail entry. */
  loadTicket(id: string): Promise<void>;
  update(id: string, body: TicketChanges): Promise<TicketUpdateResult>;
  /** The stored comment, or null when the reply carried none that can be read. */
  comment(id: string, body: string): Promise<TicketComment | null>;
  deleteComment(id: string, commentId: string): Promise<void>;
  remove(id: string): Promise<void>;
  /** The created ticket, or null when the reply carried none that can be read. */
  create(body: NewTicket): Promise<Ticket | null>;
  /** Never fails; a failure leaves `labels` as they were. */
  loadLabels(): Promise<void>;
  select(id: string | null): void;
  /** Live or local: a created or changed ticket. */
  receiveTicket(ticket: Ticket): void;
  receiveDeleted(id: string): void;
  receiveComment(ticketId: string, comment: TicketComment): void;
  receiveCommentDeleted(ticketId: string, commentId: string): void;
  reset(): void;
}

export type TicketsStore = StoreApi<TicketsState>;

const VIEWS: readonly TicketView[] = ["active", "open", "pending", "solved", "closed", "all"];
const ASSIGNEES: readonly AssigneeFilter[] = ["any", "me", "none"];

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

function errorMessage(error: unknown): string {
  if (typeof error === "object" && error !== null && "message" in error) {
    const { message } = error;
    if (typeof message === "string" && message !== "") return message;
  }
  return "unknown_error";
}

function ticketPath(id: string): string {
  return `/api/tickets/${encodeURIComponent(id)}`;
}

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

export function createTicketsStore({ api }: TicketsStoreDeps): TicketsStore {
  /** Raised by every list load and by reset: only the latest list reply is applied. */
  let listGeneration = 0;
  /** Raised by reset: replies to calls made before it change nothing. */
  let sessionGeneration = 0;
  let reloadTimer: ReturnType<typeof setTimeout> | null = null;
  const detailTimers = new Map<string, ReturnType<typeof setTimeout>>();
  /** How many views show each ticket now. */
  const shown = new Map<string, number>();
  /**
   * Comments already counted for tickets without a detail entry, so that the reply to
   * `comment` and the live event of the same comment raise `commentCount` once.
   */
  const countedComments = new Map<string, Set<string>>();

  return createStore<TicketsState>()((set, get) => {
    function setDetail(id: string, detail: TicketDetail) {
      set({ details: get().details.set(id, detail) });
    }

    function storeTicket(ticket: Ticket) {
      const { tickets } = get();
      const next = tickets.set(ticket.id, keepIfSame(tickets.get(ticket.id), ticket));
      if (next !== tickets) set({ tickets: next });
    }

    function scheduleDetailReload(id: string) {
      const running = detailTimers.get(id);
      if (running !== undefined) clearTimeout(running);
      detailTimers.set(
        id,
        setTimeout(() => {
          detailTimers.delete(id);
          if (!get().details.get(id)) return;
          // The entry keeps the failure; nobody waits for this reload.
          get()
            .loadTicket(id)
            .catch(() => undefined);
        }, DETAIL_RELOAD_DELAY_MS),
      );
    }

    /** True the first time a comment is seen for a ticket without a detail entry. */
    function firstCount(ticketId: string, commentId: string): boolean {
      let counted = countedComments.get(ticketId);
      if (!counted) {
        counted = new Set();
        countedComments.set(ticketId, counted);
      }
      if (counted.has(commentId)) return false;
      counted.add(commentId);
      return true;
    }

    return {
      ...initialFields(),

      setFilter(fields) {
        const filter = mergedFilter(get().filter, fields ?? {});
        if (filter !== get().filter) set({ filter });
      },

      async loadList(mode = "initial") {
        const { list, filter } = get();
        const more = mode === "more";
        if (more && (list.nextCursor === null || list.loadingMore || list.loading)) return;
        const generation = ++listGeneration;
        if (mode === "more") set({ list: { ...list, loadingMore: true } });
        if (mode === "refresh") set({ list: { ...list, refreshing: true, error: null } });
        if (mode === "initial") {
          const ids = list.loaded ? list.ids : [];
          set({ list: { ...list, ids, loading: true, error: null } });
        }
        const query = listQuery(filter, more ? list.nextCursor : null);
        const stopped = (error: string | null) => ({
          ...get().list,
          loading: false,
          refreshing: false,
          loadingMore: false,
          error,
        });
        let reply: unknown;
        try {
          reply = await api("/api/tickets", { query });
        } catch (error) {
          if (generation === listGeneration) set({ list: stopped(errorMessage(error)) });
          return;
        }
        if (generation !== listGeneration) return;
        const page = readListReply(reply);
        if (!page) {
          set({ list: stopped(get().list.error) });
          return;
        }
        const next = applyListPage(get(), page, mode);
        set({ ...next, list: { ...next.list, shownFilter: filter } });
      },

      scheduleReload() {
        if (reloadTimer !== null) clearTimeout(reloadTimer);
        reloadTimer = setTimeout(() => {
          reloadTimer = null;
          if (get().list.loaded) void get().loadList("silent");
        }, RELOAD_DELAY_MS);
      },

      async catchUp() {
        get().scheduleReload();
        for (const id of shown.keys()) scheduleDetailReload(id);
      },

      showTicket(id) {
        shown.set(id, (shown.get(id) ?? 0) + 1);
        let hidden = false;
        return () => {
          if (hidden) return;
          hidden = true;
          const views = (shown.get(id) ?? 1) - 1;
          if (views > 0) shown.set(id, views);
          else shown.delete(id);
        };
      },

      async loadTicket(id) {
        const session = sessionGeneration;
        const before = get().details.get(id);
        setDetail(id, {
          timeline: before?.timeline ?? [],
          conversation: before?.conversation ?? null,
          loading: true,
          error: null,
        });
        // A reply is applied only while the entry it loads still exists in the same session:
        // a reset or a deletion meanwhile drops it.
        const current = () => (session === sessionGeneration ? get().details.get(id) : undefined);
        let reply: unknown;
        try {
          reply = await api(ticketPath(id));
        } catch (error) {
          const detail = current();
          if (detail) setDetail(id, { ...detail, loading: false, error: errorMessage(error) });
          throw error;
        }
        const detail = current();
        if (!detail) return;
        const loaded = readTicketReply(reply, id);
        if (loaded?.ticket) storeTicket(loaded.ticket);
        setDetail(id, {
          timeline: loaded?.timeline ? mergeTimeline([], loaded.timeline) : detail.timeline,
          conversation: loaded ? loaded.conversation : detail.conversation,
          loading: false,
          error: null,
        });
      },

      async update(id, body) {
        const session = sessionGeneration;
        const reply = await api(ticketPath(id), { method: "PATCH", body });
        const result = readUpdateReply(reply, id);
        if (session !== sessionGeneration) return result;
        if (result.ticket) storeTicket(result.ticket);
        const detail = get().details.get(id);
        if (detail) {
          const timeline = mergeTimeline(detail.timeline, result.timeline);
          if (timeline !== detail.timeline) setDetail(id, { ...detail, timeline });
        }
        get().scheduleReload();
        return result;
      },

      async comment(id, body) {
        const session = sessionGeneration;
        const reply = await api(`${ticketPath(id)}/comments`, { method: "POST", body: { body } });
        const comment = readComment(readField(reply, "comment"), id);
        if (comment && session === sessionGeneration) get().receiveComment(id, comment);
        return comment;
      },

      async deleteComment(id, commentId) {
        const session = sessionGeneration;
        await api(`${ticketPath(id)}/comments/${encodeURIComponent(commentId)}`, {
          method: "DELETE",
        });
        if (session === sessionGeneration) get().receiveCommentDeleted(id, commentId);
      },

      async remove(id) {
        const session = sessionGeneration;
        await api(ticketPath(id), { method: "DELETE" });
        if (session === sessionGeneration) get().receiveDeleted(id);
      },

      async create(body) {
        const session = sessionGeneration;
        const reply = await api("/api/tickets", { method: "POST", body });
        const ticket = readTicket(readField(reply, "ticket"));
        if (session !== sessionGeneration) return ticket;
        if (ticket) storeTicket(ticket);
        get().scheduleReload();
        return ticket;
      },

      async loadLabels() {
        const session = sessionGeneration;
        try {
          const labels = readField(await api("/api/contacts/labels"), "labels");
          if (Array.isArray(labels) && session === sessionGeneration) set({ labels });
        } catch {
          // Labels are background data: a failure keeps the ones held.
        }
      },

      select(id) {
        const selectedId = typeof id === "string" ? id : null;
        if (selectedId !== get().selectedId) set({ selectedId });
      },

      receiveTicket(ticket) {
        const held = get().tickets.get(ticket.id);
        if (held && held.updatedAt > ticket.updatedAt) return;
        storeTicket(ticket);
        if (get().details.get(ticket.id)) scheduleDetailReload(ticket.id);
        get().scheduleReload();
      },

      receiveDeleted(id) {
        countedComments.delete(id);
        const { tickets, details, list, selectedId } = get();
        const changes: Partial<TicketsFields> = {};
        if (tickets.has(id)) changes.tickets = tickets.delete(id);
        if (details.has(id)) changes.details = details.delete(id);
        if (list.ids.includes(id)) {
          changes.list = { ...list, ids: list.ids.filter((listed) => listed !== id) };
        }
        if (selectedId === id) changes.selectedId = null;
        if (Object.keys(changes).length > 0) set(changes);
        get().scheduleReload();
      },

      receiveComment(ticketId, comment) {
        const { details, tickets } = get();
        const detail = details.get(ticketId);
        if (detail) {
          if (detail.timeline.some((item) => item.id === comment.id)) return;
          setDetail(ticketId, { ...detail, timeline: mergeTimeline(detail.timeline, [comment]) });
        } else if (!firstCount(ticketId, comment.id)) {
          return;
        }
        const ticket = tickets.get(ticketId);
        if (ticket) storeTicket({ ...ticket, commentCount: ticket.commentCount + 1 });
      },

      receiveCommentDeleted(ticketId, commentId) {
        const detail = get().details.get(ticketId);
        if (!detail?.timeline.some((item) => item.id === commentId)) return;
        const timeline = detail.timeline.filter((item) => item.id !== commentId);
        setDetail(ticketId, { ...detail, timeline });
        const ticket = get().tickets.get(ticketId);
        if (ticket) {
          storeTicket({ ...ticket, commentCount: Math.max(0, ticket.commentCount - 1) });
        }
      },

      reset() {
        listGeneration += 1;
        sessionGeneration += 1;
        countedComments.clear();
        set(initialFields());
      },
    };
  });
}
