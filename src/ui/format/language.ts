import type { Locale } from "@/i18n";

/** Every locale other than Vietnamese is written in English. */
export function isVietnamese(locale: Locale | undefined): boolean {
  return locale === "vi";
}
