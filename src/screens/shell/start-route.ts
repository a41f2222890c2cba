// Where the start route sends the agent for a sign-in state.
export type StartTarget = "/sign-in" | "/(tabs)" | "/workspaces" | null;

export function startTarget(
  status: "loading" | "signedIn" | "signedOut",
  accountId: string | null | undefined,
): StartTarget {
  if (status === "loading") return null;
  if (status === "signedOut") return "/sign-in";
  return accountId ? "/(tabs)" : "/workspaces";
}
