// The single values of whatever arrives from outside (service replies, live events), read the
// same way by every reader: texts lose their bidirectional controls, times must be dates, and
// counts and sizes safe whole numbers. A value that fails its test reads as absent, and the
// reader decides what absent means for its record (left out, a neutral default, or a record too
// malformed to use).
import { plainText } from "./bidi.ts";

/** The furthest a date reaches from 1970, either way: 100,000,000 days. */
const DATE_LIMIT_MS = 8.64e15;

/** A text from outside, without its bidirectional controls; undefined when it is no text. */
export function readText(value: unknown): string | undefined {
  return typeof value === "string" ? plainText(value) : undefined;
}

/** A text from outside, cleaned like `readText`; null for anything that is no text. */
export function readTextOrNull(value: unknown): string | null {
  return readText(value) ?? null;
}

/** A text, cleaned, or null as sent; undefined for anything else (a field to leave out). */
export function readNullableText(value: unknown): string | null | undefined {
  return value === null ? null : readText(value);
}

/** Whether the value is a time in milliseconds since 1970 that makes a date. */
export function isTime(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= DATE_LIMIT_MS;
}

/** The time, when it makes a date; undefined otherwise. */
export function readTime(value: unknown): number | undefined {
  return isTime(value) ? value : undefined;
}

/** Whether the value is a count or a size: a safe whole number, 0 or more. */
export function isCount(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

/** The count, when it is one; undefined otherwise. */
export function readCount(value: unknown): number | undefined {
  return isCount(value) ? value : undefined;
}
