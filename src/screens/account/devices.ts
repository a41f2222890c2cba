// The devices the agent's account is signed in on, as the service lists them, and how each one
// is named and described.
import type { Translator } from "@/i18n";
import { invalidReplyError } from "@/session/api-error";
import { api } from "@/session/client";
import { isRecord } from "@/lib/is-record";
import { readText, readTime } from "@/lib/read-values";
import { shortDate, timeAgo } from "@/ui/format";
import type { IconName } from "@/ui/kit";

export interface DeviceEntry {
  id: string;
  /** The device in hand. */
  current: boolean;
  platform: string;
  deviceName?: string;
  lastUsedAt?: number;
  createdAt?: number;
  appVersion?: string;
  pushEnabled: boolean;
}

/** A text of the entry without its bidirectional controls, unless it is blank. */
function text(value: unknown): string | undefined {
  const read = readText(value);
  return read !== undefined && read.trim() !== "" ? read : undefined;
}

function deviceEntry(value: unknown): DeviceEntry | undefined {
  if (!isRecord(value)) return undefined;
  const id = text(value.id);
  if (!id) return undefined;
  return {
    id,
    current: value.current === true,
    platform: readText(value.platform) ?? "",
    deviceName: text(value.deviceName),
    lastUsedAt: readTime(value.lastUsedAt),
    createdAt: readTime(value.createdAt),
    appVersion: text(value.appVersion),
    pushEnabled: value.pushEnabled === true,
  };
}

/** The entries of a reply in its order; entries without an id are left out. */
export function parseDevices(reply: unknown): DeviceEntry[] {
  if (!isRecord(reply) || !Array.isArray(reply.sessions)) throw invalidReplyError();
  return reply.sessions.flatMap((value) => deviceEntry(value) ?? []);
}

export async function fetchDevices(): Promise<DeviceEntry[]> {
  return parseDevices(await api("/api/auth/mobile/sessions", { workspace: false }));
}

export async function signOutDevice(id: string): Promise<void> {
  await api(`/api/auth/mobile/sessions/${encodeURIComponent(id)}`, {
    method: "DELETE",
    workspace: false,
  });
}

const GLYPHS: Readonly<Record<string, IconName>> = {
  ios: "logo-apple",
  android: "logo-android",
  web: "globe-outline",
};

export function deviceGlyph(platform: string): IconName {
  return GLYPHS[platform] ?? "hardware-chip-outline";
}

export function deviceTitle(entry: DeviceEntry, t: Translator): string {
  return entry.deviceName ?? t("devices.unknown");
}

/** "Active 5 min ago · Signed in Mar 5 · v1.0.0", each part only when it is known. */
export function deviceCaption(entry: DeviceEntry, t: Translator): string {
  const time = timeAgo(entry.lastUsedAt, t);
  const date = shortDate(entry.createdAt, t.locale);
  return [
    time && t("devices.lastActive", { time }),
    date && t("devices.signedIn", { date }),
    entry.appVersion && `v${entry.appVersion}`,
  ]
    .filter(Boolean)
    .join(" · ");
}
