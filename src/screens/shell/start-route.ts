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

const SIGNED_OUT_PATHS = ["/sign-in", "/sign-up", "/forgot-password", "/two-factor"];
const WITHOUT_WORKSPACE_PATHS = ["/workspaces", "/delete-account"];

/** Whether the guards let `link` (a path with an optional query) be shown in this state. */
export function linkAllowed(
  link: string,
  status: "loading" | "signedIn" | "signedOut",
  accountId: string | null | undefined,
): boolean {
  const path = link.split(/[?#]/)[0].replace(/\/+$/, "") || "/";
  if (status === "loading") return false;
  if (SIGNED_OUT_PATHS.includes(path)) return status === "signedOut";
  if (status !== "signedIn") return false;
  return WITHOUT_WORKSPACE_PATHS.includes(path) || Boolean(accountId);
}
