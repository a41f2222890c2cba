// The server line names the service a build talks to, unless it is the production one.
import type { ColorRole } from "@/ui/theme";

/** Host of the production service; builds for it show no server line. */
export const PRODUCTION_HOST = "api.mirva.app";

export function showsServerLine(host: string): boolean {
  return host !== PRODUCTION_HOST;
}

/** The dot's colour: unreachable, reached, or not asked yet. */
export function serverDotColor(configLoaded: boolean, configError: boolean): ColorRole {
  if (configError) return "danger";
  return configLoaded ? "online" : "textSubtle";
}
