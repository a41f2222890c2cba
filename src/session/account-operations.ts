// The signed-in agent's own account: the workspace chosen, the agent and the workspaces reloaded,
// the profile changed, and the deletion of the account scheduled or called off.
import { readMeReply, userOf } from "@/contract/read-account";
import { required } from "@/session/api-error";
import type { AccountOperations, AuthContext } from "@/session/auth-state";
import { pickAccount } from "@/session/workspaces";
import { keys } from "@/storage/secure";

export function createAccountOperations({ set, get, deps }: AuthContext): AccountOperations {
  const { client: service, storage } = deps;

  /** Merges the reply's `user` into the held one, then reloads the workspaces in the background. */
  function afterDeletionChange(value: unknown): void {
    const changes = userOf(value);
    const { user } = get();
    if (changes && user) set({ user: { ...user, ...changes } });
    get()
      .reloadMe()
      .catch(() => undefined);
  }

  return {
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
  };
}
