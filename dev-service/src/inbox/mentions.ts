// Which colleagues a note mentions: "@" and a member's name (or, for a member without one, the
// e-mail), at the start of the note or after a blank, as the composer writes them.
import type { Member } from "./records.ts";

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

function labelOf({ user }: Member): string {
  return user.name?.trim() || user.email;
}

export function mentionedUserIds(body: string, members: Member[], authorId: string): string[] {
  return members
    .filter((member) => member.user.id !== authorId)
    .filter((member) =>
      new RegExp(`(^|\\s)@${escapeForPattern(labelOf(member))}(?=$|[^\\p{L}\\p{N}])`, "iu").test(
        body,
      ),
    )
    .map((member) => member.user.id);
}
