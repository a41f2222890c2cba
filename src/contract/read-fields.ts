// How every reader of the contract reads the fields of a record: identifiers, flags, lists of
// records, repeated ids, and a field of a reply that may be no record at all.
import { isRecord } from "../lib/is-record.ts";

type Rec = Record<string, unknown>;

export function isId(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/** A value kept as it is when it passes the test; undefined otherwise. */
export function when(test: (value: unknown) => boolean) {
  return (value: unknown) => (test(value) ? value : undefined);
}

/** An identifier: a text that is not empty; undefined otherwise. */
export const readId = when(isId) as (value: unknown) => string | undefined;
export const readFlag = when((value) => typeof value === "boolean") as (
  value: unknown,
) => boolean | undefined;

/** The fields of `source` that its readers give a value for (undefined: left out). */
export function pick(source: Rec, readers: Record<string, (value: unknown) => unknown>): Rec {
  const out: Rec = {};
  for (const field of Object.keys(readers)) {
    if (!(field in source)) continue;
    const value = readers[field](source[field]);
    if (value !== undefined) out[field] = value;
  }
  return out;
}

/** Each usable item of a list, or undefined when `value` is not a list. */
export function readList<T>(
  value: unknown,
  read: (item: unknown) => T | undefined,
): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: T[] = [];
  for (const item of value) {
    const record = read(item);
    if (record !== undefined) out.push(record);
  }
  return out;
}

/** The records with repeated ids left out (the first one stays). */
export function uniqueById<T extends { id: string }>(records: readonly T[]): T[] {
  const seen = new Set<string>();
  return records.filter((record) => !seen.has(record.id) && (seen.add(record.id), true));
}

/** A field of a reply; undefined when the reply is no record. */
export function readField(reply: unknown, name: string): unknown {
  return isRecord(reply) ? reply[name] : undefined;
}
