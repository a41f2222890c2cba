// Random tokens, their digests, and comparisons that take the same time whatever the input.
import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";

/** A new random token: the prefix names its kind, 32 random bytes make it unguessable. */
export function newToken(prefix: string): string {
  return `${prefix}_${randomBytes(32).toString("base64url")}`;
}

/** What the service keeps of a token: its SHA-256 digest, never the token itself. */
export function digest(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("base64url");
}

export function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a, "utf8");
  const right = Buffer.from(b, "utf8");
  return left.length === right.length && timingSafeEqual(left, right);
}

/** A six-digit code, as mailed for sign-up and password reset. */
export function newMailCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}
