// The sheets of a ticket's detail: status, priority, assignee, due date and more actions.
import { useTranslator } from "@/i18n";
import type { Member } from "@/inbox/store";
import type { Ticket } from "@/tickets/store";
import {
  PRIORITIES,
  STATUSES,
  priorityColor,
  priorityIcon,
  priorityText,
  statusColors,
  statusHelpText,
  statusIcon,
  statusText,
} from "@/screens/tickets/vocabulary";
import { ActionSheet, type ActionSheetAction } from "@/ui/kit";
import { usePalette } from "@/ui/theme";
import { assigneeActions, dueActions } from "./sheet-actions";
import type { TicketChangeSteps } from "./ticket-changes";

/**
 * Names both the sheet to open and, below, the list entry that is matched against it.
 */
export type TicketSheet = "status" | "priority" | "assignee" | "due" | "more";

export type TicketSheetsProps = {
  ticket: Ticket;
  /**
   * The parent's state; null leaves each sheet invisible.
   */
  open: TicketSheet | null;
  onClose: () => void;
  members: readonly Member[];
  userId: string | undefined;
  changes: TicketChangeSteps;
  onEdit: () => void;
  onOpenChat: (conversationId: string) => void;
};

/**
 * Builds the actions of all the sheets on each render from the current ticket, then shows the one
 * named by open. It keeps no state of its own: choices go out through changes, onEdit and
 * onOpenChat.
 */
export function TicketSheets({
  ticket,
  open,
  onClose,
  members,
  userId,
  changes,
  onEdit,
  onOpenChat,
}: TicketSheetsProps) {
  const t = useTranslator();
  const palette = usePalette();

  // One entry per status, with the ticket's present one marked as selected. The entry's value is
  // captured by its handler, so the sheet needs no lookup when pressed.
  const status = STATUSES.map((value): ActionSheetAction => ({
    label: statusText(value, t),
    subtitle: statusHelpText(value, t),
    icon: statusIcon(value),
    tint: statusColors(value, palette).foreground,
    selected: value === ticket.status,
    onPress: () => changes.changeStatus(value),
  }));
  const priority = PRIORITIES.map((value): ActionSheetAction => ({
    label: priorityText(value, t),
    icon: priorityIcon(value),
    tint: priorityColor(value, palette),
    selected: value === ticket.priority,
    onPress: () => changes.changePriority(value),
  }));
  const assignee = assigneeActions({
    members,
    userId,
    current: ticket.assigneeId,
    onChoose: changes.changeAssignee,
    t,
  });
  // The test is against null rather than for truthiness, so a due time of 0 would still count as
  // set.
  const due = dueActions({
    hasDue: ticket.dueAt !== null,
    onPreset: changes.setDue,
    onClear: changes.clearDue,
    t,
  });
  // A const keeps its narrowed, non-null type inside the handler that opens the chat.
  const { conversationId } = ticket;
  // Conditional spreads keep the order fixed while leaving out what doesn't apply. An open ticket
  // with a chat gets four entries: open chat, edit, close, delete. A closed one without a chat
  // gets two: edit and delete. The icons inside the spreads need "as const", or their type would
  // widen to string.
  const more: ActionSheetAction[] = [
    ...(conversationId
      ? [
          {
            label: t("tickets.openChat"),
            icon: "chatbubbles-outline" as const,
            onPress: () => onOpenChat(conversationId),
          },
        ]
      : []),
    { label: t("tickets.edit"), icon: "create-outline", onPress: onEdit },
    ...(ticket.status !== "closed"
      ? [
          {
            label: t("tickets.close"),
            icon: "archive-outline" as const,
            onPress: () => changes.changeStatus("closed"),
          },
        ]
      : []),
    {
      label: t("tickets.delete"),
      icon: "trash-outline",
      destructive: true,
      onPress: changes.confirmDelete,
    },
  ];

  // The kind serves as React key, visibility test and test id suffix, so it must be unique in this
  // list. A new sheet needs a member in TicketSheet and an entry here.
  const sheets: { kind: TicketSheet; title: string; actions: ActionSheetAction[] }[] = [
    { kind: "status", title: t("tickets.status"), actions: status },
    { kind: "priority", title: t("tickets.priorityLabel"), actions: priority },
    { kind: "assignee", title: t("tickets.assigneeLabel"), actions: assignee },
    { kind: "due", title: t("tickets.dueLabel"), actions: due },
    { kind: "more", title: `#${ticket.number}`, actions: more },
  ];
  // Each sheet stays rendered and only its visible flag changes: with open set to "due", that one
  // is true and the other four are false.
  return (
    <>
      {sheets.map((sheet) => (
        <ActionSheet
          key={sheet.kind}
          visible={open === sheet.kind}
          title={sheet.title}
          actions={sheet.actions}
          onClose={onClose}
          testID={`ticket-sheet-${sheet.kind}`}
        />
      ))}
    </>
  );
}
