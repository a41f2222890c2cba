// The sign-in configuration the app reads before it offers the ways of signing in.
import type { FastifyInstance } from "fastify";

import type { AuthConfig } from "../../../../src/contract/account.ts";
import type { ServiceContext } from "../../context.ts";

export const PASSWORD_MIN = 8;

export function registerConfigRoute(app: FastifyInstance, ctx: ServiceContext): void {
  app.get("/api/auth/config", { schema: {} }, async (): Promise<AuthConfig> => ({
    email: { login: true, signup: true },
    mobileGoogle: ctx.settings.googleClientIds.length > 0,
    mobileApple: ctx.settings.appleClientIds.length > 0,
    devLogin: ctx.settings.devLogin,
    passwordMin: PASSWORD_MIN,
  }));
}
