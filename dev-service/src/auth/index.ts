// Every authentication route of the service.
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context.ts";
import { fetchKeys, IdentityVerifier, type FetchKeys } from "./identity-tokens.ts";
import { registerCheckPageRoute } from "./routes/check.ts";
import { registerConfigRoute } from "./routes/config.ts";
import { registerDevLoginRoute } from "./routes/dev-login.ts";
import { registerDeviceRoutes } from "./routes/devices.ts";
import { registerEmailRoutes } from "./routes/email.ts";
import { registerMeRoutes } from "./routes/me.ts";
import { registerProviderRoutes } from "./routes/providers.ts";
import { registerTokenRoutes } from "./routes/tokens.ts";
import { registerTwoFactorRoute } from "./routes/two-factor.ts";

/**
 * The keys parameter lets a caller supply the providers' keys without a network request; left out,
 * they are fetched over HTTP.
 */
export function registerAuth(
  app: FastifyInstance,
  ctx: ServiceContext,
  keys: FetchKeys = fetchKeys,
): void {
  registerConfigRoute(app, ctx);
  registerCheckPageRoute(app, ctx);
  registerEmailRoutes(app, ctx);
  registerTwoFactorRoute(app, ctx);
  registerDevLoginRoute(app, ctx);
  // One verifier is made per registration, so the provider routes share its key cache. ctx.now is
  // handed over as a bare function and must therefore work without ctx as its "this".
  registerProviderRoutes(app, ctx, new IdentityVerifier(keys, ctx.now));
  registerTokenRoutes(app, ctx);
  registerMeRoutes(app, ctx);
  registerDeviceRoutes(app, ctx);
}
