// The devices the agent's account is signed in on, and signing one of them out.
import type { FastifyInstance } from "fastify";

import type { DevicesReply } from "../../../../src/contract/account.ts";
import type { ServiceContext } from "../../context.ts";
import { refuse } from "../../http/errors.ts";
import { requireAgent } from "../guard.ts";
import { deviceView } from "../views.ts";

export function registerDeviceRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get("/api/auth/mobile/sessions", { schema: {} }, async (request) => {
    const { user, session } = requireAgent(ctx, request);
    const sessions = ctx.state.auth.sessions.active(user.id);
    return {
      sessions: sessions.map((entry) => deviceView(entry, session.id)),
    } satisfies DevicesReply;
  });

  app.delete<{ Params: { id: string } }>(
    "/api/auth/mobile/sessions/:id",
    {
      schema: {
        params: {
          type: "object",
          properties: { id: { type: "string", minLength: 1, maxLength: 100 } },
          required: ["id"],
        },
      },
    },
    async (request) => {
      const { user } = requireAgent(ctx, request);
      const { sessions } = ctx.state.auth;
      const target = sessions.get(request.params.id);
      // Another agent's sign-in is as unknown here as one that does not exist.
      if (!target || target.userId !== user.id || target.revokedAt !== null)
        throw refuse(404, "not_found");
      sessions.revoke(target.id);
      return { ok: true };
    },
  );
}
