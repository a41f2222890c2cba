// The language code of the device's first preferred language, as the platform tells it.
import { getLocales } from "expo-localization";

export function firstLanguageCode(): string | null | undefined {
  try {
    const locales: readonly { languageCode?: string | null }[] | undefined = getLocales();
    return locales?.[0]?.languageCode;
  } catch {
    return undefined;
  }
}
