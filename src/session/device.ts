// Device facts sent with every request that creates a sign-in, so the agent can tell their
// signed-in devices apart.
import * as Device from "expo-device";
import { Platform } from "react-native";

import { APP_VERSION } from "@/session/settings";

export interface DeviceInfo {
  deviceName: string;
  /** "ios", "android" or "web". */
  platform: string;
  appVersion: string;
}

const MAX_DEVICE_NAME_LENGTH = 120;

function presentText(value: string | null | undefined): string | undefined {
  return value && value.trim() !== "" ? value : undefined;
}

/** The first `length` characters, never cutting a character in two. */
function firstCharacters(text: string, length: number): string {
  return Array.from(text).slice(0, length).join("");
}

export function deviceInfo(): DeviceInfo {
  const platform = Platform.OS;
  const name =
    presentText(Device.deviceName) ?? presentText(Device.modelName) ?? `${platform} device`;
  return {
    deviceName: firstCharacters(name, MAX_DEVICE_NAME_LENGTH),
    platform,
    appVersion: APP_VERSION,
  };
}
