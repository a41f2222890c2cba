// Signing in without a form, and expiring or ending sign-ins from the outside.
import type { FastifyInstance } from "fastify";

import { bodySchema, emailField } from "../auth/schemas.ts";
import type { Session } from "../state/sessions.ts";
import { openSession } from "../auth/sign-in.ts";
import { createUser, findUserByEmail } from "../auth/users.ts";
import type { ServiceContext } from "../context.ts";

const CONTROL_DEVICE = { deviceName: "Test control", platform: "web", appVersion: "1.0.0" };

interface Target {
  sessionId?: string;
  email?: string;
}

/**
 * Nothing is listed as required, so {} is valid and, through targets, means every active session.
 * Expire and revoke share this schema.
 */
const targetSchema = bodySchema({
  sessionId: { type: "string", minLength: 1, maxLength: 100 },
  email: emailField,
});

/** The sessions a body names: one session, a user's sessions, or (empty body) everyone's. */
function targets(ctx: ServiceContext, body: Target | undefined): Session[] {
  const { sessions } = ctx.state.auth;
  if (body?.sessionId !== undefined) {
    const session = sessions.get(body.sessionId);
    // When both fields are given they must agree, or nothing is targeted. An unknown address and
    // an unknown session id both give undefined and so compare as equal, which is why the return
    // also tests the session itself.
    const ofUser =
      body.email === undefined || findUserByEmail(ctx, body.email)?.id === session?.userId;
    return session && ofUser ? [session] : [];
  }
  if (body?.email !== undefined) {
    const user = findUserByEmail(ctx, body.email);
    // An address without a user gives an empty list and must not fall through to the last return,
    // or a mistyped e-mail would hit everyone's sessions.
    return user ? sessions.active(user.id) : [];
  }
  return sessions.active();
}

export function registerSessionControl(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: { email: string } }>(
    "/__dev/sign-in",
    { schema: { body: bodySchema({ email: emailField }, ["email"]) } },
    async (request) => {
      // Like the developer sign-in, a new address becomes a new user; no second step is asked.
      const { email } = request.body;
      const user = findUserByEmail(ctx, email) ?? createUser(ctx, { email, name: null });
      return openSession(ctx, user, CONTROL_DEVICE);
    },
  );

  // The filter does the work as well as the counting: expireAccess runs once for each target, and
  // the sessions for which it returns a truthy value make up the number. No match answers 0, not
  // an error.
  app.post<{ Body: Target | undefined }>(
    "/__dev/sessions/expire",
    { schema: { body: targetSchema } },
    async (request) => ({
      expired: targets(ctx, request.body).filter((session) =>
        ctx.state.auth.sessions.expireAccess(session.id),
      ).length,
    }),
  );

  app.post<{ Body: { accessS: number } }>(
    "/__dev/sessions/lifetime",
    {
      schema: {
        body: bodySchema({ accessS: { type: "integer", minimum: 1, maximum: 86400 } }, ["accessS"]),
      },
    },
    async (request) => {
      ctx.state.auth.sessions.setAccessLifetime(request.body.accessS);
      return { ok: true };
    },
  );

  // Counts as the expire route does, by what revoke returns for each session. An empty body also
  // takes in sessions opened through the sign-in route above, if still active.
  app.post<{ Body: Target | undefined }>(
    "/__dev/sessions/revoke",
    { schema: { body: targetSchema } },
    async (request) => ({
      revoked: targets(ctx, request.body).filter((session) =>
        ctx.state.auth.sessions.revoke(session.id),
      ).length,
    }),
  );
}
