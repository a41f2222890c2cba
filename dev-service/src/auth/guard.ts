// Who is calling: the bearer token names the agent and their sign-in; "X-Account-Id" the workspace.
import type { FastifyRequest } from "fastify";

import type { ServiceContext } from "../context.ts";
import { refuse } from "../http/errors.ts";
import type { MembershipRecord, UserRecord, WorkspaceRecord } from "../seed/types.ts";
import type { AccessRefusal, Outcome, Session } from "../state/sessions.ts";
import { findUser, usableMembership } from "./users.ts";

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

/** The agent an access token signs in, or why not. */
export function callerOfToken(
  ctx: ServiceContext,
  token: string | undefined,
): Outcome<Caller, AccessRefusal> {
  if (!token) return { ok: false, code: "unauthorized" };
  const checked = ctx.state.auth.sessions.checkAccess(token);
  if (!checked.ok) return checked;
  const user = findUser(ctx, checked.value.userId);
  return user
    ? { ok: true, value: { user, session: checked.value } }
    : { ok: false, code: "unauthorized" };
}

/** The signed-in agent, or a 401 refusal: "unauthorized", "token_expired" or "session_revoked". */
export function requireAgent(ctx: ServiceContext, request: FastifyRequest): Caller {
  const caller = callerOfToken(ctx, bearerToken(request));
  if (!caller.ok) throw refuse(401, caller.code);
  return caller.value;
}

/** The agent and the workspace the call concerns; only members of a usable workspace pass. */
export function requireWorkspace(ctx: ServiceContext, request: FastifyRequest): WorkspaceCaller {
  const caller = requireAgent(ctx, request);
  const accountId = request.headers["x-account-id"];
  if (typeof accountId !== "string" || accountId === "") throw refuse(400, "workspace_required");
  const access = usableMembership(ctx, caller.user.id, accountId);
  if (!access) throw refuse(403, "forbidden");
  return { ...caller, ...access };
}
