// Who is signed in on this device, in which workspace, and every way of signing in and out. Its
// parts, each in a module of its own: the ways of signing in, and the agent's own account; the
// start-up, the sign-in configuration and the sign-out are here.
import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";

import { translate } from "@/i18n";
import { isRecord } from "@/lib/is-record";
import { prefsStore } from "@/prefs/store";
import { createAccountOperations } from "@/session/account-operations";
import { ApiError, required } from "@/session/api-error";
import { readMeReply } from "@/contract/read-account";
import type { AuthContext, AuthState, AuthStore, AuthStoreDeps } from "@/session/auth-state";
import type { AuthConfig } from "@/contract/account";
import { serviceClient } from "@/session/client";
import { deviceInfo } from "@/session/device";
import { createSignInParts } from "@/session/sign-in-operations";
import { getItem, setItem } from "@/storage/secure";
import { toast } from "@/toast/toast-store";

export type { AuthState, AuthStore, AuthStoreDeps } from "@/session/auth-state";

/**
 * Only these reasons for a forced sign-out are explained to the agent in a toast; the rest happen
 * silently.
 */
const SIGN_OUT_NOTICE_CODES: ReadonlySet<string> = new Set([
  "session_revoked",
  "refresh_token_reused",
]);

export function createAuthStore(deps: AuthStoreDeps): AuthStore {
  const { client: service } = deps;
  const signedOut = {
    status: "signedOut",
    user: undefined,
    accounts: [],
    accountId: undefined,
    sessionId: undefined,
  } as const satisfies Partial<AuthState>;

  const store = createStore<AuthState>()((set, get) => {
    const ctx: AuthContext = { set, get, deps };
    const signIns = createSignInParts(ctx);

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

      ...signIns.operations,
      ...createAccountOperations(ctx),

      bootstrap: async () => {
        set({ bootError: undefined });
        try {
          if (!(await service.hasStoredSession())) {
            set({ status: "signedOut" });
            return;
          }
          await service.refreshAccessToken();
          const me = required(readMeReply(await service.api("/api/auth/me", { workspace: false })));
          await signIns.finishSignIn(me.user, me.accounts);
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
    // Covers a sign-out with no workspace chosen, where the id is undefined before and after.
    // Becoming signed in does not count by itself.
    const leftSignedIn = state.status !== previous.status && state.status !== "signedIn";
    if (workspaceChanged || leftSignedIn) listener(state, previous);
  });
}

export const authStore: AuthStore = createAuthStore({
  client: serviceClient,
  storage: { getItem, setItem },
  deviceInfo,
  // Reads the preference at each call, so a notice uses the language set at that time.
  locale: () => prefsStore.getState().locale,
  translate,
  toast,
});

/**
 * The selector should return something the state already holds: results are compared by identity,
 * and a list built anew, as by `usableAccounts`, differs each time.
 */
export function useAuth<T>(selector: (state: AuthState) => T): T {
  return useStore(authStore, selector);
}
