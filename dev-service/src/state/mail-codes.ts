// Six-digit codes sent by e-mail for sign-up and password reset. No mail leaves the machine: the
// last mail to each address is kept, and the test-control interface can read it.
import { digest, newMailCode, safeEqual } from "./secrets.ts";
import type { Outcome } from "./sessions.ts";

export type MailKind = "signup" | "reset";

export interface Mail {
  to: string;
  kind: MailKind;
  /** Absent for a sign-up mail to an address that has an account: it says to sign in instead. */
  code: string | null;
  sentAt: number;
}

const CODE_LIFETIME_MS = 15 * 60_000;
/** Wrong tries a code survives; after that a new code must be asked for. */
const ATTEMPTS = 5;

interface PendingCode<T> {
  digest: string;
  expiresAt: number;
  attemptsLeft: number;
  payload: T;
}

export class MailCodes<T = unknown> {
  private readonly pending = new Map<string, PendingCode<T>>();
  private readonly outbox = new Map<string, Mail>();

  constructor(private readonly now: () => number) {}

  private key(email: string, kind: MailKind): string {
    return `${kind}:${email}`;
  }

  /** Sends a new code; it replaces any earlier code of the same kind for this address. */
  send(email: string, kind: MailKind, payload: T): void {
    const code = newMailCode();
    this.pending.set(this.key(email, kind), {
      digest: digest(code),
      expiresAt: this.now() + CODE_LIFETIME_MS,
      attemptsLeft: ATTEMPTS,
      payload,
    });
    this.outbox.set(email, { to: email, kind, code, sentAt: this.now() });
  }

  /** Sends a mail without a code (the address already has an account). */
  sendNotice(email: string, kind: MailKind): void {
    this.outbox.set(email, { to: email, kind, code: null, sentAt: this.now() });
  }

  /** Uses up a code; gives what was sent with it. */
  redeem(email: string, kind: MailKind, code: string): Outcome<T, "invalid_code" | "code_expired"> {
    const key = this.key(email, kind);
    const entry = this.pending.get(key);
    if (!entry) return { ok: false, code: "invalid_code" };
    if (entry.expiresAt <= this.now() || entry.attemptsLeft <= 0) {
      this.pending.delete(key);
      return { ok: false, code: "code_expired" };
    }
    if (!safeEqual(entry.digest, digest(code.trim()))) {
      entry.attemptsLeft -= 1;
      return { ok: false, code: "invalid_code" };
    }
    this.pending.delete(key);
    return { ok: true, value: entry.payload };
  }

  lastMail(email: string): Mail | undefined {
    return this.outbox.get(email);
  }
}
