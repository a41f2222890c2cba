// The second step of a sign-in: an authenticator app code or a recovery code.
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../../context.ts";
import { refuse } from "../../http/errors.ts";
import { codeField, signInBody, type DeviceBody } from "../schemas.ts";
import { openSession } from "../sign-in.ts";
import { findUser } from "../users.ts";

export function registerTwoFactorRoute(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: DeviceBody & { ticket: string; code: string } }>(
    "/api/auth/mobile/2fa",
    {
      schema: {
        body: signInBody(
          { ticket: { type: "string", minLength: 1, maxLength: 512 }, code: codeField },
          ["ticket", "code"],
        ),
      },
    },
    async (request) => {
      const { body } = request;
      const { twoFactor, limits } = ctx.state.auth;
      const pending = twoFactor.pending(body.ticket);
      const user = pending && findUser(ctx, pending.userId);
      if (!user) throw refuse(400, "two_factor_expired");
      // Counted per account too, so that new tickets bring no new tries.
      limits.twoFactor.requireAllowed(user.id);
      // A wrong code leaves the ticket open for another try, up to the last one allowed.
      if (!twoFactor.verify(user.id, body.code)) {
        limits.twoFactor.record(user.id);
        if (twoFactor.wrongCode(body.ticket)) {
          throw refuse(400, "two_factor_expired", { reason: "attempts" });
        }
        throw refuse(400, "invalid_code");
      }
      twoFactor.closeTicket(body.ticket);
      limits.twoFactor.clear(user.id);
      return openSession(ctx, user, body);
    },
  );
}
