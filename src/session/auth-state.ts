// The fields and operations of the account store, what it is built from, and what its parts
// (the ways of signing in, the agent's own account) share.
import type { StoreApi } from "zustand/vanilla";

import type { Locale, TranslationKey } from "@/i18n";
import type { Account, AuthConfig, ProfileChanges, User } from "@/contract/account";
import type {
  AppleCredential,
  AuthStatus,
  BootError,
  SignInResult,
  SignUpForm,
} from "@/session/auth-types";
import type { DeviceInfo } from "@/session/device";
import type { ServiceClient } from "@/session/service-client";
import type { ToastInput } from "@/toast/toast-store";

export interface AuthData {
  status: AuthStatus;
  bootError: BootError | undefined;
  config: AuthConfig | undefined;
  configError: boolean;
  user: User | undefined;
  /** Every workspace of the agent, in the service's order. */
  accounts: Account[];
  /** The chosen workspace. */
  accountId: string | undefined;
  /** This device's sign-in. */
  sessionId: string | undefined;
  /** Ticket of a sign-in that waits for its second step. */
  twoFactorTicket: string | undefined;
}

export interface SignInOperations {
  signInEmail: (email: string, password: string, turnstileToken: string) => Promise<SignInResult>;
  signInGoogle: (idToken: string) => Promise<SignInResult>;
  signInApple: (credential: AppleCredential) => Promise<SignInResult>;
  signInDev: (email: string, name?: string) => Promise<SignInResult>;
  requestSignUp: (form: SignUpForm, turnstileToken: string) => Promise<void>;
  verifySignUp: (email: string, code: string) => Promise<SignInResult>;
  requestPasswordReset: (email: string, turnstileToken: string) => Promise<void>;
  resetPassword: (email: string, code: string, password: string) => Promise<SignInResult>;
  verifyTwoFactor: (code: string) => Promise<void>;
  cancelTwoFactor: () => void;
}

export interface AccountOperations {
  selectAccount: (accountId: string) => Promise<void>;
  reloadMe: () => Promise<void>;
  updateProfile: (changes: ProfileChanges) => Promise<void>;
  scheduleDeletion: (confirm: string) => Promise<void>;
  cancelDeletion: () => Promise<void>;
}

export interface AuthState extends AuthData, SignInOperations, AccountOperations {
  /** Restores a stored sign-in at start-up; never fails. */
  bootstrap: () => Promise<void>;
  /** Never fails: a failure sets `configError`. */
  loadConfig: () => Promise<void>;
  /** Never fails. */
  signOut: () => Promise<void>;
}

export type AuthStore = StoreApi<AuthState>;

export interface AuthStoreDeps {
  client: Pick<
    ServiceClient,
    "api" | "publicApi" | "applyTokens" | "refreshAccessToken" | "hasStoredSession" | "logout"
  > & { session: Pick<ServiceClient["session"], "setAccountId" | "onSignedOut"> };
  storage: {
    getItem: (key: string) => Promise<string | undefined>;
    setItem: (key: string, value: string | undefined) => Promise<void>;
  };
  deviceInfo: () => DeviceInfo;
  /** The app's effective locale. */
  locale: () => Locale;
  translate: (locale: Locale, key: TranslationKey) => string;
  toast: (input: ToastInput) => unknown;
}

/** What the parts of the account store share: the store itself and what it is built from. */
export interface AuthContext {
  set: AuthStore["setState"];
  get: () => AuthState;
  deps: AuthStoreDeps;
}
