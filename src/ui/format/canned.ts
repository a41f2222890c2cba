import { trimmedText } from "@/ui/format/text";

/** The names a saved reply's placeholders are filled with; either may be unknown. */
export interface CannedNames {
  readonly visitor?: string | null;
  readonly agent?: string | null;
}

/** "{visitor.name}" or "{ agent.name | fallback }", spaces inside the braces optional. */
const PLACEHOLDER = /\{\s*(visitor|agent)\.name\s*(?:\|([^}]*))?\}/g;

/** Fills the name placeholders of a saved reply; any other text stays as it is. */
export function fillCanned(text: string | null | undefined, names: CannedNames = {}): string {
  if (typeof text !== "string") return "";
  return text.replace(PLACEHOLDER, (_match, who: "visitor" | "agent", fallback?: string) => {
    return trimmedText(names[who]) ?? trimmedText(fallback) ?? "";
  });
}
