// The service client and its token session: one short-lived access token and one rotating
// refresh token, renewed one renewal at a time, dropped on sign-out. Built from what it needs
// (storage, the service origin, the renewal lock), so that every test can make a fresh one;
// the app's one client is made in client.ts.
import type { CallOptions } from "@/lib/remote/service-call";
import type { Locale } from "@/prefs/locale";
import { ApiError, invalidReplyError, isSignOutCode } from "@/session/api-error";
import type { HeaderMap } from "@/session/headers";
import type { RenewalLock } from "@/session/renewal-lock";
import { isTokenReply } from "@/contract/read-account";
import { sendRequest } from "@/session/request";
import { keys } from "@/storage/keys";

const REFRESH_MARGIN_MS = 300000;
const REFRESH_BUDGET_MS = 20000;
const REFRESH_RETRIES = 2;
const REFRESH_WAIT_STEP_MS = 1000;

export type TokenListener = (accessToken: string) => void;
export type SignedOutCallback = (code: string) => void;

/** What the client keeps across restarts: the refresh token, under `keys.refreshToken`. */
export interface TokenStorage {
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string | undefined): Promise<void>;
}

export interface ServiceClientDeps {
  storage: TokenStorage;
  /** The service origin that every path is appended to, without a trailing "/". */
  origin: string;
  /** Keeps this client's renewals apart from those of other tabs sharing the sign-in. */
  renewalLock: RenewalLock;
}

/** The token session's own values: the chosen workspace, the locale, the listeners. */
export interface TokenSession {
  /** The chosen workspace, sent as "X-Account-Id"; absent clears it. */
  setAccountId(id: string | undefined): void;
  getAccountId(): string | undefined;
  /** The language sent as "X-Locale". */
  setLocale(next: Locale): void;
  getLocale(): Locale;
  /** The access token held now, without any renewal; may be absent or expired. */
  getAccessToken(): string | undefined;
  /** Installs the callback told the code of a forced sign-out; a second call replaces the first. */
  onSignedOut(callback: SignedOutCallback): void;
  /** Adds a listener told each new access token; gives back its removal. */
  onTokens(listener: TokenListener): () => void;
}

export interface ServiceClient {
  /** One request with the bearer token, the locale and, unless `workspace` is false, the workspace. */
  api<T = unknown>(path: string, options?: CallOptions): Promise<T | undefined>;
  /** One request without any token: sign-in, sign-up, password reset, configuration. */
  publicApi<T = unknown>(path: string, options?: CallOptions): Promise<T | undefined>;
  /**
   * Runs `call` with the token headers; after a "token_expired" refusal it retries once with a
   * newer token. A 401 with a sign-out code ends the sign-in on this device.
   */
  withAuth<T>(call: (headers: HeaderMap) => Promise<T>, workspace?: boolean): Promise<T>;
  /** A token to send, renewed first when it has less than five minutes left. */
  getAccessToken(): Promise<string>;
  /** Renews the tokens now; every caller during a renewal shares its outcome. */
  refreshAccessToken(): Promise<string>;
  /** Takes in a token reply: storage first, then the access token, then the token listeners. */
  applyTokens(reply: unknown): Promise<void>;
  /** Forgets both tokens and deletes the stored refresh token. */
  clearTokens(): Promise<void>;
  /** Tells the service that this device signs out, then forgets the tokens. Never fails. */
  logout(): Promise<void>;
  /** Whether a refresh token is held or stored. */
  hasStoredSession(): Promise<boolean>;
  session: TokenSession;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function errorStatus(error: unknown): number | undefined {
  return error instanceof ApiError ? error.status : undefined;
}

export function createServiceClient({
  storage,
  origin,
  renewalLock,
}: ServiceClientDeps): ServiceClient {
  let accessToken: string | undefined;
  let accessExpiry = 0;
  let refreshToken: string | undefined;
  let pendingRefresh: Promise<string> | undefined;
  let accountId: string | undefined;
  let locale: Locale = "en";
  const tokenListeners = new Set<TokenListener>();
  let signedOutCallback: SignedOutCallback | undefined;

  async function heldOrStoredRefreshToken(): Promise<string | undefined> {
    if (!refreshToken) refreshToken = (await storage.getItem(keys.refreshToken)) || undefined;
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

  async function applyTokens(reply: unknown): Promise<void> {
    if (!isTokenReply(reply)) throw invalidReplyError();
    refreshToken = reply.refreshToken;
    await storage.setItem(keys.refreshToken, reply.refreshToken);
    accessToken = reply.accessToken;
    accessExpiry = Date.now() + reply.expiresIn * 1000;
    for (const listener of [...tokenListeners]) listener(reply.accessToken);
  }

  async function clearTokens(): Promise<void> {
    accessToken = undefined;
    refreshToken = undefined;
    accessExpiry = 0;
    await storage.setItem(keys.refreshToken, undefined);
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
          origin,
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

  function refreshAccessToken(): Promise<string> {
    if (!pendingRefresh) {
      pendingRefresh = renewalLock(heldOrStoredRefreshToken, renewWith).finally(() => {
        pendingRefresh = undefined;
      });
    }
    return pendingRefresh;
  }

  async function getAccessToken(): Promise<string> {
    if (accessToken && Date.now() < accessExpiry - REFRESH_MARGIN_MS) return accessToken;
    try {
      return await refreshAccessToken();
    } catch (error) {
      // Briefly offline: the current token still works until it expires.
      if (accessToken && Date.now() < accessExpiry && errorStatus(error) === 0) return accessToken;
      throw error;
    }
  }

  async function withAuth<T>(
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

  function api<T = unknown>(path: string, options: CallOptions = {}): Promise<T | undefined> {
    return withAuth(
      (overlay) =>
        sendRequest({ origin, path, options, locale, overlay }) as Promise<T | undefined>,
      options.workspace ?? true,
    );
  }

  function publicApi<T = unknown>(path: string, options: CallOptions = {}): Promise<T | undefined> {
    return sendRequest({ origin, path, options, locale }) as Promise<T | undefined>;
  }

  async function logout(): Promise<void> {
    const token = await heldOrStoredRefreshToken();
    try {
      await sendRequest({
        origin,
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

  async function hasStoredSession(): Promise<boolean> {
    return (await heldOrStoredRefreshToken()) !== undefined;
  }

  const session: TokenSession = {
    setAccountId(id) {
      accountId = id || undefined;
    },
    getAccountId: () => accountId,
    setLocale(next) {
      locale = next;
    },
    getLocale: () => locale,
    getAccessToken: () => accessToken,
    onSignedOut(callback) {
      signedOutCallback = callback;
    },
    onTokens(listener) {
      tokenListeners.add(listener);
      return () => {
        tokenListeners.delete(listener);
      };
    },
  };

  return {
    api,
    publicApi,
    withAuth,
    getAccessToken,
    refreshAccessToken,
    applyTokens,
    clearTokens,
    logout,
    hasStoredSession,
    session,
  };
}
