// The second sign-in step: codes from an authenticator app (TOTP) and single-use recovery codes.
import { generateSync, verifySync } from "otplib";

import { digest, newToken, safeEqual } from "./secrets.ts";

/** A sign-in that passed its first step and waits for the second. */
export interface PendingSignIn {
  userId: string;
}

const TICKET_LIFETIME_MS = 10 * 60_000;
/** Wrong codes a ticket survives; the last of them ends it. */
export const TICKET_WRONG_CODES = 5;
/** One 30-second step either side, for clocks that are a little off. */
const CLOCK_TOLERANCE_S = 30;
/** The length of one step of the authenticator app's codes. */
const STEP_S = 30;

interface Enrolment {
  secret: string;
  recovery: { digest: string; usedAt: number | null }[];
}

export function normalizeRecoveryCode(code: string): string {
  return code.trim().toLowerCase();
}

export class TwoFactorStore {
  private readonly enrolments = new Map<string, Enrolment>();
  private readonly tickets = new Map<
    string,
    PendingSignIn & { expiresAt: number; wrongCodesLeft: number }
  >();
  /** The time step of the last app code each user signed in with: that one and older are spent. */
  private readonly lastStep = new Map<string, number>();

  constructor(private readonly now: () => number) {}

  enrol(userId: string, secret: string, recoveryCodes: string[]): void {
    this.enrolments.set(userId, {
      secret,
      recovery: recoveryCodes.map((code) => ({
        digest: digest(normalizeRecoveryCode(code)),
        usedAt: null,
      })),
    });
  }

  requires(userId: string): boolean {
    return this.enrolments.has(userId);
  }

  openTicket(userId: string): string {
    const ticket = newToken("tfa");
    this.tickets.set(digest(ticket), {
      userId,
      expiresAt: this.now() + TICKET_LIFETIME_MS,
      wrongCodesLeft: TICKET_WRONG_CODES,
    });
    return ticket;
  }

  /** The sign-in a ticket stands for, while it is still open. */
  pending(ticket: string): PendingSignIn | undefined {
    const entry = this.tickets.get(digest(ticket));
    if (!entry) return undefined;
    if (entry.expiresAt <= this.now()) {
      this.tickets.delete(digest(ticket));
      return undefined;
    }
    return { userId: entry.userId };
  }

  closeTicket(ticket: string): void {
    this.tickets.delete(digest(ticket));
  }

  /** Counts a wrong code against the ticket; true when that was its last and it is closed. */
  wrongCode(ticket: string): boolean {
    const entry = this.tickets.get(digest(ticket));
    if (!entry) return true;
    entry.wrongCodesLeft -= 1;
    if (entry.wrongCodesLeft > 0) return false;
    this.tickets.delete(digest(ticket));
    return true;
  }

  /**
   * Whether the code is an app code not used before (which is then spent with every older one)
   * or an unused recovery code (which is then spent).
   */
  verify(userId: string, code: string): boolean {
    const enrolment = this.enrolments.get(userId);
    if (!enrolment) return false;
    const trimmed = code.trim();
    if (/^\d{6}$/.test(trimmed)) {
      const epoch = Math.floor(this.now() / 1000);
      const result = verifySync({
        secret: enrolment.secret,
        token: trimmed,
        epoch,
        epochTolerance: CLOCK_TOLERANCE_S,
      });
      if (!result.valid) return false;
      const step = Math.floor(epoch / STEP_S) + result.delta;
      if (step <= (this.lastStep.get(userId) ?? -1)) return false;
      this.lastStep.set(userId, step);
      return true;
    }
    const wanted = digest(normalizeRecoveryCode(code));
    const entry = enrolment.recovery.find(
      (candidate) => candidate.usedAt === null && safeEqual(candidate.digest, wanted),
    );
    if (!entry) return false;
    entry.usedAt = this.now();
    return true;
  }

  /**
   * The code the authenticator app shows now, or, when that one was used already, the next one
   * (which the clock tolerance takes too).
   */
  currentCode(userId: string): string | undefined {
    const enrolment = this.enrolments.get(userId);
    if (!enrolment) return undefined;
    const step = Math.max(
      Math.floor(this.now() / 1000 / STEP_S),
      (this.lastStep.get(userId) ?? -1) + 1,
    );
    return generateSync({ secret: enrolment.secret, epoch: step * STEP_S });
  }

  isRecoveryCodeUnused(userId: string, code: string): boolean {
    const wanted = digest(normalizeRecoveryCode(code));
    return (
      this.enrolments
        .get(userId)
        ?.recovery.some((entry) => entry.usedAt === null && entry.digest === wanted) ?? false
    );
  }
}
