// How many bytes one uploader may store within a sliding window of time (a visitor: 50 MB an
// hour). An upload that would pass the limit must wait until enough of the earlier ones leave
// the window.
import { rateLimited } from "../auth/attempt-window.ts";

interface Stored {
  at: number;
  bytes: number;
}

export class ByteQuota {
  private readonly stored = new Map<string, Stored[]>();

  constructor(
    private readonly now: () => number,
    private readonly maxBytes: number,
    private readonly windowMs: number,
  ) {}

  /** What the key stored within the window, oldest first. */
  private recent(key: string): Stored[] {
    const since = this.now() - this.windowMs;
    const kept = (this.stored.get(key) ?? []).filter((entry) => entry.at > since);
    if (kept.length === 0) this.stored.delete(key);
    else this.stored.set(key, kept);
    return kept;
  }

  /** Milliseconds until the key may store `bytes` more; 0 when it may now. */
  waitMs(key: string, bytes: number): number {
    const recent = this.recent(key);
    let excess = recent.reduce((sum, entry) => sum + entry.bytes, 0) + bytes - this.maxBytes;
    if (excess <= 0) return 0;
    for (const entry of recent) {
      excess -= entry.bytes;
      if (excess <= 0) return entry.at + this.windowMs - this.now();
    }
    return this.windowMs;
  }

  /** Refuses with 429 `upload_limit` while `bytes` more would pass the limit. */
  requireRoom(key: string, bytes: number): void {
    const wait = this.waitMs(key, bytes);
    if (wait > 0) throw rateLimited(wait, "upload_limit");
  }

  add(key: string, bytes: number): void {
    this.stored.set(key, [...this.recent(key), { at: this.now(), bytes }]);
  }

  clear(): void {
    this.stored.clear();
  }
}
