// A stand-in for the global fetch: records every request and answers through a handler.
export interface FetchCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  signal: AbortSignal | undefined;
}

export type FetchHandler = (call: FetchCall) => Response | Promise<Response>;

export interface FakeFetch {
  calls: FetchCall[];
  /** Requests whose address path is `path`. */
  callsTo(path: string): FetchCall[];
  restore(): void;
}

export function installFakeFetch(handler: FetchHandler): FakeFetch {
  const original = globalThis.fetch;
  const calls: FetchCall[] = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const call: FetchCall = {
      url: String(input),
      method: init.method ?? "GET",
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: typeof init.body === "string" ? init.body : undefined,
      signal: init.signal ?? undefined,
    };
    calls.push(call);
    return handler(call);
  }) as typeof fetch;
  return {
    calls,
    callsTo: (path) => calls.filter((call) => new URL(call.url).pathname === path),
    restore: () => {
      globalThis.fetch = original;
    },
  };
}

export function reply(status: number, body: unknown = ""): Response {
  const text = typeof body === "string" ? body : JSON.stringify(body);
  return new Response(status === 204 ? null : text, { status });
}

/** A transport failure, as fetch reports one when there is no network. */
export function offline(): Promise<Response> {
  return Promise.reject(new TypeError("Network request failed"));
}

/** A request that never gets a reply; it fails only when its signal aborts. */
export function noReply(call: FetchCall): Promise<Response> {
  return new Promise((_, reject) => {
    call.signal?.addEventListener("abort", () => reject(new DOMException("Aborted", "AbortError")));
  });
}

/** A token reply as the refresh and sign-in endpoints give it. */
export function tokenReply(name: string, expiresIn = 900): Record<string, unknown> {
  return { accessToken: `access-${name}`, refreshToken: `refresh-${name}`, expiresIn };
}
