// The records of the account session store, as the service sends them.

/** The signed-in agent. */
export interface User {
  id: string;
  name?: string | null;
  email: string;
  avatarUrl?: string | null;
  /** The agent's language as the service knows it. */
  locale?: string | null;
  /** Present while the deletion of the agent's account is scheduled. */
  deletionScheduledAt?: number | null;
}

export type AccountRole = "owner" | "admin" | "agent";

export interface AccountBilling {
  /** Present while a paid plan runs. */
  plan?: string | null;
  cancelAtPeriodEnd?: boolean;
  hasCustomer?: boolean;
}

/** One workspace the agent belongs to; usable unless `suspended`. */
export interface Account {
  id: string;
  name: string;
  role?: AccountRole | null;
  ownerId: string;
  suspended?: boolean | null;
  deletionScheduledAt?: number | null;
  billing?: AccountBilling | null;
}

/** The sign-in configuration the service publishes. */
export interface AuthConfig {
  email?: { login?: boolean; signup?: boolean };
  mobileGoogle?: boolean;
  mobileApple?: boolean;
  devLogin?: boolean;
  passwordMin?: number;
}

export interface AppleCredential {
  idToken: string;
  /** The raw nonce generated for this request. */
  nonce: string;
  name?: string;
}

export interface SignUpForm {
  name: string;
  email: string;
  password: string;
}

export type ProfileChanges = Partial<Pick<User, "name" | "locale">>;

export type AuthStatus = "loading" | "signedIn" | "signedOut";

export type SignInResult = "signedIn" | "twoFactor";

/** Translation key of the reason `bootstrap` could not decide. */
export type BootError = "common.timeout" | "common.networkError";

const DEFAULT_PASSWORD_MIN = 8;

/** Least password length for sign-up and reset. */
export function passwordMinimum(config: AuthConfig | undefined): number {
  const min = config?.passwordMin;
  return typeof min === "number" && Number.isFinite(min) ? min : DEFAULT_PASSWORD_MIN;
}
