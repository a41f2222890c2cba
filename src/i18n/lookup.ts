import type { TranslationKey } from "@/i18n/en";
import type { TranslationValues } from "@/i18n/fill-placeholders";
import type { Locale } from "@/prefs/locale";

/** Any function that translates a key in the current locale (a `Translator` fits). */
export type Lookup = (key: TranslationKey, values?: TranslationValues) => string;

/** A lookup that also says which locale it translates into (a `Translator` fits). */
export interface LocalizedLookup extends Lookup {
  readonly locale: Locale;
}
