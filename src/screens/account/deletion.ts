// The rules of the account deletion screen: which workspaces go with the account, when the typed
// confirmation matches, which workspace's plan stands in the way, and its billing portal.
import { readBillingPortalReply } from "@/contract/read-account";
import { required } from "@/session/api-error";
import type { Account, User } from "@/contract/account";
import { api } from "@/session/client";

/** The workspaces the agent owns, in the order of `accounts`. */
export function ownedAccounts(accounts: readonly Account[], userId: string | undefined): Account[] {
  return userId === undefined ? [] : accounts.filter((account) => account.ownerId === userId);
}

function comparable(text: string): string {
  return text.replace(/\s+/g, "").toLowerCase();
}

/** Whether the typed text is the agent's e-mail, ignoring white space and letter case. */
export function isConfirmed(typed: string, user: Pick<User, "email"> | undefined): boolean {
  if (!user || typeof user.email !== "string" || comparable(user.email) === "") return false;
  return comparable(typed) === comparable(user.email);
}

/**
 * The owned workspace whose plan blocks the deletion: the first with a plan still set to renew,
 * else the first with a billing customer, else none.
 */
export function billingAccountFor(owned: readonly Account[]): string | undefined {
  const renewing = owned.find(
    (account) => Boolean(account.billing?.plan) && account.billing?.cancelAtPeriodEnd !== true,
  );
  if (renewing) return renewing.id;
  return owned.find((account) => account.billing?.hasCustomer === true)?.id;
}

/** Asks the service for the billing portal of one workspace; gives back the page's address. */
export async function requestBillingPortal(accountId: string): Promise<string> {
  const reply = await api("/api/billing/portal", {
    method: "POST",
    headers: { "X-Account-Id": accountId },
    workspace: false,
  });
  return required(readBillingPortalReply(reply));
}
