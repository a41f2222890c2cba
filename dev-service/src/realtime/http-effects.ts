// What requests handled elsewhere mean for connected agents: a sign-in that was ended closes
// its connections (after "auth:error" with "session_revoked"), an access token made to expire
// is told at once, a changed profile changes the member lists, and a scheduled or cancelled
// account deletion changes the owned workspaces.
import type { FastifyInstance, FastifyRequest } from "fastify";

import { bearerToken, callerOfToken } from "../auth/guard.ts";
import { membershipsOf } from "../auth/users.ts";
import type { ServiceContext } from "../context.ts";
import { checkSockets } from "./socket-access.ts";

function announceProfileChange(ctx: ServiceContext, request: FastifyRequest): void {
  const route = `${request.method} ${request.routeOptions.url ?? ""}`;
  const isProfile = route === "PATCH /api/auth/me";
  const isDeletion =
    route === "POST /api/auth/me/deletion" || route === "DELETE /api/auth/me/deletion";
  if (!isProfile && !isDeletion) return;
  const caller = callerOfToken(ctx, bearerToken(request));
  if (!caller.ok) return;
  const { user } = caller.value;
  for (const { workspace } of membershipsOf(ctx, user.id)) {
    if (isProfile) ctx.events.toWorkspace(workspace.id, "members:changed", {});
    else if (workspace.ownerId === user.id)
      ctx.events.toWorkspace(workspace.id, "account:updated", {});
  }
}

export function installRealtimeEffects(app: FastifyInstance, ctx: ServiceContext): void {
  app.addHook("onResponse", async (request, reply) => {
    checkSockets(ctx);
    if (reply.statusCode < 300) announceProfileChange(ctx, request);
  });
}
