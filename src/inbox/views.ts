// Which conversations belong to which inbox view.
import type { Conversation } from "@/contract/inbox";

function isUnassigned(conversation: Conversation): boolean {
  const assignee = conversation.assigneeId;
  return assignee === null || assignee === undefined || assignee === "";
}

/** Whether the conversation belongs to the view, for the signed-in agent `meId` (null: nobody). */
export function matchesView(
  conversation: Conversation,
  view: string,
  meId: string | null | undefined,
): boolean {
  const open = conversation.status === "open";
  switch (view) {
    case "open":
      return open;
    case "mine":
      return open && !!meId && conversation.assigneeId === meId;
    case "unassigned":
      return open && isUnassigned(conversation);
    case "closed":
      return conversation.status === "closed";
    default:
      return true;
  }
}
