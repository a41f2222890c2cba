// What the new-ticket form holds while it is shown, and creating the ticket: the form closes, and
// the new ticket is shown where the agent came from.
import { useRouter } from "expo-router";
import { useState } from "react";

import { useTranslator } from "@/i18n";
import { inboxStore, useDirectory } from "@/inbox/store";
import { afterScreenChange } from "@/screens/common/screen-change";
import { authStore, useAuth } from "@/session/auth-store";
import { endOfDay, ticketsStore, type TicketContact, type TicketPriority } from "@/tickets/store";
import { toast } from "@/toast/toast-store";
import { describeError } from "@/i18n/failure-text";
import { useSplitView } from "@/ui/theme";
import { newTicketBody } from "./new-ticket-body";
import { openTicket } from "./open-ticket";
import { chosenAssigneeText } from "./people";
import { assigneeActions, dueActions } from "./sheet-actions";
import { useCustomerSearch } from "./use-customer-search";

export type FormSheet = "assignee" | "due";

/** The visitor of the conversation the ticket comes from, when the inbox holds it. */
function customerOf(conversationId: string | null): TicketContact | null {
  if (!conversationId) return null;
  const visitor = inboxStore.getState().conversations.get(conversationId)?.visitor;
  if (!visitor) return null;
  const { id, name, email, phone } = visitor;
  return { id, name, email, phone };
}

/** `conversationId`: the conversation the ticket comes from, or null from the tickets tab. */
export function useNewTicket(conversationId: string | null) {
  const t = useTranslator();
  const router = useRouter();
  const { split } = useSplitView();
  const userId = useAuth((state) => state.user?.id);
  const members = useDirectory((state) => state.members);

  const [subject, setSubject] = useState("");
  const [details, setDetails] = useState("");
  const [priority, setPriority] = useState<TicketPriority>("normal");
  const [assigneeId, setAssigneeId] = useState(() => authStore.getState().user?.id ?? null);
  const [dueAt, setDueAt] = useState<number | null>(null);
  const [customer, setCustomer] = useState(() => customerOf(conversationId));
  const [sheet, setSheet] = useState<FormSheet | null>(null);
  const [creating, setCreating] = useState(false);
  const search = useCustomerSearch();

  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace("/(tabs)/tickets");
  };

  const create = async () => {
    const body = newTicketBody({
      subject,
      details,
      priority,
      assigneeId,
      customer,
      conversationId,
      dueAt,
    });
    if (!body || creating) return;
    setCreating(true);
    try {
      const ticket = await ticketsStore.getState().create(body);
      leave();
      if (!ticket) return;
      if (conversationId) {
        toast({
          kind: "success",
          title: t("tickets.form.created", { number: ticket.number }),
          onPress: () => openTicket(ticket.id),
        });
      } else if (split) {
        ticketsStore.getState().select(ticket.id);
      } else {
        // On a phone the ticket opens over the tickets tab once the form has finished closing.
        afterScreenChange(() => openTicket(ticket.id));
      }
    } catch (error) {
      toast({ kind: "error", title: describeError(error, t) });
    } finally {
      setCreating(false);
    }
  };

  const assigneeChoices = assigneeActions({
    members,
    userId,
    current: assigneeId,
    onChoose: setAssigneeId,
    t,
  });
  const dueChoices = dueActions({
    hasDue: dueAt !== null,
    onPreset: (days) => setDueAt(endOfDay(days)),
    onClear: () => setDueAt(null),
    t,
  });

  return {
    subject,
    setSubject,
    details,
    setDetails,
    priority,
    setPriority,
    assigneeText: chosenAssigneeText(assigneeId, members, userId, t),
    dueAt,
    customer,
    setCustomer,
    search,
    sheet,
    setSheet,
    assigneeChoices,
    dueChoices,
    /** The subject holds more than blanks: the ticket can be created. */
    ready: subject.trim() !== "",
    creating,
    create,
    leave,
  };
}

export type NewTicketForm = ReturnType<typeof useNewTicket>;
