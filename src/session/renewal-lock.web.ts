// In a browser every tab of the app shares the stored refresh token, and the service ends the
// sign-in when a spent refresh token comes back. So the tabs of one browser renew one at a time
// (Web Locks where the browser has them, else a lease in localStorage), and a tab that waited
// presents the token the tab before it stored, not its own spent copy.
import type { RenewalLock, StoredTokenReader } from "@/session/renewal-lock";
import { keys } from "@/storage/keys";

export type { RenewalLock, StoredTokenReader } from "@/session/renewal-lock";

const LOCK_NAME = "mirva.tokenRenewal";
const LEASE_KEY = "mirva.renewalLease";
/** Longer than the longest renewal: a 20 s budget whose last attempt may run into the 20 s time-out. */
const LEASE_MS = 45000;
/** How long a tab waits after claiming the lease before it checks that the claim held. */
const LEASE_SETTLE_MS = 50;
const LEASE_POLL_MS = 100;
/**
 * A storage write reaches the other tabs a moment after it is made; the lock is held that much
 * longer, so the next tab reads the rotated token. The renewing tab's callers do not wait for it.
 */
const RELEASE_DELAY_MS = 50;
/** How many of this tab's spent refresh tokens are remembered. */
const SPENT_KEPT = 20;

type LockManagerLike = {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
};

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function webLocks(): LockManagerLike | undefined {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  return typeof locks?.request === "function" ? locks : undefined;
}

function localStorageOrNone(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

type Lease = { owner: string; until: number };

function readLease(storage: Storage): Lease | undefined {
  try {
    const lease = JSON.parse(storage.getItem(LEASE_KEY) ?? "null") as Partial<Lease> | null;
    if (typeof lease?.owner === "string" && typeof lease.until === "number") {
      return { owner: lease.owner, until: lease.until };
    }
  } catch {
    // An unreadable lease counts as none.
  }
  return undefined;
}

/**
 * A best-effort lock over localStorage: claim a free or lapsed lease, and hold it when the claim
 * is still there a moment later. A lease nobody lets go of (a tab that died) lapses.
 */
async function withLease<T>(run: () => Promise<T>): Promise<T> {
  const storage = localStorageOrNone();
  if (!storage) return run();
  const owner = `${Date.now()}-${Math.random()}`;
  const startedAt = Date.now();
  try {
    for (;;) {
      const lease = readLease(storage);
      if (!lease || lease.until <= Date.now()) {
        storage.setItem(LEASE_KEY, JSON.stringify({ owner, until: Date.now() + LEASE_MS }));
        await wait(LEASE_SETTLE_MS);
        if (readLease(storage)?.owner === owner) break;
      }
      if (Date.now() - startedAt > LEASE_MS) break;
      await wait(LEASE_POLL_MS + Math.random() * LEASE_POLL_MS);
    }
  } catch {
    // Storage that refuses writes cannot hold a lease: renew without one.
  }
  const release = () => {
    try {
      if (readLease(storage)?.owner === owner) storage.removeItem(LEASE_KEY);
    } catch {
      // Nothing to release in storage that cannot be written.
    }
  };
  globalThis.addEventListener?.("pagehide", release);
  try {
    return await run();
  } finally {
    globalThis.removeEventListener?.("pagehide", release);
    release();
  }
}

/**
 * Runs `run` while no other tab of this browser runs its own; its outcome comes without the
 * release delay. A browser that refuses the lock (an opaque origin) runs it without one.
 */
function exclusively<T>(run: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let started = false;
    const held = async () => {
      started = true;
      try {
        resolve(await run());
      } catch (error) {
        reject(error);
      }
      await wait(RELEASE_DELAY_MS);
    };
    const locked = async () => {
      const locks = webLocks();
      await (locks ? locks.request(LOCK_NAME, held) : withLease(held));
    };
    locked().catch(() => {
      if (!started) void held();
    });
  });
}

/**
 * The lock of one tab's token session: its renewals run while no other tab of this browser
 * renews, and present the refresh token that the tab before stored.
 */
export function createRenewalLock(storage: StoredTokenReader): RenewalLock {
  /**
   * Refresh tokens this tab exchanged: never presented again, even when storage still holds one
   * (this tab's own write of the next one failed).
   */
  const spent: string[] = [];

  /** The stored token when another tab rotated it; the held one when this tab's own write failed. */
  const tokenToPresent = (held: string | undefined, stored: string | undefined) =>
    stored === undefined || stored === held || spent.includes(stored) ? held : stored;

  return (heldToken, renew) =>
    exclusively(async () => {
      const token = tokenToPresent(await heldToken(), await storage.getItem(keys.refreshToken));
      const result = await renew(token);
      if (token !== undefined) {
        spent.push(token);
        if (spent.length > SPENT_KEPT) spent.shift();
      }
      return result;
    });
}
