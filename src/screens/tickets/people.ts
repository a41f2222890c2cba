// How the ticket screens name team members and customers.
import type { Translator } from "@/i18n";
import type { Member } from "@/inbox/store";
import type { TicketContact } from "@/tickets/store";
import { unbreakable } from "@/ui/format";

/** A member's name, or else their e-mail. */
export function memberLabel(member: Pick<Member, "name" | "email">): string {
  const name = member.name?.trim();
  return name ? name : member.email;
}

/** The signed-in agent first, then the others in the members' order. */
export function signedInFirst(
  members: readonly Member[],
  userId: string | null | undefined,
): Member[] {
  const me = members.filter((member) => member.id === userId);
  return [...me, ...members.filter((member) => member.id !== userId)];
}

/** Members by id, for the rows and fields that show an assignee. */
export function membersById(members: readonly Member[]): ReadonlyMap<string, Member> {
  return new Map(members.map((member) => [member.id, member]));
}

/** The ticket's assignee as the detail shows it: a name, "Former member" or "Unassigned". */
export function assigneeText(
  assigneeId: string | null,
  members: readonly Member[],
  t: Translator,
): string {
  if (assigneeId === null) return t("tickets.unassigned");
  const member = members.find((candidate) => candidate.id === assigneeId);
  return member ? memberLabel(member) : t("tickets.formerMember");
}

/** The chosen assignee as a form shows it: "You", a name, or "Unassigned". */
export function chosenAssigneeText(
  assigneeId: string | null,
  members: readonly Member[],
  userId: string | null | undefined,
  t: Translator,
): string {
  const member = members.find((candidate) => candidate.id === assigneeId);
  if (!member) return t("tickets.unassigned");
  return member.id === userId ? t("common.you") : memberLabel(member);
}

/**
 * The customer's e-mail and phone joined by " · ", the phone number never broken across lines;
 * undefined when neither is known.
 */
export function contactLine(
  contact: Pick<TicketContact, "email" | "phone"> | null | undefined,
): string | undefined {
  const email = contact?.email?.trim();
  const phone = contact?.phone?.trim();
  const parts = [email, phone && unbreakable(phone)].filter((part): part is string =>
    Boolean(part),
  );
  return parts.length > 0 ? parts.join(" · ") : undefined;
}
