// The due-date label of a ticket, with its overdue flag.

import type { Translator } from "@/i18n";
import { sameDay, shortDate } from "@/ui/format";
import { isOverdue } from "@/tickets/ticket-rules";
import type { Ticket } from "@/contract/tickets";

export interface DueLabel {
  text: string;
  overdue: boolean;
}

/** "Overdue Mar 5", "Due today" or "Due Mar 5"; undefined without a due time that makes a date. */
export function dueLabel(
  ticket: Pick<Ticket, "status" | "dueAt">,
  t: Translator,
  now: number = Date.now(),
): DueLabel | undefined {
  const { dueAt, status } = ticket;
  const date = typeof dueAt === "number" ? shortDate(dueAt, t.locale) : "";
  if (date === "" || dueAt === null) return undefined;
  if (isOverdue(ticket, now)) return { text: t("tickets.due.overdue", { date }), overdue: true };
  if (sameDay(dueAt, now) && status !== "solved" && status !== "closed") {
    return { text: t("tickets.due.today"), overdue: false };
  }
  return { text: t("tickets.due.on", { date }), overdue: false };
}
