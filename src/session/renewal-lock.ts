// On a phone the app is one process: the token session's own single flight already keeps to one
// renewal at a time, and the refresh token to present is the one held (or stored).

/**
 * Runs one renewal of the token session. `heldToken` gives the refresh token this client holds
 * or has stored; `renew` is handed the refresh token to present.
 */
export type RenewalLock = <T>(
  heldToken: () => Promise<string | undefined>,
  renew: (refreshToken: string | undefined) => Promise<T>,
) => Promise<T>;

/** What a renewal lock may read: the stored refresh token (in a browser, another tab's). */
export interface StoredTokenReader {
  getItem(key: string): Promise<string | undefined>;
}

/** The lock of one token session; on a phone it needs nothing from the storage. */
export function createRenewalLock(_storage: StoredTokenReader): RenewalLock {
  return async (heldToken, renew) => renew(await heldToken());
}
