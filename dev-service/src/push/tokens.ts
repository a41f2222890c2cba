// The push token each signed-in device registered. A token belongs to one sign-in: when the
// sign-in ends (signing out, a device removed, a revocation) the token is forgotten with it.
import type { SessionStore } from "../state/sessions.ts";

export interface RegisteredToken {
  sessionId: string;
  userId: string;
  token: string;
}

export class PushTokens {
  private readonly bySession = new Map<string, string>();

  /** `sessions` is read afresh on every use: a reset of the state replaces it. */
  constructor(private readonly sessions: () => SessionStore) {}

  /** Registers the device's token, or forgets it for `null`. */
  set(sessionId: string, token: string | null): void {
    if (token === null) this.bySession.delete(sessionId);
    else this.bySession.set(sessionId, token);
    const session = this.sessions().get(sessionId);
    if (session) session.pushEnabled = token !== null;
  }

  /** The tokens of the sign-ins still active, of one user or of everyone. */
  active(userId?: string): RegisteredToken[] {
    const found: RegisteredToken[] = [];
    for (const [sessionId, token] of this.bySession) {
      const session = this.sessions().get(sessionId);
      if (!session || session.revokedAt !== null) {
        this.bySession.delete(sessionId);
        continue;
      }
      if (userId === undefined || session.userId === userId)
        found.push({ sessionId, userId: session.userId, token });
    }
    return found;
  }

  clear(): void {
    this.bySession.clear();
  }
}
