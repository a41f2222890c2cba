// Small builders and a hand-driven service for the tickets store's tests.

import type { Ticket, TicketComment, TimelineItem } from "@/contract/tickets";
import type { CallOptions, ServiceCall } from "@/lib/remote/service-call";

/**
 * Builds the records, errors and list replies the tests feed to the store, and a service they
 * answer by hand. The store under test gets `api`; what it asks lands in `calls` in order, and the
 * test settles an entry through its `resolve` or `reject`. After that, `settle` lets the waiting
 * code run on before the state is checked.
 */
export interface PendingCall {
  path: string;
  options: CallOptions;
  resolve(reply: unknown): void;
  reject(error: unknown): void;
}

/** A service whose every call waits until the test answers it. */
export function heldApi() {
  const calls: PendingCall[] = [];
  // The promise executor runs at once, so a call is listed before `api` returns and `last()` finds
  // it straight after the operation that made it.
  const api: ServiceCall = (path, options = {}) =>
    new Promise((resolve, reject) => calls.push({ path, options, resolve, reject }));
  return {
    api,
    calls,
    last(): PendingCall {
      const call = calls[calls.length - 1];
      if (!call) throw new Error("no service call was made");
      return call;
    },
  };
}

export function apiError(message: string, status = 500, code = `http_${status}`) {
  return Object.assign(new Error(message), { status, code });
}

/** Lets every settled reply run through the store's awaits. */
export async function settle(): Promise<void> {
  // Native promises are not faked by Jest's timers, so this works while the clock stands still.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * `fields` is spread last and wins, so a test names just what matters to it.
 */
export function ticket(id: string, fields: Partial<Ticket> = {}): Ticket {
  return {
    id,
    number: 1,
    subject: `Subject ${id}`,
    description: null,
    status: "open",
    priority: "normal",
    assigneeId: null,
    contact: null,
    conversationId: null,
    dueAt: null,
    createdAt: 1_000,
    updatedAt: 1_000,
    createdBy: null,
    commentCount: 0,
    customerNotifiedAt: null,
    ...fields,
  };
}

export function comment(id: string, ticketId: string, createdAt = 2_000): TicketComment {
  return {
    id,
    ticketId,
    kind: "comment",
    body: `Comment ${id}`,
    meta: null,
    author: null,
    createdAt,
  };
}

export function event(id: string, createdAt: number, type = "status"): TimelineItem {
  return {
    id,
    ticketId: "t1",
    kind: "event",
    body: null,
    meta: { type, to: "open", email: null },
    author: null,
    createdAt,
  };
}

export function page(tickets: Ticket[], fields: Record<string, unknown> = {}) {
  return {
    tickets,
    nextCursor: null,
    total: tickets.length,
    counts: { open: 1, pending: 0, solved: 0, closed: 0, overdue: 0 },
    ...fields,
  };
}
