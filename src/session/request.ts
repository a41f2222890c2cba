// One JSON request to the service: address, headers, time-out, and the reply turned into a
// result or an ApiError. The token logic lives in the client, around this.
import type { CallOptions } from "@/lib/remote/service-call";
import { apiErrorFrom, networkError, timeoutError } from "@/session/api-error";
import { mergeHeaders, type HeaderMap } from "@/session/headers";
import { encodeQuery } from "@/session/query";

export const REQUEST_TIMEOUT_MS = 20000;

export interface SendInput {
  /** The service origin, without a trailing "/". */
  origin: string;
  path: string;
  /** `workspace` is the client's to read: only `api` sends "X-Account-Id". */
  options?: CallOptions;
  locale: string;
  /** Laid over the caller's headers, so the caller cannot replace them. */
  overlay?: HeaderMap;
}

function parseResult(text: string): unknown {
  if (text === "") return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export async function sendRequest({
  origin,
  path,
  options = {},
  locale,
  overlay,
}: SendInput): Promise<unknown> {
  const hasBody = options.body !== undefined;
  const headers = mergeHeaders(
    {
      Accept: "application/json",
      "X-Locale": locale,
      ...(hasBody ? { "Content-Type": "application/json" } : {}),
    },
    options.headers,
    overlay,
  );
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);

  let response: Response;
  try {
    response = await fetch(`${origin}${path}${encodeQuery(options.query)}`, {
      method: options.method ?? "GET",
      headers,
      body: hasBody ? JSON.stringify(options.body) : undefined,
      signal: controller.signal,
    });
  } catch {
    throw timedOut ? timeoutError() : networkError();
  } finally {
    clearTimeout(timer);
  }

  let text: string;
  try {
    text = await response.text();
  } catch {
    throw networkError();
  }
  if (response.status < 200 || response.status > 299) throw apiErrorFrom(response.status, text);
  return parseResult(text);
}
