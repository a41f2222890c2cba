// The developer sign-in: any address, no password. A new address becomes a new user without
// workspaces, so the "no workspace" state can be tried too.
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../../context.ts";
import { refuse } from "../../http/errors.ts";
import { emailField, nameField, signInBody, type DeviceBody } from "../schemas.ts";
import { completeSignIn } from "../sign-in.ts";
import { createUser, findUserByEmail } from "../users.ts";

export function registerDevLoginRoute(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: DeviceBody & { email: string; name?: string } }>(
    "/api/auth/mobile/dev-login",
    { schema: { body: signInBody({ email: emailField, name: nameField }, ["email"]) } },
    async (request) => {
      if (!ctx.settings.devLogin) throw refuse(403, "dev_login_disabled");
      const { body } = request;
      const user =
        findUserByEmail(ctx, body.email) ??
        createUser(ctx, { email: body.email, name: body.name ?? null });
      return completeSignIn(ctx, user, body);
    },
  );
}
