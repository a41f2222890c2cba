export type { PluralKey, TranslationKey } from "@/i18n/en";
export type { TranslationValues } from "@/i18n/fill-placeholders";
export type { Locale } from "@/prefs/locale";
export { translate, translatePlural } from "@/i18n/translate";
export { translatorFor, type Translator } from "@/i18n/translator";
export { useTranslator } from "@/i18n/use-translator";
