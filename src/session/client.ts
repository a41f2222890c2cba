// The service client and its token session: one short-lived access token and one rotating
// refresh token for the whole process, renewed one renewal at a time, dropped on sign-out.
import type { Locale } from "@/i18n/locale";
import { ApiError, apiErrorFrom, invalidReplyError, isSignOutCode } from "@/session/api-error";
import type { HeaderMap } from "@/session/headers";
import { sendRequest, type RequestOptions } from "@/session/request";
import { withRenewalLock } from "@/session/renewal-lock";
import { getItem, keys, setItem } from "@/session/storage";
import { isTokenReply } from "@/session/token-reply";

export { ApiError, apiErrorFrom, isSignOutCode };

const REFRESH_MARGIN_MS = 300000;
const REFRESH_BUDGET_MS = 20000;
const REFRESH_RETRIES = 2;
const REFRESH_WAIT_STEP_MS = 1000;

type TokenListener = (accessToken: string) => void;
type SignedOutCallback = (code: string) => void;

let accessToken: string | undefined;
let accessExpiry = 0;
let refreshToken: string | undefined;
let pendingRefresh: Promise<string> | undefined;
let accountId: string | undefined;
let locale: Locale = "en";
const tokenListeners = new Set<TokenListener>();
let signedOutCallback: SignedOutCallback | undefined;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function errorStatus(error: unknown): number | undefined {
  return error instanceof ApiError ? error.status : undefined;
}

async function heldOrStoredRefreshToken(): Promise<string | undefined> {
  if (!refreshToken) refreshToken = (await getItem(keys.refreshToken)) || undefined;
  return refreshToken;
}

function tokenHeaders(token: string, workspace: boolean): HeaderMap {
  return {
    Authorization: `Bearer ${token}`,
    "X-Locale": locale,
    ...(workspace && accountId ? { "X-Account-Id": accountId } : {}),
  };
}

function forceSignOut(code: string): void {
  void clearTokens();
  signedOutCallback?.(code);
}

/** Takes in a token reply: storage first, then the access token, then the token listeners. */
export async function applyTokens(reply: unknown): Promise<void> {
  if (!isTokenReply(reply)) throw invalidReplyError();
  refreshToken = reply.refreshToken;
  await setItem(keys.refreshToken, reply.refreshToken);
  accessToken = reply.accessToken;
  accessExpiry = Date.now() + reply.expiresIn * 1000;
  for (const listener of [...tokenListeners]) listener(reply.accessToken);
}

/** Forgets both tokens and deletes the stored refresh token. */
export async function clearTokens(): Promise<void> {
  accessToken = undefined;
  refreshToken = undefined;
  accessExpiry = 0;
  await setItem(keys.refreshToken, undefined);
}

/** One renewal; in a browser no other tab renews meanwhile, and `token` is the one to present. */
async function renewWith(token: string | undefined): Promise<string> {
  if (!token) {
    forceSignOut("invalid_refresh_token");
    throw new ApiError("Signed out", 401, "invalid_refresh_token");
  }
  const startedAt = Date.now();
  for (let retries = 0; ; retries += 1) {
    try {
      const reply = await sendRequest({
        path: "/api/auth/mobile/refresh",
        options: { method: "POST", body: { refreshToken: token } },
        locale,
      });
      await applyTokens(reply);
      return (reply as { accessToken: string }).accessToken;
    } catch (error) {
      const status = errorStatus(error);
      if (status === 401) {
        forceSignOut((error as ApiError).code);
        throw error;
      }
      // Only a missing reply is worth another try, and only within the attempts and the budget.
      // The budget counts as spent once it has fully elapsed, so an attempt that ran into the
      // request time-out is never followed by another.
      if (status !== 0 || retries >= REFRESH_RETRIES) throw error;
      if (Date.now() - startedAt >= REFRESH_BUDGET_MS) throw error;
      await wait(REFRESH_WAIT_STEP_MS * (retries + 1));
    }
  }
}

/** Renews the tokens now; every caller during a renewal shares its outcome. */
export function refreshAccessToken(): Promise<string> {
  if (!pendingRefresh) {
    pendingRefresh = withRenewalLock(heldOrStoredRefreshToken, renewWith).finally(() => {
      pendingRefresh = undefined;
    });
  }
  return pendingRefresh;
}

/** A token to send, renewed first when it has less than five minutes left. */
export async function getAccessToken(): Promise<string> {
  if (accessToken && Date.now() < accessExpiry - REFRESH_MARGIN_MS) return accessToken;
  try {
    return await refreshAccessToken();
  } catch (error) {
    // Briefly offline: the current token still works until it expires.
    if (accessToken && Date.now() < accessExpiry && errorStatus(error) === 0) return accessToken;
    throw error;
  }
}

/**
 * Runs `call` with the token headers; after a "token_expired" refusal it retries once with a
 * newer token. A 401 with a sign-out code ends the sign-in on this device.
 */
export async function withAuth<T>(
  call: (headers: HeaderMap) => Promise<T>,
  workspace: boolean = true,
): Promise<T> {
  const token = await getAccessToken();
  try {
    return await call(tokenHeaders(token, workspace));
  } catch (error) {
    if (!(error instanceof ApiError) || error.status !== 401) throw error;
    if (error.code === "token_expired") {
      // Another request may have renewed the tokens meanwhile; then no renewal is needed.
      const renewedElsewhere =
        accessToken !== undefined && accessToken !== token && Date.now() < accessExpiry;
      const retryToken = renewedElsewhere ? (accessToken as string) : await refreshAccessToken();
      return call(tokenHeaders(retryToken, workspace));
    }
    if (isSignOutCode(error.code)) forceSignOut(error.code);
    throw error;
  }
}

/** One request with the bearer token, the locale and, unless `workspace` is false, the workspace. */
export function api<T = unknown>(
  path: string,
  options: RequestOptions = {},
): Promise<T | undefined> {
  return withAuth(
    (overlay) => sendRequest({ path, options, locale, overlay }) as Promise<T | undefined>,
    options.workspace ?? true,
  );
}

/** One request without any token: sign-in, sign-up, password reset, configuration. */
export function publicApi<T = unknown>(
  path: string,
  options: RequestOptions = {},
): Promise<T | undefined> {
  return sendRequest({ path, options, locale }) as Promise<T | undefined>;
}

/** Tells the service that this device signs out, then forgets the tokens. Never fails. */
export async function logout(): Promise<void> {
  const token = await heldOrStoredRefreshToken();
  try {
    await sendRequest({
      path: "/api/auth/mobile/logout",
      options: {
        method: "POST",
        body: token ? { refreshToken: token } : {},
        headers: accessToken ? { Authorization: `Bearer ${accessToken}` } : undefined,
      },
      locale,
    });
  } catch {
    // The device signs out whatever the service or the network says.
  }
  await clearTokens();
}

/** Whether a refresh token is held or stored. */
export async function hasStoredSession(): Promise<boolean> {
  return (await heldOrStoredRefreshToken()) !== undefined;
}

export const session = {
  setAccountId(id: string | undefined): void {
    accountId = id || undefined;
  },
  getAccountId(): string | undefined {
    return accountId;
  },
  setLocale(next: Locale): void {
    locale = next;
  },
  getLocale(): Locale {
    return locale;
  },
  /** The access token held now, without any renewal; may be absent or expired. */
  getAccessToken(): string | undefined {
    return accessToken;
  },
  /** Installs the callback told the code of a forced sign-out; a second call replaces the first. */
  onSignedOut(callback: SignedOutCallback): void {
    signedOutCallback = callback;
  },
  /** Adds a listener told each new access token; gives back its removal. */
  onTokens(listener: TokenListener): () => void {
    tokenListeners.add(listener);
    return () => {
      tokenListeners.delete(listener);
    };
  },
};
