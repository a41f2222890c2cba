/** One calendar day as the app counts it when stepping back from midnight. */
export const DAY_MS = 86_400_000;

/** The timestamp as a date, or undefined when it is not a finite number. */
export function validDate(ts: number | null | undefined): Date | undefined {
  return typeof ts === "number" && Number.isFinite(ts) ? new Date(ts) : undefined;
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
