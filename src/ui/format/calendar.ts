/** One calendar day as the app counts it when stepping back from midnight. */
export const DAY_MS = 86_400_000;

/** The timestamp as a date, or undefined when it is no number or too far off to make one. */
export function validDate(ts: number | null | undefined): Date | undefined {
  if (typeof ts !== "number") return undefined;
  const date = new Date(ts);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** 00:00:00.000 local time of the current day. */
export function todayMidnight(): number {
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  return midnight.getTime();
}

/** True when both timestamps fall on the same local calendar day. */
export function sameDay(a: number | null | undefined, b: number | null | undefined): boolean {
  const first = validDate(a);
  const second = validDate(b);
  if (!first || !second) return false;
  return (
    first.getFullYear() === second.getFullYear() &&
    first.getMonth() === second.getMonth() &&
    first.getDate() === second.getDate()
  );
}
