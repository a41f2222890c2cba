// The workspace's contact labels, loaded in the background when a workspace is chosen.

import { readField } from "@/contract/read-fields";
import type { TicketsContext } from "@/tickets/tickets-context";
import type { LabelOperations } from "@/tickets/tickets-state";

export function createLabelOperations(ctx: TicketsContext): LabelOperations {
  return {
    async loadLabels() {
      const generation = ctx.generation();
      try {
        const labels = readField(await ctx.api("/api/contacts/labels"), "labels");
        if (Array.isArray(labels) && !ctx.isStale(generation)) ctx.set({ labels });
      } catch {
        // Labels are background data: a failure keeps the ones held.
      }
    },
  };
}
