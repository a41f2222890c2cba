// Resetting the service, and reading what it sent or counted.
import type { FastifyInstance } from "fastify";

import { emailField } from "../auth/schemas.ts";
import { findUserByEmail, normalizeEmail } from "../auth/users.ts";
import type { ServiceContext } from "../context.ts";
import { refuse } from "../http/errors.ts";

const emailQuery = (name: string) => ({
  type: "object",
  properties: { [name]: emailField },
  required: [name],
  additionalProperties: false,
});

export function registerStateControl(app: FastifyInstance, ctx: ServiceContext): void {
  app.post("/__dev/reset", { schema: {} }, async () => {
    ctx.state.reset();
    return { ok: true };
  });

  // The counters are copied into a new object, so the answer does not hand out the live one.
  app.get("/__dev/stats", { schema: {} }, async () => ({ ...ctx.state.switches.stats }));

  app.get<{ Querystring: { to: string } }>(
    "/__dev/mail",
    { schema: { querystring: emailQuery("to") } },
    async (request) => {
      // The address is normalized here because lastMail is asked by address directly, without the
      // user lookup the route below goes through.
      const mail = ctx.state.auth.mail.lastMail(normalizeEmail(request.query.to));
      if (!mail) throw refuse(404, "not_found");
      return { to: mail.to, kind: mail.kind, code: mail.code };
    },
  );

  app.get<{ Querystring: { email: string } }>(
    "/__dev/two-factor",
    { schema: { querystring: emailQuery("email") } },
    async (request) => {
      const user = findUserByEmail(ctx, request.query.email);
      const { twoFactor } = ctx.state.auth;
      const seeded = user && ctx.state.data.twoFactor.find((entry) => entry.userId === user.id);
      // One 404 covers an unknown address, a user without a seeded entry, and a user for whom the
      // second step is not required now. Past this line, the code is worked out at the time of the
      // call, and the recovery codes are the seeded ones less those already used.
      if (!user || !seeded || !twoFactor.requires(user.id)) throw refuse(404, "not_found");
      return {
        secret: seeded.secret,
        code: twoFactor.currentCode(user.id),
        recoveryCodes: seeded.recoveryCodes.filter((code) =>
          twoFactor.isRecoveryCodeUnused(user.id, code),
        ),
      };
    },
  );
}
