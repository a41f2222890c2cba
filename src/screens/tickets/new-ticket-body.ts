// The request that creates a ticket from the new-ticket form.
import type { NewTicket, TicketContact, TicketPriority } from "@/tickets/store";

export interface NewTicketForm {
  subject: string;
  details: string;
  priority: TicketPriority;
  assigneeId: string | null;
  customer: Pick<TicketContact, "id"> | null;
  conversationId: string | null;
  dueAt: number | null;
}

/** Trimmed texts, with empty details sent as none; null when the subject is blank. */
export function newTicketBody(form: NewTicketForm): NewTicket | null {
  const subject = form.subject.trim();
  if (subject === "") return null;
  const details = form.details.trim();
  return {
    subject,
    description: details === "" ? null : details,
    priority: form.priority,
    assigneeId: form.assigneeId,
    contactId: form.customer?.id ?? null,
    conversationId: form.conversationId,
    dueAt: form.dueAt,
    labels: [],
  };
}
