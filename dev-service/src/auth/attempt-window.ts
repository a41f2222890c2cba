// Attempts counted per key (an e-mail address) over a sliding window of time: once `max` of
// them fall within the window, the next must wait until the oldest of those leaves it.
import { refuse, type ServiceError } from "../http/errors.ts";

export class AttemptWindow {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** The attempts of the key still within the window, oldest first. */
  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.attempts.get(key) ?? []).filter((time) => time > since);
    if (kept.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, kept);
    return kept;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitMs(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.max) return 0;
    return recent[recent.length - this.max] + this.windowMs - this.now();
  }

  record(key: string): void {
    this.attempts.set(key, [...this.recent(key), this.now()]);
  }

  clear(key: string): void {
    this.attempts.delete(key);
  }

  /** Refuses with 429 while the key must wait. */
  requireAllowed(key: string): void {
    const wait = this.waitMs(key);
    if (wait > 0) throw rateLimited(wait);
  }

  /** Refuses while the key must wait; otherwise counts this attempt. */
  take(key: string): void {
    this.requireAllowed(key);
    this.record(key);
  }
}

/** 429 `rate_limited` (or another code), with the wait in whole seconds in "Retry-After" and in minutes in words. */
export function rateLimited(waitMs: number, code = "rate_limited"): ServiceError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return refuse(
    429,
    code,
    { minutes: Math.ceil(seconds / 60) },
    { "retry-after": String(seconds) },
  );
}
