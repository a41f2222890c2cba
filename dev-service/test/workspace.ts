// Signing an agent in for the workspace routes: the token reply and the headers of a call about
// one of their workspaces (the first, Lotus & Leaf Tea, unless another is named).
import { AGENT, bearer, type TestService, type TokenReply } from "./helpers.ts";

export interface WorkspaceAgent {
  reply: TokenReply;
  accountId: string;
  headers: Record<string, string>;
}

export async function workspaceAgent(
  harness: TestService,
  email = AGENT,
  workspace = "Lotus & Leaf Tea",
): Promise<WorkspaceAgent> {
  const reply = await harness.devLogin(email);
  const account = reply.accounts.find((candidate) => candidate.name === workspace);
  if (!account) throw new Error(`${email} is no member of ${workspace}`);
  return {
    reply,
    accountId: account.id,
    headers: { ...bearer(reply.accessToken), "x-account-id": account.id },
  };
}
