// On a phone the app is one process: the token session's own single flight already keeps to one
// renewal at a time, and the refresh token to present is the one held (or stored).

/**
 * Runs one renewal of the token session. `heldToken` gives the refresh token this process holds
 * or has stored; `renew` is handed the refresh token to present.
 */
export async function withRenewalLock<T>(
  heldToken: () => Promise<string | undefined>,
  renew: (refreshToken: string | undefined) => Promise<T>,
): Promise<T> {
  return renew(await heldToken());
}
