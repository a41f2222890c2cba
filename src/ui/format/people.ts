import type { Lookup } from "@/i18n/lookup";
import { trimmedText } from "@/ui/format/text";
import { plainText } from "@/lib/bidi";

/** The fields of a visitor record that its display name is made from. */
export interface NamedVisitor {
  readonly id?: string | null;
  readonly name?: string | null;
  readonly email?: string | null;
}

/** The start and end colour of an avatar's diagonal gradient. */
export type AvatarColors = readonly [start: string, end: string];

const AVATAR_COLORS: readonly AvatarColors[] = [
  ["#FF8A5B", "#F5533D"],
  ["#5B8CFF", "#3D5AF5"],
  ["#34C38F", "#16A36B"],
  ["#B86BFF", "#8A3DF5"],
  ["#FFB547", "#F58A1F"],
  ["#4CC9F0", "#2196C9"],
  ["#FF6B9A", "#E83E77"],
  ["#7C8CA6", "#56647D"],
];

/** The visitor's name, else their e-mail, else "Visitor #" and the end of their id. */
export function visitorName(visitor: NamedVisitor | null | undefined, t: Lookup): string {
  const known = trimmedText(visitor?.name) ?? trimmedText(visitor?.email);
  if (known) return known;
  // An identifier is kept as sent (it names the record at the service); its shown end is not.
  const id = typeof visitor?.id === "string" ? plainText(visitor.id) : "";
  return t("visitor.fallbackName", { id: id.slice(-4).toUpperCase() });
}

/** One or two upper-case letters for an avatar: first and last word of the name, or "?". */
export function initials(name: string | null | undefined): string {
  const text = typeof name === "string" ? name : "";
  const words = text.replace(/[#@][\s\S]*$/, "").trim();
  if (words === "") return "?";
  const parts = words.split(/\s+/);
  const first = firstCharacter(parts[0]);
  const last = parts.length > 1 ? firstCharacter(parts[parts.length - 1]) : "";
  return (first + last).toUpperCase();
}

/** The first character, whole even when it lies outside the Basic Multilingual Plane. */
function firstCharacter(word: string): string {
  const codePoint = word.codePointAt(0);
  return codePoint === undefined ? "" : String.fromCodePoint(codePoint);
}

/** A colour pair chosen by a stable hash of the seed, the same on every device. */
export function avatarColors(seed: string | null | undefined): AvatarColors {
  const text = typeof seed === "string" ? seed : "";
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return AVATAR_COLORS[Math.abs(hash) % AVATAR_COLORS.length];
}
