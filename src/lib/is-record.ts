// The first question about anything read from outside (a reply, an event, a notification): is it
// an object whose fields can be read?

/** Whether a value is an object with fields: not null, not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
