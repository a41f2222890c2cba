// One ticket at a time: which tickets views show, loading a ticket with its timeline, and the
// changes the agent makes (edits, comments, deletion, a new ticket). A change is applied once
// the service has answered, through the same steps as the live event that reports it.

import { readField } from "@/contract/read-fields";
import { readComment, readTicketReply, readUpdateReply } from "@/contract/read-ticket-replies";
import { readTicket } from "@/contract/read-tickets";
import { failedLoad, LOADED } from "@/lib/remote/load-status";
import { ticketPath, type TicketsContext } from "@/tickets/tickets-context";
import type { DetailOperations } from "@/tickets/tickets-state";
import { mergeTimeline } from "@/tickets/timeline";

export interface DetailParts {
  operations: DetailOperations;
  /** The tickets some view shows now. */
  shownIds(): Iterable<string>;
}

export function createDetailOperations(ctx: TicketsContext): DetailParts {
  const { get, storeTicket, setDetail } = ctx;
  /** How many views show each ticket now. */
  const shown = new Map<string, number>();

  return {
    shownIds: () => shown.keys(),
    operations: {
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
        const generation = ctx.generation();
        const before = get().details.get(id);
        setDetail(id, {
          timeline: before?.timeline ?? [],
          conversation: before?.conversation ?? null,
          loading: true,
          error: null,
        });
        // A reply is applied only while the entry it loads still exists in the same generation:
        // a reset or a deletion meanwhile drops it.
        const current = () => (ctx.isStale(generation) ? undefined : get().details.get(id));
        let reply: unknown;
        try {
          reply = await ctx.api(ticketPath(id));
        } catch (error) {
          const detail = current();
          if (detail) setDetail(id, { ...detail, ...failedLoad(error) });
          throw error;
        }
        const detail = current();
        if (!detail) return;
        const loaded = readTicketReply(reply, id);
        if (loaded?.ticket) storeTicket(loaded.ticket);
        setDetail(id, {
          timeline: loaded?.timeline ? mergeTimeline([], loaded.timeline) : detail.timeline,
          conversation: loaded ? loaded.conversation : detail.conversation,
          ...LOADED,
        });
      },

      async update(id, body) {
        const generation = ctx.generation();
        const reply = await ctx.api(ticketPath(id), { method: "PATCH", body });
        const result = readUpdateReply(reply, id);
        if (ctx.isStale(generation)) return result;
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
        const generation = ctx.generation();
        const reply = await ctx.api(`${ticketPath(id)}/comments`, {
          method: "POST",
          body: { body },
        });
        const comment = readComment(readField(reply, "comment"), id);
        if (comment && !ctx.isStale(generation)) get().receiveComment(id, comment);
        return comment;
      },

      async deleteComment(id, commentId) {
        const generation = ctx.generation();
        await ctx.api(`${ticketPath(id)}/comments/${encodeURIComponent(commentId)}`, {
          method: "DELETE",
        });
        if (!ctx.isStale(generation)) get().receiveCommentDeleted(id, commentId);
      },

      async remove(id) {
        const generation = ctx.generation();
        await ctx.api(ticketPath(id), { method: "DELETE" });
        if (!ctx.isStale(generation)) get().receiveDeleted(id);
      },

      async create(body) {
        const generation = ctx.generation();
        const reply = await ctx.api("/api/tickets", { method: "POST", body });
        const ticket = readTicket(readField(reply, "ticket"));
        if (ctx.isStale(generation)) return ticket;
        if (ticket) storeTicket(ticket);
        get().scheduleReload();
        return ticket;
      },
    },
  };
}
