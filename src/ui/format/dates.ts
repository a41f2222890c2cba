import type { Locale } from "@/i18n";
import { monthAbbreviation } from "@/ui/format/calendar-names";
import { isVietnamese } from "@/ui/format/language";
import { validDate } from "@/ui/format/calendar";
import { unbreakable } from "@/ui/format/unbreakable";

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/**
 * Time of day: "09:05" in Vietnamese, "9:05 AM" in English, never broken across lines; empty for
 * an invalid time.
 */
export function clockTime(ts: number | null | undefined, locale: Locale): string {
  const date = validDate(ts);
  if (!date) return "";
  const hour = date.getHours();
  const minutes = twoDigits(date.getMinutes());
  if (isVietnamese(locale)) return `${twoDigits(hour)}:${minutes}`;
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return unbreakable(`${hour12}:${minutes} ${hour < 12 ? "AM" : "PM"}`);
}

/**
 * Date without the time: "Mar 5" or "5 thg 3", with ", 2024" when `withYear` is set or the
 * year is not the current one; never broken across lines; empty for an invalid time.
 */
export function shortDate(ts: number | null | undefined, locale: Locale, withYear = false): string {
  const date = validDate(ts);
  if (!date) return "";
  const year = date.getFullYear();
  const yearSuffix = withYear || year !== new Date().getFullYear() ? `, ${year}` : "";
  const day = date.getDate();
  if (isVietnamese(locale)) return unbreakable(`${day} thg ${date.getMonth() + 1}${yearSuffix}`);
  return unbreakable(`${monthAbbreviation(date.getMonth())} ${day}${yearSuffix}`);
}
