import { translatorFor, type Translator } from "@/i18n/translator";
import { usePrefs } from "@/prefs/store";

/** The translator of the current locale; a language change hands out the other one. */
export function useTranslator(): Translator {
  const locale = usePrefs((state) => state.locale);
  return translatorFor(locale);
}
