// The fields of a ticket's detail as a grouped list: status, priority, assignee and due date
// open their sheets; the customer and the linked chat follow.
import { useTranslator } from "@/i18n";
import type { Member } from "@/inbox/store";
import { isOverdue, type LinkedConversation, type Ticket } from "@/tickets/store";
import {
  dueLabel,
  priorityColor,
  priorityIcon,
  priorityText,
  statusColors,
  statusIcon,
  statusText,
} from "@/screens/tickets/vocabulary";
import { visitorName } from "@/ui/format";
import { ListGroup, Row } from "@/ui/kit";
import { usePalette } from "@/ui/theme";
import { assigneeText, contactLine } from "./people";
import type { TicketSheet } from "./TicketSheets";

export type TicketFieldsProps = {
  ticket: Ticket;
  /**
   * Null until the detail has brought it. The chat row doesn't wait for this, as it depends on the
   * ticket's own conversationId; only the preview text does.
   */
  conversation: LinkedConversation | null;
  members: readonly Member[];
  /**
   * Reports which sheet is wanted; the parent holds the open state and draws the sheet.
   */
  onSheet: (sheet: TicketSheet) => void;
  onOpenChat: (conversationId: string) => void;
};

export function TicketFields({
  ticket,
  conversation,
  members,
  onSheet,
  onOpenChat,
}: TicketFieldsProps) {
  const t = useTranslator();
  const palette = usePalette();
  // Without a label the due row falls back to the "none" text. The row's alert look comes from
  // isOverdue, not from this label.
  const due = dueLabel(ticket, t);
  // Taken into a const so that the check for a linked chat still narrows the type inside the press
  // handler, which a property read on ticket would not.
  const { conversationId } = ticket;
  // A missing conversation or preview gives undefined. A preview of only spaces trims to an empty
  // string, which the row below turns into undefined, so no blank subtitle is passed.
  const preview = conversation?.lastMessagePreview?.trim();
  // The first four rows carry a chevron and a handler. The customer row has neither, because it
  // only shows information, and the chat row exists only for a ticket with a linked conversation.
  return (
    <ListGroup>
      <Row
        icon={statusIcon(ticket.status)}
        iconColor={statusColors(ticket.status, palette).foreground}
        title={t("tickets.status")}
        value={statusText(ticket.status, t)}
        chevron
        onPress={() => onSheet("status")}
        testID="ticket-field-status"
      />
      <Row
        icon={priorityIcon(ticket.priority)}
        iconColor={priorityColor(ticket.priority, palette)}
        title={t("tickets.priorityLabel")}
        value={priorityText(ticket.priority, t)}
        chevron
        onPress={() => onSheet("priority")}
        testID="ticket-field-priority"
      />
      <Row
        icon="person-outline"
        title={t("tickets.assigneeLabel")}
        value={assigneeText(ticket.assigneeId, members, t)}
        chevron
        onPress={() => onSheet("assignee")}
        testID="ticket-field-assignee"
      />
      <Row
        icon="calendar-outline"
        alert={isOverdue(ticket)}
        title={t("tickets.dueLabel")}
        value={due?.text ?? t("tickets.due.none")}
        chevron
        onPress={() => onSheet("due")}
        testID="ticket-field-due"
      />
      <Row
        icon="person-circle-outline"
        title={t("tickets.customer")}
        value={ticket.contact ? visitorName(ticket.contact, t) : t("tickets.noContact")}
        footnote={contactLine(ticket.contact)}
        testID="ticket-field-customer"
      />
      {conversationId ? (
        <Row
          icon="chatbubbles-outline"
          title={t("tickets.openChat")}
          subtitle={preview || undefined}
          chevron
          onPress={() => onOpenChat(conversationId)}
          testID="ticket-field-chat"
        />
      ) : null}
    </ListGroup>
  );
}
