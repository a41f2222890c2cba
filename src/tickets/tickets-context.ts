// What the parts of the tickets store share: the store itself, the service call, the generation
// a request belongs to, and the two changes every part makes (a ticket record, a detail entry).

import type { StoreApi } from "zustand/vanilla";

import type { Ticket } from "@/contract/tickets";
import type { ServiceCall } from "@/lib/remote/service-call";
import { keepIfSame } from "@/tickets/same-ticket";
import type { TicketsState } from "@/tickets/tickets-state";
import type { TicketDetail } from "@/tickets/types";

export interface TicketsContext {
  set: StoreApi<TicketsState>["setState"];
  get: () => TicketsState;
  /** The authenticated service call. */
  api: ServiceCall;
  /** The generation a request starts in; a reset begins a new one. */
  generation(): number;
  /** Whether a request of that generation belongs to a workspace (or sign-in) that is gone. */
  isStale(generation: number): boolean;
  /** Holds the ticket; a copy that says the same keeps the held record. */
  storeTicket(ticket: Ticket): void;
  setDetail(id: string, detail: TicketDetail): void;
}

export function createTicketsContext(
  set: TicketsContext["set"],
  get: TicketsContext["get"],
  parts: Pick<TicketsContext, "api" | "generation" | "isStale">,
): TicketsContext {
  return {
    ...parts,
    set,
    get,
    storeTicket(ticket) {
      const { tickets } = get();
      const next = tickets.set(ticket.id, keepIfSame(tickets.get(ticket.id), ticket));
      if (next !== tickets) set({ tickets: next });
    },
    setDetail(id, detail) {
      set({ details: get().details.set(id, detail) });
    },
  };
}

export function ticketPath(id: string): string {
  return `/api/tickets/${encodeURIComponent(id)}`;
}
