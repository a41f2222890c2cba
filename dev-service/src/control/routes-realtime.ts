// Dropping agents' realtime connections from the service's side, as a restart or a network
// change on the service would.
import type { FastifyInstance } from "fastify";

import { bodySchema, emailField } from "../auth/schemas.ts";
import { findUserByEmail } from "../auth/users.ts";
import type { ServiceContext } from "../context.ts";
import { liveData } from "../realtime/socket-access.ts";

/** Disconnects that agent's connections (everyone's without an address); gives how many. */
export function dropConnections(ctx: ServiceContext, email: string | undefined): number {
  const userId = email === undefined ? undefined : (findUserByEmail(ctx, email)?.id ?? "");
  const sockets = ctx.events
    .sockets()
    .filter((socket) => userId === undefined || liveData(socket).userId === userId);
  // The namespace's own disconnect: the app sees "io server disconnect".
  for (const socket of sockets) socket.disconnect();
  return sockets.length;
}

export function registerRealtimeControl(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: { email?: string } | undefined }>(
    "/__dev/realtime/drop",
    { schema: { body: bodySchema({ email: emailField }) } },
    async (request) => ({ dropped: dropConnections(ctx, request.body?.email) }),
  );
}
