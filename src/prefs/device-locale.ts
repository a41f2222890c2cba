import type { Locale } from "@/prefs/locale";
import { firstLanguageCode } from "./first-language";

/** "vi" when the device's first preferred language is Vietnamese (any region), else "en". */
export function deviceLocale(): Locale {
  return firstLanguageCode()?.toLowerCase() === "vi" ? "vi" : "en";
}
