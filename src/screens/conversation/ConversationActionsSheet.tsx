// The sheet of everything the agent can do with a conversation.
import { useTranslator, type Translator } from "@/i18n";
import type { Conversation } from "@/inbox/store";
import { ActionSheet, type ActionSheetAction } from "@/ui/kit";
import { actionsFor, type ConversationAction } from "./conversation-facts";
import { openAssignSheet, openNewTicket, openVisitorSheet } from "./routes";
import type { ConversationActions } from "./use-conversation-actions";

/**
 * The sheet works from a snapshot passed in by its parent: it keeps no state of its own, and
 * opening, closing and the running of an action all belong to the caller.
 */
export type ConversationActionsSheetProps = {
  visible: boolean;
  onClose: () => void;
  conversationId: string;
  conversation: Conversation | undefined;
  meId: string | null;
  title: string;
  actions: ConversationActions;
};

export function ConversationActionsSheet({
  visible,
  onClose,
  conversationId,
  conversation,
  meId,
  title,
  actions,
}: ConversationActionsSheetProps) {
  const t = useTranslator();
  // Without a conversation the list is empty, so the sheet can stay mounted before the record
  // exists. Which actions appear, and in what order, is settled by `actionsFor`; `sheetEntry` only
  // gives each one its words, icon and handler.
  const entries = conversation
    ? actionsFor(conversation, meId).map((action) => sheetEntry(action, conversationId, actions, t))
    : [];
  return (
    <ActionSheet
      visible={visible}
      onClose={onClose}
      title={title}
      actions={entries}
      testID="conversation-actions-sheet"
    />
  );
}

function sheetEntry(
  action: ConversationAction,
  conversationId: string,
  actions: ConversationActions,
  t: Translator,
): ActionSheetAction {
  // There is no default case: with strict null checks, a new kind of `ConversationAction` without
  // an entry here fails to compile, because the function could then end without returning.
  switch (action) {
    case "assignToMe":
      return {
        label: t("chat.assignToMe"),
        icon: "person-add-outline",
        onPress: actions.assignToMe,
      };
    case "assign":
      return {
        label: t("chat.assign"),
        icon: "people-outline",
        // The route openers need the id, so they are wrapped in a closure, while handlers from
        // `actions` are passed on as they are.
        onPress: () => openAssignSheet(conversationId),
      };
    case "unassign":
      return {
        label: t("chat.unassign"),
        icon: "person-remove-outline",
        onPress: actions.unassign,
      };
    case "createTicket":
      return {
        label: t("chat.createTicket"),
        icon: "ticket-outline",
        onPress: () => openNewTicket(conversationId),
      };
    case "visitorInfo":
      return {
        label: t("chat.visitorInfo"),
        icon: "id-card-outline",
        onPress: () => openVisitorSheet(conversationId),
      };
    case "close":
      // The one entry marked `destructive`; reopening, its counterpart, is not.
      return {
        label: t("chat.close"),
        icon: "checkmark-done-circle-outline",
        destructive: true,
        onPress: actions.close,
      };
    case "reopen":
      return { label: t("chat.reopen"), icon: "refresh-circle-outline", onPress: actions.reopen };
  }
}
