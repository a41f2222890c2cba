// The address the app was opened at. While the session is being restored only the start route
// may be shown, so a deep link would be lost; it is kept here and followed once the session is
// known (the guards still decide whether it may be shown).
import * as Linking from "expo-linking";
import { Platform } from "react-native";

let pending: string | null = null;

/** A path worth following: anything but the start route itself. */
export function launchPathOf(path: string, search = ""): string | null {
  const clean = path.startsWith("/") ? path : `/${path}`;
  if (clean === "/" || clean === "") return null;
  return `${clean}${search}`;
}

export function captureLaunchLink(): void {
  if (Platform.OS === "web") {
    const location = globalThis.location;
    if (location) pending = launchPathOf(location.pathname, location.search);
    return;
  }
  Linking.getInitialURL()
    .then((url) => {
      if (!url) return;
      const { path, queryParams } = Linking.parse(url);
      const query = new URLSearchParams();
      for (const [key, value] of Object.entries(queryParams ?? {})) {
        if (typeof value === "string") query.set(key, value);
      }
      const search = query.toString();
      pending = launchPathOf(path ?? "", search ? `?${search}` : "");
    })
    .catch(() => {});
}

/** The launch link, until it is forgotten. */
export function launchLink(): string | null {
  return pending;
}

/**
 * Forgets the launch link once it has been followed (or passed over). Called after the screen
 * that reads it has been shown, not while it renders: a render can be thrown away and done
 * again (a route whose code is still loading suspends it), and the link must survive that.
 */
export function forgetLaunchLink(): void {
  pending = null;
}
