// Who is signed in on this device, in which workspace, and every way of signing in and out.
import { useStore } from "zustand";
import { createStore, type StoreApi } from "zustand/vanilla";

import { translate, type Locale, type TranslationKey } from "@/i18n";
import { prefsStore } from "@/prefs/store";
import { ApiError, required } from "@/session/api-error";
import {
  readMeReply,
  readSignInReply,
  readTokenSignIn,
  userOf,
  type SignedInReply,
} from "@/contract/read-account";
import type { Account, AuthConfig, ProfileChanges, User } from "@/contract/account";
import type {
  AppleCredential,
  AuthStatus,
  BootError,
  SignInResult,
  SignUpForm,
} from "@/session/auth-types";
import { serviceClient } from "@/session/client";
import { deviceInfo, type DeviceInfo } from "@/session/device";
import { isRecord } from "@/lib/is-record";
import type { ServiceClient } from "@/session/service-client";
import { getItem, keys, setItem } from "@/storage/secure";
import { toast, type ToastInput } from "@/ui/toast";

export interface AuthState {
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

  /** Restores a stored sign-in at start-up; never fails. */
  bootstrap: () => Promise<void>;
  /** Never fails: a failure sets `configError`. */
  loadConfig: () => Promise<void>;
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
  selectAccount: (accountId: string) => Promise<void>;
  reloadMe: () => Promise<void>;
  updateProfile: (changes: ProfileChanges) => Promise<void>;
  scheduleDeletion: (confirm: string) => Promise<void>;
  cancelDeletion: () => Promise<void>;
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

/** The usable workspaces (not suspended), in their order. */
export function usableAccounts(accounts: readonly Account[]): Account[] {
  return accounts.filter((account) => account.suspended !== true);
}

/** The preferred workspace when still usable, else the only usable one, else none. */
export function pickAccount(
  accounts: readonly Account[],
  preferred: string | undefined,
): string | undefined {
  const usable = usableAccounts(accounts);
  if (preferred && usable.some((account) => account.id === preferred)) return preferred;
  return usable.length === 1 ? usable[0].id : undefined;
}

/** The chosen workspace's record, or none. */
export function currentAccount(
  state: Pick<AuthState, "accounts" | "accountId">,
): Account | undefined {
  return state.accountId === undefined
    ? undefined
    : state.accounts.find((account) => account.id === state.accountId);
}

const SIGN_OUT_NOTICE_CODES: ReadonlySet<string> = new Set([
  "session_revoked",
  "refresh_token_reused",
]);

function ignore(): void {}

export function createAuthStore(deps: AuthStoreDeps): AuthStore {
  const { client: service, storage } = deps;
  const signedOut = {
    status: "signedOut",
    user: undefined,
    accounts: [],
    accountId: undefined,
    sessionId: undefined,
  } as const satisfies Partial<AuthState>;

  const store = createStore<AuthState>()((set, get) => {
    async function finishSignIn(user: User, accounts: Account[]): Promise<void> {
      const accountId = pickAccount(accounts, await storage.getItem(keys.accountId));
      service.session.setAccountId(accountId);
      if (accountId) void storage.setItem(keys.accountId, accountId);
      set({ status: "signedIn", bootError: undefined, user, accounts, accountId });
      // The app's language setting wins over the one the service holds.
      const locale = deps.locale();
      if (user.locale !== locale) get().updateProfile({ locale }).catch(ignore);
    }

    async function takeTokenReply(reply: SignedInReply): Promise<void> {
      await service.applyTokens(reply.tokens);
      set({ sessionId: reply.sessionId, twoFactorTicket: undefined });
      await finishSignIn(reply.user, reply.accounts);
    }

    /** Posts a request that creates a sign-in, with the device information, and takes in the reply. */
    async function signIn(path: string, body: Record<string, unknown>): Promise<SignInResult> {
      const value = await service.publicApi(path, {
        method: "POST",
        body: { ...body, ...deps.deviceInfo() },
      });
      const reply = required(readSignInReply(value));
      if (reply.kind === "twoFactor") {
        set({ twoFactorTicket: reply.ticket });
        return "twoFactor";
      }
      await takeTokenReply(reply);
      return "signedIn";
    }

    /** Merges the reply's `user` into the held one, then reloads the workspaces in the background. */
    function afterDeletionChange(value: unknown): void {
      const changes = userOf(value);
      const { user } = get();
      if (changes && user) set({ user: { ...user, ...changes } });
      get().reloadMe().catch(ignore);
    }

    return {
      status: "loading",
      bootError: undefined,
      config: undefined,
      configError: false,
      user: undefined,
      accounts: [],
      accountId: undefined,
      sessionId: undefined,
      twoFactorTicket: undefined,

      bootstrap: async () => {
        set({ bootError: undefined });
        try {
          if (!(await service.hasStoredSession())) {
            set({ status: "signedOut" });
            return;
          }
          await service.refreshAccessToken();
          const me = required(readMeReply(await service.api("/api/auth/me", { workspace: false })));
          await finishSignIn(me.user, me.accounts);
        } catch (error) {
          if (error instanceof ApiError && error.status === 401) set({ status: "signedOut" });
          else
            set({
              bootError:
                error instanceof ApiError && error.code === "timeout"
                  ? "common.timeout"
                  : "common.networkError",
            });
        }
      },

      loadConfig: async () => {
        try {
          const config = await service.publicApi("/api/auth/config");
          if (!isRecord(config)) throw new Error("no configuration in the reply");
          set({ config: config as AuthConfig, configError: false });
        } catch {
          set({ configError: true });
        }
      },

      signInEmail: (email, password, turnstileToken) =>
        signIn("/api/auth/mobile/email/login", { email, password, turnstileToken }),

      signInGoogle: (idToken) => signIn("/api/auth/mobile/google", { idToken }),

      signInApple: ({ idToken, nonce, name }) =>
        signIn("/api/auth/mobile/apple", { idToken, nonce, ...(name ? { name } : {}) }),

      signInDev: (email, name) =>
        signIn("/api/auth/mobile/dev-login", { email, ...(name ? { name } : {}) }),

      requestSignUp: async ({ name, email, password }, turnstileToken) => {
        await service.publicApi("/api/auth/email/signup", {
          method: "POST",
          body: { ...(name ? { name } : {}), email, password, turnstileToken },
        });
      },

      verifySignUp: (email, code) =>
        signIn("/api/auth/mobile/email/signup/verify", { email, code }),

      requestPasswordReset: async (email, turnstileToken) => {
        await service.publicApi("/api/auth/email/forgot", {
          method: "POST",
          body: { email, turnstileToken },
        });
      },

      resetPassword: (email, code, password) =>
        signIn("/api/auth/mobile/email/reset", { email, code, password }),

      verifyTwoFactor: async (code) => {
        const ticket = get().twoFactorTicket;
        if (!ticket) throw new ApiError("Sign in again", 400, "two_factor_expired");
        const value = await service.publicApi("/api/auth/mobile/2fa", {
          method: "POST",
          body: { ticket, code, ...deps.deviceInfo() },
        });
        await takeTokenReply(required(readTokenSignIn(value)));
      },

      cancelTwoFactor: () => set({ twoFactorTicket: undefined }),

      selectAccount: async (accountId) => {
        service.session.setAccountId(accountId);
        await storage.setItem(keys.accountId, accountId);
        set({ accountId });
      },

      reloadMe: async () => {
        const me = required(readMeReply(await service.api("/api/auth/me", { workspace: false })));
        // A reply that arrives after a sign-out belongs to a session that is gone.
        if (get().status !== "signedIn") return;
        const accountId = pickAccount(me.accounts, get().accountId);
        service.session.setAccountId(accountId);
        set({ user: me.user, accounts: me.accounts, accountId });
      },

      updateProfile: async (changes) => {
        await service.api("/api/auth/me", { method: "PATCH", body: changes, workspace: false });
        const { user } = get();
        if (user) set({ user: { ...user, ...changes } });
      },

      scheduleDeletion: async (confirm) => {
        afterDeletionChange(
          await service.api("/api/auth/me/deletion", {
            method: "POST",
            body: { confirm },
            workspace: false,
          }),
        );
      },

      cancelDeletion: async () => {
        afterDeletionChange(
          await service.api("/api/auth/me/deletion", { method: "DELETE", workspace: false }),
        );
      },

      signOut: async () => {
        await service.logout();
        service.session.setAccountId(undefined);
        set(signedOut);
      },
    };
  });

  // A sign-out the service forces while signed in; refusals before that are the caller's to handle.
  service.session.onSignedOut((code) => {
    if (store.getState().status !== "signedIn") return;
    service.session.setAccountId(undefined);
    store.setState(signedOut);
    if (SIGN_OUT_NOTICE_CODES.has(code)) {
      deps.toast({ kind: "info", title: deps.translate(deps.locale(), "toast.signedOut") });
    }
  });

  return store;
}

export type SessionScopeListener = (state: AuthState, previous: AuthState) => void;

/**
 * Tells `listener` when what the workspace-bound stores hold stops being valid: the chosen
 * workspace changed, or the agent is no longer signed in. Gives back the unsubscription.
 */
export function onSessionScopeChange(
  listener: SessionScopeListener,
  store: AuthStore = authStore,
): () => void {
  return store.subscribe((state, previous) => {
    const workspaceChanged = state.accountId !== previous.accountId;
    const leftSignedIn = state.status !== previous.status && state.status !== "signedIn";
    if (workspaceChanged || leftSignedIn) listener(state, previous);
  });
}

export const authStore: AuthStore = createAuthStore({
  client: serviceClient,
  storage: { getItem, setItem },
  deviceInfo,
  locale: () => prefsStore.getState().locale,
  translate,
  toast,
});

export function useAuth<T>(selector: (state: AuthState) => T): T {
  return useStore(authStore, selector);
}
