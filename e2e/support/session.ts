// Starting the app with a stored sign-in: the dev service signs an agent in, and the refresh
// token goes where the web build keeps it.
import { control } from "./control.ts";

type TokenReply = { refreshToken: string; accounts?: { id: string; suspended?: boolean }[] };

export async function storedSession(
  email: string,
  accountId?: string,
): Promise<Record<string, string>> {
  const reply = await control<TokenReply>("/sign-in", { email });
  const storage: Record<string, string> = { "mirva.refreshToken": reply.refreshToken };
  if (accountId) storage["mirva.accountId"] = accountId;
  return storage;
}

/** The first usable workspace of the agent, as the dev service reports it at sign-in. */
export async function firstWorkspace(email: string): Promise<string> {
  const reply = await control<TokenReply>("/sign-in", { email });
  const usable = (reply.accounts ?? []).filter((account) => !account.suspended);
  if (!usable[0]) throw new Error(`${email} has no usable workspace`);
  return usable[0].id;
}
