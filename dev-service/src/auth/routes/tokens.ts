// Renewing the tokens of a sign-in, and signing a device out.
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../../context.ts";
import { refuse } from "../../http/errors.ts";
import { bearerToken } from "../guard.ts";
import { bodySchema } from "../schemas.ts";
import { findUser } from "../users.ts";
import { tokenReply } from "../views.ts";

const refreshTokenField = { type: "string", minLength: 1, maxLength: 512 } as const;

export function registerTokenRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: { refreshToken: string } }>(
    "/api/auth/mobile/refresh",
    { schema: { body: bodySchema({ refreshToken: refreshTokenField }, ["refreshToken"]) } },
    async (request) => {
      // On success the old token is already spent when this returns, and the store keeps only
      // digests, so the reply is the one place where the new pair can be read.
      const rotated = ctx.state.auth.sessions.rotate(request.body.refreshToken);
      if (!rotated.ok) throw refuse(401, rotated.code);
      const user = findUser(ctx, rotated.value.session.userId);
      // A session whose user record is gone answers with the same code as an unknown refresh
      // token.
      if (!user) throw refuse(401, "invalid_refresh_token");
      return tokenReply(ctx, user, rotated.value);
    },
  );

  // Signing out never fails for the device: whatever it still holds, the sign-in ends here.
  app.post<{ Body: { refreshToken?: string } | undefined }>(
    "/api/auth/mobile/logout",
    { schema: { body: bodySchema({ refreshToken: refreshTokenField }) } },
    async (request) => {
      const { sessions } = ctx.state.auth;
      const refreshToken = request.body?.refreshToken;
      const accessToken = bearerToken(request);
      // The refresh token is tried first, the bearer token only when that finds nothing. Neither
      // lookup checks expiry, so a device holding only lapsed tokens can still end its session.
      const session =
        (refreshToken && sessions.sessionOfRefreshToken(refreshToken)) ||
        (accessToken && sessions.sessionOfAccessToken(accessToken)) ||
        undefined;
      // An already revoked session is left as it was, keeping its first revokedAt.
      if (session) sessions.revoke(session.id);
      return { ok: true };
    },
  );
}
