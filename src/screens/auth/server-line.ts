// The server line names the service a build talks to, unless it is the production one.
import { PRODUCTION_API_HOST } from "@/session/settings";
import type { ColorRole } from "@/ui/theme";

/** Builds for the production service show no server line. */
export function showsServerLine(host: string): boolean {
  return host !== PRODUCTION_API_HOST;
}

/** The dot's colour: unreachable, reached, or not asked yet. */
export function serverDotColor(configLoaded: boolean, configError: boolean): ColorRole {
  if (configError) return "danger";
  return configLoaded ? "online" : "textSubtle";
}
