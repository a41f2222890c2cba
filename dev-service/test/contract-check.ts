// Checking what the service sends against the app's readers (`src/contract/`): a reader must
// keep all of a reply or event, its texts cleaned as the readers clean them (the demo data holds
// bidirectional controls on purpose) and everything else as sent.
import assert from "node:assert/strict";

import { plainText } from "../../src/lib/bidi.ts";

type Rec = Record<string, unknown>;

/** What went over the wire: JSON, so a field left undefined is no field. */
const wire = (value: unknown): unknown =>
  value === undefined ? undefined : JSON.parse(JSON.stringify(value));

/** The payload with its texts as the readers clean them. */
function cleaned(value: unknown): unknown {
  if (typeof value === "string") return plainText(value);
  if (Array.isArray(value)) return value.map(cleaned);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, cleaned(entry)]));
  }
  return value;
}

export function assertKept(what: string, read: unknown, sent: unknown): void {
  assert.notEqual(read, undefined, `${what}: the reader refused it`);
  assert.notEqual(read, null, `${what}: the reader refused it`);
  assert.deepEqual(wire(read), cleaned(wire(sent)), what);
}

export interface Answer {
  status: number;
  text: string;
  body: Rec;
}

export type Send = (
  method: string,
  path: string,
  options?: { as?: Record<string, string>; body?: unknown; raw?: Blob },
) => Promise<Answer>;

/** Requests to the service at `origin`, as the app sends them: JSON, or a file's bytes. */
export function sender(origin: () => string): Send {
  return async (method, path, options = {}) => {
    const { as, raw } = options;
    const headers = { ...as };
    let body: string | Blob | undefined;
    if (raw) {
      headers["content-type"] = "application/octet-stream";
      body = raw;
    } else if (options.body !== undefined) {
      headers["content-type"] = "application/json";
      body = JSON.stringify(options.body);
    }
    const response = await fetch(`${origin()}${path}`, { method, headers, body });
    const text = await response.text();
    return { status: response.status, text, body: text === "" ? {} : JSON.parse(text) };
  };
}

/** Waits until `done`, and fails with `what` after five seconds. */
export async function until(done: () => boolean, what: () => string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!done()) {
    if (Date.now() > deadline) assert.fail(what());
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
