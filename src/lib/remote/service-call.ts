// The one shape of a call to the service, as the stores and the client see it: a path and its
// options in, the parsed reply out, or a failure (the client's `ApiError`).

export type QueryValue = string | number | boolean | null | undefined;

/** Query entries in the order they are sent; absent and empty values are left out. */
export type Query = Readonly<Record<string, QueryValue>>;

export interface CallOptions {
  /** "GET" when not given. */
  method?: string;
  /** Any JSON value, sent as JSON text. */
  body?: unknown;
  query?: Query;
  headers?: Readonly<Record<string, string>>;
  /** Whether to send the chosen workspace ("X-Account-Id"); on when not given. */
  workspace?: boolean;
}

/** Completes with the parsed reply (undefined for an empty one); fails with the call's error. */
export type ServiceCall = (path: string, options?: CallOptions) => Promise<unknown>;
