// The sentence and glyph of one timeline event ("Ann moved it to Solved").

import type { Translator } from "@/i18n";
import { isRecord } from "@/lib/is-record";
import { shortDate } from "@/ui/format";
import type { IconName } from "@/ui/kit/icons";
import type { TimelineItem } from "@/contract/tickets";
import { priorityText, statusText } from "@/screens/tickets/ticket-terms";

type EventEntry = Pick<TimelineItem, "author" | "meta">;

/**
 * Keyed by the event's meta.type, with the same keys as the cases in eventText. A type added to
 * one but not the other gets a sentence with the fallback circle, or an icon with an empty
 * sentence.
 */
const eventIcons: Readonly<Record<string, IconName>> = {
  created: "add-circle-outline",
  status: "swap-horizontal",
  priority: "flag-outline",
  assignee: "person-outline",
  due: "calendar-outline",
  contact: "person-circle-outline",
  customerNotified: "mail-outline",
};

function asRecord(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

/**
 * Turns "" into null so that callers can chain ?? to a fallback, which an empty string would not
 * trigger. A string of blanks still counts as text.
 */
function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

function eventType(item: EventEntry): string | null {
  return nonEmptyText(asRecord(item?.meta)?.type);
}

/**
 * Object.hasOwn keeps inherited names out: a type of "toString" would otherwise find the function
 * every plain object inherits and return it as an icon name.
 */
export function eventIcon(item: EventEntry): IconName {
  const type = eventType(item);
  return (
    (type !== null && Object.hasOwn(eventIcons, type) && eventIcons[type]) || "ellipse-outline"
  );
}

/** Who acted: the author's name, "Someone" for a nameless author, "The API" for none. */
function actorName(item: EventEntry, t: Translator): string {
  const author = asRecord(item.author);
  if (!author) return t("tickets.events.api");
  return nonEmptyText(author.name) ?? t("tickets.events.someone");
}

/** "#" and the last four characters of the contact's identifier, in upper case. */
function contactTag(contact: Record<string, unknown>): string {
  const { id } = contact;
  // A number is written out first, so 12345 gives "#2345". An id shorter than four characters is
  // used whole, and one that is neither string nor number leaves just "#".
  const text = typeof id === "string" || typeof id === "number" ? String(id) : "";
  return `#${text.slice(-4).toUpperCase()}`;
}

/** The sentence for an event entry; empty for an event of a type the app does not know. */
export function eventText(item: EventEntry, t: Translator): string {
  const meta = asRecord(item?.meta);
  if (!meta) return "";
  const name = actorName(item, t);
  // The shape of `to` depends on the event type: text for status and priority, a record for
  // assignee and contact, a number for due. Each case checks its own shape because meta is treated
  // as unknown data.
  const { to } = meta;
  const target = asRecord(to);
  switch (eventType(item)) {
    case "created":
      return t("tickets.events.created", { name });
    case "status":
      // Anything but a string fills the placeholder with "", so the sentence is still built.
      return t("tickets.events.status", {
        name,
        to: typeof to === "string" ? statusText(to, t) : "",
      });
    case "priority":
      return t("tickets.events.priority", {
        name,
        to: typeof to === "string" ? priorityText(to, t) : "",
      });
    case "assignee":
      // A `to` that is no record means the assignee was taken away; a record without a usable name
      // still counts as an assignment, to a former member.
      if (!target) return t("tickets.events.unassigned", { name });
      return t("tickets.events.assigned", {
        name,
        to: nonEmptyText(target.name) ?? t("tickets.formerMember"),
      });
    case "due":
      // typeof also says "number" for NaN and Infinity, so the finite check keeps those from
      // reaching shortDate.
      if (typeof to !== "number" || !Number.isFinite(to)) {
        return t("tickets.events.dueRemoved", { name });
      }
      return t("tickets.events.due", { name, to: shortDate(to, t.locale) });
    case "contact":
      if (!target) return t("tickets.events.contactRemoved", { name });
      return t("tickets.events.contact", {
        name,
        to: nonEmptyText(target.name) ?? contactTag(target),
      });
    case "customerNotified":
      return t("tickets.events.customerNotified", { name, email: nonEmptyText(meta.email) ?? "" });
    default:
      return "";
  }
}
