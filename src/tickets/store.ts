// The process-wide tickets store, emptied whenever the chosen workspace changes or the agent
// is no longer signed in.

import { useStore } from "zustand";

import { api } from "@/session/client";
import { onSessionScopeChange } from "@/session/auth-store";
import { createTicketsStore, type TicketsState, type TicketsStore } from "@/tickets/tickets-store";

export type { TicketsState, TicketsStore } from "@/tickets/tickets-store";
export type * from "@/contract/tickets";
export type * from "@/tickets/types";
export { isActiveTicket, isOverdue, endOfDay } from "@/tickets/ticket-rules";
export { mergeTimeline, byTime } from "@/tickets/timeline";

export const ticketsStore: TicketsStore = createTicketsStore({ api });

onSessionScopeChange(() => ticketsStore.getState().reset());

export function useTickets<T>(selector: (state: TicketsState) => T): T {
  return useStore(ticketsStore, selector);
}
