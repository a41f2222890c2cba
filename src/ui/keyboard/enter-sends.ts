import { Platform } from "react-native";

/**
 * Whether Enter sends from a field that also takes several lines: in a browser with a hardware
 * keyboard (a pointer that can hover) it does; on a touch screen's keyboard, and in the native
 * apps, whose fields do not tell Shift+Enter from Enter, return keeps starting a new line.
 */
export function enterSends(): boolean {
  if (Platform.OS !== "web" || typeof window === "undefined" || !window.matchMedia) return false;
  return !window.matchMedia("(hover: none) and (pointer: coarse)").matches;
}
