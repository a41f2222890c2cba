// Which web origins may call the service from a browser.
import type { FastifyCorsOptions } from "@fastify/cors";

/** Headers the app sends beside the simple ones. */
export const REQUEST_HEADERS = [
  "Authorization",
  "X-Locale",
  "X-Account-Id",
  "Content-Type",
  "Accept",
  "Idempotency-Key",
];
export const METHODS = ["GET", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"];

function isPrivateIPv4(host: string): boolean {
  const parts = host.split(".").map(Number);
  if (parts.length !== 4 || parts.some((part) => !Number.isInteger(part) || part < 0 || part > 255))
    return false;
  const [a, b] = parts;
  return (
    a === 127 ||
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

/** An origin on this machine or on a private network, with any port. */
export function isLocalOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  const host = url.hostname.toLowerCase();
  return (
    host === "localhost" || host.endsWith(".localhost") || host === "[::1]" || isPrivateIPv4(host)
  );
}

/**
 * Whether a browser at `origin` may read the replies. Requests without an origin (the native app,
 * tools) are not a browser's cross-origin requests and pass.
 */
export function originAllowed(origin: string | undefined, allowed: string[] | undefined): boolean {
  if (origin === undefined) return true;
  if (allowed === undefined) return isLocalOrigin(origin);
  return allowed.includes("*") || allowed.includes(origin);
}

export function corsOptions(allowed: string[] | undefined): FastifyCorsOptions {
  return {
    origin: (origin, callback) => callback(null, originAllowed(origin, allowed)),
    methods: METHODS,
    allowedHeaders: REQUEST_HEADERS,
    maxAge: 600,
  };
}
