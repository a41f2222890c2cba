import { en, type PluralKey, type TranslationKey } from "@/i18n/en";
import { fillPlaceholders, type TranslationValues } from "@/i18n/fill-placeholders";
import { vi } from "@/i18n/vi";
import type { Locale } from "@/prefs/locale";

type Table = Readonly<Record<string, string>>;

const tables: Readonly<Record<Locale, Table>> = { en, vi };

function entry(table: Table | undefined, key: string): string | undefined {
  if (!table || !Object.prototype.hasOwnProperty.call(table, key)) return undefined;
  const text = table[key];
  return typeof text === "string" ? text : undefined;
}

/** The locale's own text for `key`, else the English one; undefined when neither table has it. */
function lookUp(locale: Locale, key: string): string | undefined {
  return entry(tables[locale], key) ?? entry(en, key);
}

/**
 * The text for `key` in `locale`, with its placeholders filled when `values` is given.
 * A key that neither table holds comes back unchanged.
 */
export function translate(locale: Locale, key: TranslationKey, values?: TranslationValues): string {
  const text = lookUp(locale, key);
  if (text === undefined) return key;
  return values ? fillPlaceholders(text, values) : text;
}

/**
 * The plural form of the stem `key` for `count`: "_one" for exactly 1, "_other" for every other
 * number. `count` fills "{count}" unless the caller's values carry their own `count`; a form
 * that neither table holds comes back as the suffixed key.
 */
export function translatePlural(
  locale: Locale,
  key: PluralKey,
  count: number,
  values?: TranslationValues,
): string {
  const suffixedKey = key + (count === 1 ? "_one" : "_other");
  const text = lookUp(locale, suffixedKey);
  return text === undefined ? suffixedKey : fillPlaceholders(text, withCount(count, values));
}

function withCount(count: number, values: TranslationValues | undefined): TranslationValues {
  const merged: Record<string, string | number> = { count };
  if (!values) return merged;
  for (const name of Object.keys(values)) {
    const value = values[name];
    if (typeof value === "string" || typeof value === "number") merged[name] = value;
  }
  return merged;
}
