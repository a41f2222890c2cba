// How every ticket screen names statuses and priorities: their order, texts, glyphs and
// palette colours.

import type { Translator } from "@/i18n";
import type { IconName } from "@/ui/kit/icons";
import type { ColorRole, Palette } from "@/ui/theme";
import type { TicketPriority, TicketStatus } from "@/contract/tickets";

/** In the order the status sheet lists them. */
export const STATUSES: readonly TicketStatus[] = ["open", "pending", "solved", "closed"];
/** In the order the sheets and the segmented control list them. */
export const PRIORITIES: readonly TicketPriority[] = ["urgent", "high", "normal", "low"];

interface StatusLook {
  icon: IconName;
  background: ColorRole;
  foreground: ColorRole;
}

const statusLooks: Record<TicketStatus, StatusLook> = {
  open: { icon: "ellipse-outline", background: "primarySoft", foreground: "primaryText" },
  pending: { icon: "time-outline", background: "warningSoft", foreground: "warning" },
  solved: { icon: "checkmark-circle-outline", background: "successSoft", foreground: "success" },
  closed: { icon: "archive-outline", background: "surfaceStrong", foreground: "textMuted" },
};

const priorityLooks: Record<TicketPriority, { icon: IconName; color: ColorRole }> = {
  urgent: { icon: "flame", color: "danger" },
  high: { icon: "arrow-up-circle", color: "warning" },
  normal: { icon: "remove-circle-outline", color: "textSubtle" },
  low: { icon: "arrow-down-circle-outline", color: "textSubtle" },
};

export function isTicketStatus(value: unknown): value is TicketStatus {
  return STATUSES.includes(value as TicketStatus);
}

export function isTicketPriority(value: unknown): value is TicketPriority {
  return PRIORITIES.includes(value as TicketPriority);
}

/** A status the app does not know looks like "closed". */
function statusLook(status: string): StatusLook {
  return isTicketStatus(status) ? statusLooks[status] : statusLooks.closed;
}

/** A priority the app does not know looks like "normal". */
function priorityLook(priority: string) {
  return isTicketPriority(priority) ? priorityLooks[priority] : priorityLooks.normal;
}

/** The palette roles of a status: capsule background and the glyph and text on it. */
export function statusRoles(status: string): { background: ColorRole; foreground: ColorRole } {
  const { background, foreground } = statusLook(status);
  return { background, foreground };
}

export function statusColors(
  status: string,
  palette: Palette,
): { background: string; foreground: string } {
  const roles = statusRoles(status);
  return { background: palette[roles.background], foreground: palette[roles.foreground] };
}

export function statusIcon(status: string): IconName {
  return statusLook(status).icon;
}

/** "Open", "Waiting", …; a status the app does not know is shown as the service names it. */
export function statusText(status: string, t: Translator): string {
  return isTicketStatus(status) ? t(`tickets.view.${status}`) : status;
}

/** The line under a status in the status sheet. */
export function statusHelpText(status: TicketStatus, t: Translator): string {
  return t(`tickets.statusHelp.${status}`);
}

export function priorityRole(priority: string): ColorRole {
  return priorityLook(priority).color;
}

export function priorityColor(priority: string, palette: Palette): string {
  return palette[priorityRole(priority)];
}

export function priorityIcon(priority: string): IconName {
  return priorityLook(priority).icon;
}

/** "Urgent", "High", …; a priority the app does not know is shown as the service names it. */
export function priorityText(priority: string, t: Translator): string {
  return isTicketPriority(priority) ? t(`tickets.priority.${priority}`) : priority;
}
