// Signed-in devices and their tokens: short-lived access tokens, and refresh tokens that rotate
// on every use. Presenting a refresh token that was already exchanged ends the whole sign-in.
import { digest, newToken } from "./secrets.ts";

export interface DeviceInfo {
  deviceName: string | null;
  platform: string;
  appVersion: string | null;
}

export interface Session extends DeviceInfo {
  id: string;
  userId: string;
  createdAt: number;
  lastUsedAt: number;
  pushEnabled: boolean;
  revokedAt: number | null;
  /** The refresh token lapses when it was not used for the refresh lifetime. */
  refreshExpiresAt: number;
}

export interface IssuedTokens {
  session: Session;
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

export type AccessRefusal = "unauthorized" | "token_expired" | "session_revoked";
export type RefreshRefusal = "invalid_refresh_token" | "session_revoked" | "refresh_token_reused";

export type Outcome<T, Code> = { ok: true; value: T } | { ok: false; code: Code };

interface AccessEntry {
  sessionId: string;
  expiresAt: number;
}

interface RefreshEntry {
  sessionId: string;
  /** Only the latest refresh token of a session may be exchanged. */
  current: boolean;
}

export interface SessionLifetimes {
  accessS: number;
  refreshS: number;
}

export class SessionStore {
  private readonly sessions = new Map<string, Session>();
  private readonly access = new Map<string, AccessEntry>();
  private readonly refresh = new Map<string, RefreshEntry>();

  private readonly lifetimes: SessionLifetimes;

  constructor(
    private readonly now: () => number,
    lifetimes: SessionLifetimes,
    private readonly newId: () => string,
  ) {
    this.lifetimes = { ...lifetimes };
  }

  /** The lifetime of the access tokens issued from now on, in seconds. */
  setAccessLifetime(seconds: number): void {
    this.lifetimes.accessS = seconds;
  }

  /** A device that signed in before the service started: listed, but no token of it exists. */
  addKnownDevice(session: Omit<Session, "revokedAt" | "refreshExpiresAt">): void {
    this.sessions.set(session.id, { ...session, revokedAt: null, refreshExpiresAt: 0 });
  }

  open(userId: string, device: DeviceInfo): IssuedTokens {
    const now = this.now();
    const session: Session = {
      id: this.newId(),
      userId,
      ...device,
      createdAt: now,
      lastUsedAt: now,
      pushEnabled: false,
      revokedAt: null,
      refreshExpiresAt: 0,
    };
    this.sessions.set(session.id, session);
    return this.issue(session);
  }

  private issue(session: Session): IssuedTokens {
    const now = this.now();
    const accessToken = newToken("mat");
    const refreshToken = newToken("mrt");
    this.access.set(digest(accessToken), {
      sessionId: session.id,
      expiresAt: now + this.lifetimes.accessS * 1000,
    });
    this.refresh.set(digest(refreshToken), { sessionId: session.id, current: true });
    session.refreshExpiresAt = now + this.lifetimes.refreshS * 1000;
    session.lastUsedAt = now;
    return { session, accessToken, refreshToken, expiresIn: this.lifetimes.accessS };
  }

  /** The session an access token belongs to, if the token is still good. */
  checkAccess(token: string): Outcome<Session, AccessRefusal> {
    const entry = this.access.get(digest(token));
    const session = entry && this.sessions.get(entry.sessionId);
    if (!entry || !session) return { ok: false, code: "unauthorized" };
    if (session.revokedAt !== null) return { ok: false, code: "session_revoked" };
    if (entry.expiresAt <= this.now()) return { ok: false, code: "token_expired" };
    session.lastUsedAt = this.now();
    return { ok: true, value: session };
  }

  /** Exchanges a refresh token for new tokens; the old one is spent. */
  rotate(refreshToken: string): Outcome<IssuedTokens, RefreshRefusal> {
    const key = digest(refreshToken);
    const entry = this.refresh.get(key);
    const session = entry && this.sessions.get(entry.sessionId);
    if (!entry || !session) return { ok: false, code: "invalid_refresh_token" };
    if (session.revokedAt !== null) return { ok: false, code: "session_revoked" };
    if (!entry.current) {
      // A spent token came back: someone holds a copy. End the sign-in for everyone holding it.
      this.revoke(session.id);
      return { ok: false, code: "refresh_token_reused" };
    }
    if (session.refreshExpiresAt <= this.now()) return { ok: false, code: "invalid_refresh_token" };
    entry.current = false;
    return { ok: true, value: this.issue(session) };
  }

  /** The session a refresh token (current or spent) belongs to, without using it. */
  sessionOfRefreshToken(refreshToken: string): Session | undefined {
    const entry = this.refresh.get(digest(refreshToken));
    return entry && this.sessions.get(entry.sessionId);
  }

  /** The session of an access token, expired or not. */
  sessionOfAccessToken(accessToken: string): Session | undefined {
    const entry = this.access.get(digest(accessToken));
    return entry && this.sessions.get(entry.sessionId);
  }

  get(id: string): Session | undefined {
    return this.sessions.get(id);
  }

  /** Ends a sign-in; gives whether it was still active. */
  revoke(sessionId: string): boolean {
    const session = this.sessions.get(sessionId);
    if (!session || session.revokedAt !== null) return false;
    session.revokedAt = this.now();
    return true;
  }

  /** Ends every active sign-in of a user; gives how many there were. */
  revokeAll(userId: string): number {
    return this.active(userId).filter((session) => this.revoke(session.id)).length;
  }

  /**
   * Makes every access token of an active session answer as expired; gives whether the session
   * held a token that was still good.
   */
  expireAccess(sessionId: string): boolean {
    const session = this.sessions.get(sessionId);
    if (!session || session.revokedAt !== null) return false;
    const now = this.now();
    let expired = false;
    for (const entry of this.access.values()) {
      if (entry.sessionId !== sessionId || entry.expiresAt <= now) continue;
      entry.expiresAt = now - 1;
      expired = true;
    }
    return expired;
  }

  /** Active sessions, of one user or of everyone, the most recently used first. */
  active(userId?: string): Session[] {
    return [...this.sessions.values()]
      .filter(
        (session) =>
          session.revokedAt === null && (userId === undefined || session.userId === userId),
      )
      .sort((a, b) => b.lastUsedAt - a.lastUsedAt);
  }
}
