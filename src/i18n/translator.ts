import type { PluralKey, TranslationKey } from "@/i18n/en";
import type { TranslationValues } from "@/i18n/fill-placeholders";
import { translate, translatePlural } from "@/i18n/translate";
import type { Locale } from "@/prefs/locale";

/** A lookup bound to one locale; screens compare translators by identity to see a language change. */
export interface Translator {
  (key: TranslationKey, values?: TranslationValues): string;
  plural(key: PluralKey, count: number, values?: TranslationValues): string;
  readonly locale: Locale;
}

function createTranslator(locale: Locale): Translator {
  const t = (key: TranslationKey, values?: TranslationValues) => translate(locale, key, values);
  return Object.freeze(
    Object.assign(t, {
      plural: (key: PluralKey, count: number, values?: TranslationValues) =>
        translatePlural(locale, key, count, values),
      locale,
    }),
  );
}

const translators = new Map<Locale, Translator>();

/** The one translator of `locale`, made the first time it is asked for. */
export function translatorFor(locale: Locale): Translator {
  let translator = translators.get(locale);
  if (!translator) {
    translator = createTranslator(locale);
    translators.set(locale, translator);
  }
  return translator;
}
