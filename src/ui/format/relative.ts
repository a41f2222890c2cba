import { longWeekday, shortWeekday } from "@/ui/format/calendar-names";
import { DAY_MS, todayMidnight, validDate } from "@/ui/format/calendar";
import { clockTime, shortDate } from "@/ui/format/dates";
import type { LocalizedLookup } from "@/i18n/lookup";
import { unbreakable } from "@/ui/format/unbreakable";

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const WEEK_MS = 7 * DAY_MS;
const SIX_DAYS_MS = 6 * DAY_MS;

/**
 * Compact time of list rows, never broken across lines: "now", "5m", a clock time, "Yesterday",
 * a weekday or a date.
 */
export function listTime(ts: number | null | undefined, t: LocalizedLookup): string {
  const date = validDate(ts);
  return date ? unbreakable(listTimeOf(date, t)) : "";
}

function listTimeOf(date: Date, t: LocalizedLookup): string {
  const time = date.getTime();
  const elapsed = Date.now() - time;
  if (elapsed < MINUTE_MS) return t("time.now");
  if (elapsed < HOUR_MS) return t("time.minutes", { n: Math.floor(elapsed / MINUTE_MS) });
  const midnight = todayMidnight();
  if (time >= midnight) return clockTime(time, t.locale);
  if (time >= midnight - DAY_MS) return t("time.yesterday");
  if (time >= midnight - SIX_DAYS_MS) return shortWeekday(date.getDay(), t.locale);
  return shortDate(time, t.locale);
}

/**
 * Relative time of last-seen and activity lines, never broken across lines: "just now",
 * "5 min ago" … then a date.
 */
export function timeAgo(ts: number | null | undefined, t: LocalizedLookup): string {
  const date = validDate(ts);
  return date ? unbreakable(timeAgoOf(date, t)) : "";
}

function timeAgoOf(date: Date, t: LocalizedLookup): string {
  const elapsed = Date.now() - date.getTime();
  if (elapsed < MINUTE_MS) return t("time.justNow");
  if (elapsed < HOUR_MS) return t("time.minutesAgo", { n: Math.floor(elapsed / MINUTE_MS) });
  if (elapsed < DAY_MS) return t("time.hoursAgo", { n: Math.floor(elapsed / HOUR_MS) });
  if (elapsed < WEEK_MS) return t("time.daysAgo", { n: Math.floor(elapsed / DAY_MS) });
  return shortDate(date.getTime(), t.locale);
}

/** Day separator of a thread: "Today", "Yesterday" or "Tuesday, Mar 5". */
export function dayLabel(ts: number | null | undefined, t: LocalizedLookup): string {
  const date = validDate(ts);
  if (!date) return "";
  const time = date.getTime();
  const midnight = todayMidnight();
  // With no upper limit, later days fall under today's heading too.
  if (time >= midnight) return t("time.today");
  if (time >= midnight - DAY_MS) return t("time.yesterday");
  return `${longWeekday(date.getDay(), t.locale)}, ${shortDate(time, t.locale)}`;
}
