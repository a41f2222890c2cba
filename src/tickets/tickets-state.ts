// The shape of the tickets store: its fields and the operations of each of its parts.

import type { StoreApi } from "zustand/vanilla";

import type {
  NewTicket,
  Ticket,
  TicketChanges,
  TicketComment,
  TicketCounts,
  TicketUpdateResult,
} from "@/contract/tickets";
import type { IdMap } from "@/lib/id-map";
import type { LoadMode } from "@/lib/remote/paged-list";
import type { TicketDetail, TicketFilter, TicketList } from "@/tickets/types";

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

/** The filtered, paged list and the split-view selection. */
export interface ListOperations {
  setFilter(fields: Partial<TicketFilter>): void;
  /** Never fails; a failure lands in `list.error`. */
  loadList(mode?: LoadMode): Promise<void>;
  /** A silent reload of the list, once the changes of the moment have come in. */
  scheduleReload(): void;
  select(id: string | null): void;
}

/** One ticket with its timeline and comments, and the changes the agent makes. */
export interface DetailOperations {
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
}

/** Live or local: what happened to a ticket. */
export interface LiveOperations {
  /** A created or changed ticket. */
  receiveTicket(ticket: Ticket): void;
  receiveDeleted(id: string): void;
  receiveComment(ticketId: string, comment: TicketComment): void;
  receiveCommentDeleted(ticketId: string, commentId: string): void;
}

export interface LabelOperations {
  /** Never fails; a failure leaves `labels` as they were. */
  loadLabels(): Promise<void>;
}

export interface TicketsState
  extends TicketsFields, ListOperations, DetailOperations, LiveOperations, LabelOperations {
  /**
   * After a reconnection: a silent reload of the list, and of every ticket shown now. Returns at
   * once; the reloads follow on their timers.
   */
  catchUp(): Promise<void>;
  reset(): void;
}

export type TicketsStore = StoreApi<TicketsState>;
