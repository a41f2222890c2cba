import type { Locale } from "@/i18n";
import { isVietnamese } from "@/ui/format/language";
import { unbreakable } from "@/ui/format/unbreakable";

const UNITS = ["B", "KB", "MB", "GB"] as const;
const STEP = 1024;

/**
 * "512 B", "1.5 KB", "10 KB", "4.7 GB" (a decimal comma in Vietnamese), never broken across
 * lines; empty for a size that is no safe whole number of bytes.
 */
export function fileSize(bytes: number | null | undefined, locale: Locale): string {
  if (typeof bytes !== "number" || !Number.isSafeInteger(bytes) || bytes < 0) return "";
  let value = bytes;
  let unit = 0;
  while (value >= STEP && unit < UNITS.length - 1) {
    value /= STEP;
    unit++;
  }
  const number =
    unit > 0 && value < 10 ? (Math.round(value * 10) / 10).toFixed(1) : String(Math.round(value));
  const localized = isVietnamese(locale) ? number.replace(".", ",") : number;
  return unbreakable(`${localized} ${UNITS[unit]}`);
}
