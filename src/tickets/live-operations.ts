// What happens to tickets while the agent works, as the realtime channel reports it (and as the
// agent's own changes apply once answered): a changed or new ticket, a deletion, a comment
// added or removed. An opened ticket that changed live is reloaded, after the last change to it,
// so that its timeline catches up; `updatedAt` orders the copies of a ticket, and comment ids
// keep a comment from being counted twice.

import type { TicketsContext } from "@/tickets/tickets-context";
import type { LiveOperations, TicketsFields } from "@/tickets/tickets-state";
import { mergeTimeline } from "@/tickets/timeline";

/** Reload of an opened ticket after the last live change to it. */
export const DETAIL_RELOAD_DELAY_MS = 500;

export interface LiveParts {
  operations: LiveOperations;
  /** Reloads the opened ticket once no change to it has come for a moment. */
  scheduleDetailReload(id: string): void;
  /** Forgets the comments counted: the tickets they belong to are gone. */
  forget(): void;
}

export function createLiveOperations(ctx: TicketsContext): LiveParts {
  const { get, set, storeTicket, setDetail } = ctx;
  const detailTimers = new Map<string, ReturnType<typeof setTimeout>>();
  /**
   * Comments already counted for tickets without a detail entry, so that the reply to
   * `comment` and the live event of the same comment raise `commentCount` once.
   */
  const countedComments = new Map<string, Set<string>>();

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
    scheduleDetailReload,
    forget: () => countedComments.clear(),
    operations: {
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
    },
  };
}
