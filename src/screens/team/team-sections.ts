// The team split into who is online now and who is not, each in the order of the member list.
import type { Member } from "@/inbox/store";

export type TeamSection = { key: "online" | "offline"; members: readonly Member[] };

/**
 * The non-empty sections. Until any presence is known (`onlineAgents` empty) the signed-in
 * agent counts as online: they are, since they are looking at this screen.
 */
export function teamSections(
  members: readonly Member[],
  onlineAgents: readonly string[],
  meId: string | null | undefined,
): TeamSection[] {
  const online = new Set(onlineAgents);
  if (online.size === 0 && meId) online.add(meId);
  const sections: TeamSection[] = [
    { key: "online", members: members.filter((member) => online.has(member.id)) },
    { key: "offline", members: members.filter((member) => !online.has(member.id)) },
  ];
  return sections.filter((section) => section.members.length > 0);
}
