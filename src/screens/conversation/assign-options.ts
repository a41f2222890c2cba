// The order of the assign sheet's members and what its toast says after an assignment.
import type { Lookup } from "@/ui/format";
import type { Member } from "@/inbox/store";
import { memberLabel } from "./conversation-facts";

/** The signed-in agent first, then the members online, then the others; each in list order. */
export function assignOrder(
  members: readonly Member[],
  meId: string | null,
  onlineAgents: readonly string[],
): Member[] {
  const online = new Set(onlineAgents);
  const rank = (member: Member) => (member.id === meId ? 0 : online.has(member.id) ? 1 : 2);
  return members
    .map((member, index) => ({ member, index, rank: rank(member) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ member }) => member);
}

/** The success toast's title for giving the conversation to `member` (null: to nobody). */
export function assignedTitle(member: Member | null, meId: string | null, t: Lookup): string {
  if (member === null) return t("chat.unassignedToast");
  if (member.id === meId) return t("chat.assignedToYou");
  return t("chat.assignedTo", { name: memberLabel(member) });
}
