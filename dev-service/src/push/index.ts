// Push registration: `PUT /api/auth/mobile/push-token` `{ token }` registers the signed-in
// device's push token (null unregisters it). No push ever leaves the machine; with DEV_CONTROL=1,
// `GET /__dev/push-tokens?email=` lists the tokens of the active sign-ins.
import type { FastifyInstance } from "fastify";

import { requireAgent } from "../auth/guard.ts";
import { bodySchema, emailField } from "../auth/schemas.ts";
import { findUserByEmail } from "../auth/users.ts";
import type { ServiceContext } from "../context.ts";
import { refuse } from "../http/errors.ts";
import { PushTokens } from "./tokens.ts";

/**
 * A string of 1 to 1000 characters, or null to unregister; an empty string fits neither branch.
 */
const tokenField = {
  anyOf: [{ type: "string", minLength: 1, maxLength: 1000 }, { type: "null" }],
} as const;

export function registerPush(app: FastifyInstance, ctx: ServiceContext): void {
  const tokens = new PushTokens(() => ctx.state.auth.sessions);
  // The tokens live outside the state, so a reset has to clear them separately.
  ctx.state.onReset(() => tokens.clear());

  app.put<{ Body: { token: string | null } }>(
    "/api/auth/mobile/push-token",
    { schema: { body: bodySchema({ token: tokenField }, ["token"]) } },
    async (request) => {
      // The session comes from the request's sign-in, not from the body, so a device can change
      // its own token and no other.
      const { session } = requireAgent(ctx, request);
      tokens.set(session.id, request.body.token);
      return { ok: true };
    },
  );

  // Registration above works with or without test control; the listing route below exists only
  // with it.
  if (!ctx.settings.devControl) return;
  app.get<{ Querystring: { email?: string } }>(
    "/__dev/push-tokens",
    {
      schema: {
        querystring: {
          type: "object",
          properties: { email: emailField },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { email } = request.query;
      // Without an email the answer covers everyone. An unknown email is a 404, while a known user
      // without tokens gets an empty list.
      if (email === undefined) return { tokens: tokens.active() };
      const user = findUserByEmail(ctx, email);
      if (!user) throw refuse(404, "not_found");
      return { tokens: tokens.active(user.id) };
    },
  );
}
