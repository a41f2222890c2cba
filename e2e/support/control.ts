// The dev service's test-control interface.
import { SERVICE_URL } from "./env.ts";

/**
 * The method follows the body: without one the call is a GET, with one a POST, so a POST that has
 * nothing to say passes `{}`.
 */
export async function control<T = unknown>(
  path: string,
  body?: unknown,
  method = body === undefined ? "GET" : "POST",
): Promise<T> {
  const res = await fetch(`${SERVICE_URL}/__dev${path}`, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, so that an error can quote the answer and an empty answer gives undefined
  // instead of failing in JSON.parse.
  const text = await res.text();
  if (!res.ok) throw new Error(`control ${method} ${path} answered ${res.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

export const resetService = () => control("/reset", {});
