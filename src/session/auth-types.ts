// What the account session store works with besides the service's records
// (`@/contract/account`): the sign-in forms, the store's status and the password rule.
import type { AuthConfig } from "@/contract/account";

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
