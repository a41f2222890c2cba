// Every way of signing in: e-mail and password, Google, Apple, the developer sign-in, a new
// account's code, a password reset, and the second step when the account asks for one. Each
// creates a sign-in with this device's information and takes in the tokens, the agent and the
// workspaces.
import type { Account, User } from "@/contract/account";
import { readSignInReply, readTokenSignIn, type SignedInReply } from "@/contract/read-account";
import { ApiError, required } from "@/session/api-error";
import type { AuthContext, SignInOperations } from "@/session/auth-state";
import type { SignInResult } from "@/session/auth-types";
import { pickAccount } from "@/session/workspaces";
import { keys } from "@/storage/secure";

export interface SignInParts {
  operations: SignInOperations;
  /** Signed in as `user`: the workspace chosen (the one kept on this device when still usable). */
  finishSignIn(user: User, accounts: Account[]): Promise<void>;
}

export function createSignInParts({ set, get, deps }: AuthContext): SignInParts {
  const { client: service, storage } = deps;

  async function finishSignIn(user: User, accounts: Account[]): Promise<void> {
    const accountId = pickAccount(accounts, await storage.getItem(keys.accountId));
    service.session.setAccountId(accountId);
    if (accountId) void storage.setItem(keys.accountId, accountId);
    set({ status: "signedIn", bootError: undefined, user, accounts, accountId });
    // The app's language setting wins over the one the service holds.
    const locale = deps.locale();
    if (user.locale !== locale)
      get()
        .updateProfile({ locale })
        .catch(() => undefined);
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

  return {
    finishSignIn,
    operations: {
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
    },
  };
}
