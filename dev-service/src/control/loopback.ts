// The control interface can reset the service and read the mailed codes, so it answers only
// callers on this machine, unless DEV_CONTROL_NETWORK=1 lets the network in.
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context.ts";
import { sendRefusal } from "../http/errors.ts";
import { isControlRoute } from "./hooks.ts";

/** Whether an address is this machine's own: 127.0.0.0/8 or ::1, also as IPv4 in IPv6. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith("::ffff:") ? address.slice("::ffff:".length) : address;
  return v4.startsWith("127.") || address === "::1";
}

/**
 * Checks the caller of every control route, wherever it was registered. It asks which route the
 * router matched, so no spelling of the path (escapes, the absolute form) gets past it.
 */
export function installLoopbackGuard(app: FastifyInstance, ctx: ServiceContext): void {
  app.addHook("onRequest", async (request, reply) => {
    if (ctx.settings.devControlNetwork || !isControlRoute(request)) return;
    if (isLoopback(request.socket.remoteAddress)) return;
    return sendRefusal(request, reply, 403, "control_local_only");
  });
}
