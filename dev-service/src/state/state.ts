// Everything the dev service holds in memory, built from the seed; `reset()` goes back to it.
import { AttemptWindow } from "./attempt-window.ts";
import { CheckTokens } from "./check-tokens.ts";
import { MailCodes } from "./mail-codes.ts";
import { SessionStore } from "./sessions.ts";
import { TwoFactorStore } from "./two-factor.ts";
import { IdempotencyKeys } from "./idempotency.ts";
import { buildSeed } from "../seed/index.ts";
import type { SeedData } from "../seed/types.ts";
import { newId } from "./ids.ts";
import { freshSwitches, type Switches } from "./switches.ts";

/** A sign-up that waits for its e-mailed code. */
export interface PendingSignUp {
  name: string | null;
  passwordHash: string;
}

export interface AuthState {
  /** Password hashes by user id. */
  passwords: Map<string, string>;
  sessions: SessionStore;
  twoFactor: TwoFactorStore;
  /** Sign-up codes carry the pending sign-up; reset codes carry nothing. */
  mail: MailCodes<PendingSignUp | null>;
  checks: CheckTokens;
  /**
   * What one address may try: wrong passwords, and mails asked for (sign-up and reset); and
   * what one account may try: wrong second-step codes, over all its tickets.
   */
  limits: { passwords: AttemptWindow; mails: AttemptWindow; twoFactor: AttemptWindow };
}

/** Wrong passwords for one address that sign-in takes within 15 minutes. */
export const PASSWORD_LIMIT = { max: 10, windowMs: 15 * 60_000 };
/** Sign-up and reset mails that one address may ask for within an hour. */
export const MAIL_LIMIT = { max: 5, windowMs: 60 * 60_000 };
/** Wrong second-step codes that one account takes within 15 minutes, whatever the ticket. */
export const TWO_FACTOR_LIMIT = { max: 10, windowMs: 15 * 60_000 };

export interface StateOptions {
  seed: number;
  now: () => number;
  accessTtlS: number;
  refreshTtlS: number;
  checkSecret: string;
  checkDelayMs: number;
  /** The hash of the demo password, made once per process (hashing is slow on purpose). */
  demoPasswordHash: string;
}

/**
 * Holders of the state read `state.data`, `state.auth`, `state.idempotency`, `state.switches`
 * and `state.newcomers` afresh on every use: a reset replaces them.
 */
export class State {
  data!: SeedData;
  auth!: AuthState;
  /** The "Idempotency-Key"s of replies and notes, per workspace. */
  idempotency!: IdempotencyKeys;
  switches!: Switches;
  /**
   * Visitors who arrived and have not written yet: no customers of the workspace, and forgotten
   * a while after their last connection closed.
   */
  newcomers!: Set<string>;
  private readonly resetListeners: (() => void)[] = [];

  constructor(private readonly options: StateOptions) {
    this.build();
  }

  /** Back to the seed, with times counted from now; counters, limits and switches cleared. */
  reset(): void {
    this.build();
    for (const listener of this.resetListeners) listener();
  }

  /** Called after every reset, for parts that hold something outside the state (sockets). */
  onReset(listener: () => void): void {
    this.resetListeners.push(listener);
  }

  private build(): void {
    const { options } = this;
    this.data = buildSeed({ now: options.now(), seed: options.seed });
    const passwords = new Map<string, string>();
    for (const user of this.data.users) {
      if (this.data.demoLogins.includes(user.email))
        passwords.set(user.id, options.demoPasswordHash);
    }
    const sessions = new SessionStore(
      options.now,
      { accessS: options.accessTtlS, refreshS: options.refreshTtlS },
      () => newId("ses"),
    );
    for (const device of this.data.devices) sessions.addKnownDevice(device);
    const twoFactor = new TwoFactorStore(options.now);
    for (const entry of this.data.twoFactor)
      twoFactor.enrol(entry.userId, entry.secret, entry.recoveryCodes);
    this.auth = {
      passwords,
      sessions,
      twoFactor,
      mail: new MailCodes(options.now),
      checks: new CheckTokens(options.checkSecret, options.now),
      limits: {
        passwords: new AttemptWindow(options.now, PASSWORD_LIMIT.max, PASSWORD_LIMIT.windowMs),
        mails: new AttemptWindow(options.now, MAIL_LIMIT.max, MAIL_LIMIT.windowMs),
        twoFactor: new AttemptWindow(options.now, TWO_FACTOR_LIMIT.max, TWO_FACTOR_LIMIT.windowMs),
      },
    };
    this.idempotency = new IdempotencyKeys(options.now);
    this.switches = freshSwitches(options.checkDelayMs);
    this.newcomers = new Set();
  }
}
