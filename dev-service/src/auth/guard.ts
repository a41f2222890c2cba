// Who is calling: the bearer token names the agent and their sign-in; "X-Account-Id" the workspace.
import type { FastifyRequest } from "fastify";

import type { ServiceContext } from "../context.ts";
import { refuse } from "../http/errors.ts";
import type { MembershipRecord, UserRecord, WorkspaceRecord } from "../seed/types.ts";
import type { Session } from "./sessions.ts";
import { findUser } from "./users.ts";

export interface Caller {
  user: UserRecord;
  session: Session;
}

export interface WorkspaceCaller extends Caller {
  workspace: WorkspaceRecord;
  membership: MembershipRecord;
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === "string" ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

/** The signed-in agent, or a 401 refusal: "unauthorized", "token_expired" or "session_revoked". */
export function requireAgent(ctx: ServiceContext, request: FastifyRequest): Caller {
  const token = bearerToken(request);
  if (!token) throw refuse(401, "unauthorized");
  const checked = ctx.state.auth.sessions.checkAccess(token);
  if (!checked.ok) throw refuse(401, checked.code);
  const user = findUser(ctx, checked.value.userId);
  if (!user) throw refuse(401, "unauthorized");
  return { user, session: checked.value };
}

/** The agent and the workspace the call concerns; only members of a usable workspace pass. */
export function requireWorkspace(ctx: ServiceContext, request: FastifyRequest): WorkspaceCaller {
  const caller = requireAgent(ctx, request);
  const accountId = request.headers["x-account-id"];
  if (typeof accountId !== "string" || accountId === "") throw refuse(400, "workspace_required");
  const { workspaces, memberships } = ctx.state.data;
  const workspace = workspaces.find((candidate) => candidate.id === accountId);
  const membership = memberships.find(
    (candidate) => candidate.accountId === accountId && candidate.userId === caller.user.id,
  );
  if (!workspace || !membership || workspace.suspended) throw refuse(403, "forbidden");
  return { ...caller, workspace, membership };
}
