// What the conversation view derives from the records it reads: the visitor's display name,
// the typing agents, which banner applies and which actions the sheet offers.
import type { Conversation, IdMap, Member } from "@/inbox/store";
import { visitorName, type Lookup } from "@/ui/format";

/** The visitor's display name; blank while no record is held. */
export function displayName(conversation: Conversation | undefined, t: Lookup): string {
  if (!conversation) return "";
  return visitorName(conversation.visitor ?? { id: conversation.visitorId || conversation.id }, t);
}

/** The id the visitor's avatar colours come from. */
export function avatarSeed(conversation: Conversation | undefined, conversationId: string) {
  return conversation?.visitorId || conversationId;
}

/** A member's name, or their e-mail when they have none. */
export function memberLabel(member: Pick<Member, "name" | "email">): string {
  return member.name || member.email;
}

/** Names of the members typing, in the order their typing marks were set. */
export function typingAgentNames(
  marks: IdMap<number> | undefined,
  members: readonly Member[],
): string[] {
  if (!marks) return [];
  return [...marks.entries()]
    .sort(([, a], [, b]) => a - b)
    .map(([id]) => members.find((member) => member.id === id)?.name)
    .filter((name): name is string => Boolean(name));
}

export const isAssigned = (conversation: Conversation) => Boolean(conversation.assigneeId);

export const isMine = (conversation: Conversation, meId: string | null) =>
  meId !== null && conversation.assigneeId === meId;

export type Banner =
  | { kind: "closed" }
  | { kind: "invitePending" }
  | { kind: "inviteIgnored" }
  | { kind: "assignedTo"; member: Member }
  | { kind: "unassigned" };

/** The banner under the header, or null when none applies. */
export function bannerFor(
  conversation: Conversation,
  meId: string | null,
  members: readonly Member[],
): Banner | null {
  if (conversation.status === "closed") return { kind: "closed" };
  if (!isAssigned(conversation)) return { kind: "unassigned" };
  if (conversation.invite === "pending") return { kind: "invitePending" };
  if (conversation.invite === "ignored") return { kind: "inviteIgnored" };
  if (isMine(conversation, meId)) return null;
  const member = members.find((candidate) => candidate.id === conversation.assigneeId);
  return member ? { kind: "assignedTo", member } : null;
}

export type ConversationAction =
  "assignToMe" | "assign" | "unassign" | "createTicket" | "visitorInfo" | "close" | "reopen";

/** The actions of the sheet, in their order. */
export function actionsFor(conversation: Conversation, meId: string | null): ConversationAction[] {
  const actions: ConversationAction[] = [];
  if (!isMine(conversation, meId)) actions.push("assignToMe");
  actions.push("assign");
  if (isAssigned(conversation)) actions.push("unassign");
  actions.push("createTicket", "visitorInfo");
  actions.push(conversation.status === "closed" ? "reopen" : "close");
  return actions;
}
