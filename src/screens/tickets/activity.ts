// The entries of a ticket's activity: the creation first, then the timeline.
import type { Translator } from "@/i18n";
import type { Member } from "@/inbox/store";
import type { Ticket, TimelineItem } from "@/tickets/store";
import { memberLabel } from "./people";

export const CREATED_ENTRY_ID = "created";

/** The entry that stands for the creation, named after the member who created the ticket. */
export function createdEntry(
  ticket: Pick<Ticket, "id" | "createdAt" | "createdBy">,
  members: readonly Member[],
  t: Translator,
): TimelineItem {
  const creator =
    ticket.createdBy === null
      ? undefined
      : members.find((member) => member.id === ticket.createdBy);
  return {
    id: CREATED_ENTRY_ID,
    ticketId: ticket.id,
    kind: "event",
    body: null,
    meta: { type: "created", to: null, email: null },
    author:
      ticket.createdBy === null
        ? null
        : {
            id: ticket.createdBy,
            name: creator ? memberLabel(creator) : t("tickets.formerMember"),
            avatarUrl: creator?.avatarUrl ?? null,
          },
    createdAt: ticket.createdAt,
  };
}

function isCreation(item: TimelineItem): boolean {
  return item.kind === "event" && item.meta?.type === "created";
}

/**
 * The creation entry, always first, then the timeline as held (already in timeline order).
 * The service's own "created" event says the same as the first entry, so it is left out rather
 * than shown twice.
 */
export function activityEntries(
  ticket: Pick<Ticket, "id" | "createdAt" | "createdBy">,
  timeline: readonly TimelineItem[],
  members: readonly Member[],
  t: Translator,
): TimelineItem[] {
  return [createdEntry(ticket, members, t), ...timeline.filter((item) => !isCreation(item))];
}
