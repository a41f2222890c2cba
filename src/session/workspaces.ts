// Which of the agent's workspaces can be worked in, and which one is chosen.
import type { Account } from "@/contract/account";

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
export function currentAccount(state: {
  accounts: readonly Account[];
  accountId: string | undefined;
}): Account | undefined {
  return state.accountId === undefined
    ? undefined
    : state.accounts.find((account) => account.id === state.accountId);
}
