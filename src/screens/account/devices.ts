// The devices the agent's account is signed in on, as the service lists them, and how each one
// is named and described.
import type { Translator } from "@/i18n";
import type { DeviceEntry } from "@/contract/account";
import { readDevicesReply } from "@/contract/read-account";
import { required } from "@/session/api-error";
import { api } from "@/session/client";
import { shortDate, timeAgo } from "@/ui/format";
import type { IconName } from "@/ui/kit";

export async function fetchDevices(): Promise<DeviceEntry[]> {
  return required(readDevicesReply(await api("/api/auth/mobile/sessions", { workspace: false })));
}

export async function signOutDevice(id: string): Promise<void> {
  // The id is encoded so that a character such as "/" stays inside this one path segment.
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
  // Parsing already turned blank names into undefined, so ?? is enough here.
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
