import { getLocales } from "expo-localization";

import type { Locale } from "@/prefs/locale";

function firstLanguageCode(): string | null | undefined {
  try {
    const locales: readonly { languageCode?: string | null }[] | undefined = getLocales();
    return locales?.[0]?.languageCode;
  } catch {
    return undefined;
  }
}

/** "vi" when the device's first preferred language is Vietnamese (any region), else "en". */
export function deviceLocale(): Locale {
  return firstLanguageCode()?.toLowerCase() === "vi" ? "vi" : "en";
}
