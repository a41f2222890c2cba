export { hostOf, EMAIL_RE } from "@/ui/format/address";
export { isolate } from "@/lib/bidi";
export { sameDay } from "@/ui/format/calendar";
export { fillCanned, type CannedNames } from "@/ui/format/canned";
export { clockTime, shortDate } from "@/ui/format/dates";
export { fileSize } from "@/ui/format/file-size";
export { countryFlag, countryName, visitorLocation, type VisitorPlace } from "@/ui/format/location";
export type { LocalizedLookup, Lookup } from "@/i18n/lookup";
export { messagePreview, type PreviewableMessage } from "@/ui/format/message-preview";
export {
  avatarColors,
  initials,
  visitorName,
  type AvatarColors,
  type NamedVisitor,
} from "@/ui/format/people";
export { dayLabel, listTime, timeAgo } from "@/ui/format/relative";
export { unbreakable } from "@/ui/format/unbreakable";
export { linkParts, type LinkKind, type TextPart } from "@/ui/format/links";
