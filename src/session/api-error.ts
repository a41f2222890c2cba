import { isRecord } from "@/lib/is-record";
import { readText } from "@/lib/read-values";

/** The one failure of every service call. */
export class ApiError extends Error {
  /** The HTTP status of the reply; 0 when no reply arrived. */
  readonly status: number;
  /** Machine-readable reason: "network_error", "timeout", the service's own code, or "http_<status>". */
  readonly code: string;

  constructor(message: string, status: number, code: string) {
    super(message);
    this.name = "ApiError";
    this.status = status;
    this.code = code;
  }
}

/** Codes of a 401 that end the sign-in on this device. */
const SIGN_OUT_CODES: ReadonlySet<string> = new Set([
  "session_revoked",
  "unauthorized",
  "invalid_refresh_token",
  "refresh_token_reused",
]);

export function isSignOutCode(code: string | undefined): boolean {
  return code !== undefined && SIGN_OUT_CODES.has(code);
}

/** A text of the reply, without bidirectional controls, unless it is empty. */
function nonEmptyText(value: unknown): string | undefined {
  const text = readText(value);
  return text !== "" ? text : undefined;
}

function parseErrorBody(text: string): Record<string, unknown> | undefined {
  if (text === "") return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The error of a refusal: the body's `error` and `code` when present, else "HTTP <status>" and "http_<status>". */
export function apiErrorFrom(status: number, text: string): ApiError {
  const body = parseErrorBody(text);
  return new ApiError(
    nonEmptyText(body?.error) ?? `HTTP ${status}`,
    status,
    nonEmptyText(body?.code) ?? `http_${status}`,
  );
}

export function timeoutError(): ApiError {
  return new ApiError("timeout", 0, "timeout");
}

export function networkError(): ApiError {
  return new ApiError("network_error", 0, "network_error");
}

/** A success reply whose body lacks what the caller needs (for example a token reply without tokens). */
export function invalidReplyError(): ApiError {
  return new ApiError("invalid_reply", 200, "invalid_reply");
}

/** The value a reader made of a success reply; `invalid_reply` when it could make none. */
export function required<T>(value: T | undefined): T {
  if (value === undefined) throw invalidReplyError();
  return value;
}
