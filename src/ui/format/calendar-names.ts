import type { Locale } from "@/i18n";
import { isVietnamese } from "@/ui/format/language";

const MONTHS_EN = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;

const SHORT_WEEKDAYS: Readonly<Record<Locale, readonly string[]>> = {
  en: ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"],
  vi: ["CN", "T2", "T3", "T4", "T5", "T6", "T7"],
};

const LONG_WEEKDAYS: Readonly<Record<Locale, readonly string[]>> = {
  en: ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"],
  vi: ["Chủ Nhật", "Thứ Hai", "Thứ Ba", "Thứ Tư", "Thứ Năm", "Thứ Sáu", "Thứ Bảy"],
};

function tableFor(locale: Locale | undefined): Locale {
  return isVietnamese(locale) ? "vi" : "en";
}

/** English month abbreviation of a zero-based month index. */
export function monthAbbreviation(monthIndex: number): string {
  return MONTHS_EN[monthIndex] ?? "";
}

/** Short weekday of a zero-based day index (0 is Sunday). */
export function shortWeekday(dayIndex: number, locale: Locale | undefined): string {
  return SHORT_WEEKDAYS[tableFor(locale)][dayIndex] ?? "";
}

/** Long weekday of a zero-based day index (0 is Sunday). */
export function longWeekday(dayIndex: number, locale: Locale | undefined): string {
  return LONG_WEEKDAYS[tableFor(locale)][dayIndex] ?? "";
}
