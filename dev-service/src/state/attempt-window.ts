// Attempts counted per key (an e-mail address, an account, a visitor) over a sliding window of
// time: once they add up to `max` within the window, the next must wait until enough of them
// have left it. An attempt counts one, or as much as it weighs (the bytes of an upload).
import { refuse, type ServiceError } from "../http/errors.ts";

interface Attempt {
  at: number;
  amount: number;
}

export class AttemptWindow {
  private readonly attempts = new Map<string, Attempt[]>();

  constructor(
    private readonly now: () => number,
    private readonly max: number,
    private readonly windowMs: number,
    /** The code of the 429 refusal. */
    private readonly code = "rate_limited",
  ) {}

  /** The attempts of the key still within the window, oldest first. */
  private recent(key: string): Attempt[] {
    const since = this.now() - this.windowMs;
    const kept = (this.attempts.get(key) ?? []).filter((attempt) => attempt.at > since);
    if (kept.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, kept);
    return kept;
  }

  /** Milliseconds until the key may try `amount` more; 0 when it may now. */
  waitMs(key: string, amount = 1): number {
    const recent = this.recent(key);
    let excess = recent.reduce((sum, attempt) => sum + attempt.amount, 0) + amount - this.max;
    if (excess <= 0) return 0;
    for (const attempt of recent) {
      excess -= attempt.amount;
      if (excess <= 0) return attempt.at + this.windowMs - this.now();
    }
    return this.windowMs;
  }

  record(key: string, amount = 1): void {
    this.attempts.set(key, [...this.recent(key), { at: this.now(), amount }]);
  }

  clear(key: string): void {
    this.attempts.delete(key);
  }

  clearAll(): void {
    this.attempts.clear();
  }

  /** Refuses with 429 while the key must wait before trying `amount` more. */
  requireAllowed(key: string, amount = 1): void {
    const wait = this.waitMs(key, amount);
    if (wait > 0) throw rateLimited(wait, this.code);
  }

  /** Refuses while the key must wait; otherwise counts this attempt. */
  take(key: string): void {
    this.requireAllowed(key);
    this.record(key);
  }
}

/**
 * 429 `rate_limited` (or another code), with the wait in whole seconds in "Retry-After" and in
 * minutes in words.
 */
export function rateLimited(waitMs: number, code = "rate_limited"): ServiceError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return refuse(
    429,
    code,
    { minutes: Math.ceil(seconds / 60) },
    { "retry-after": String(seconds) },
  );
}
