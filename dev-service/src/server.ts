// The dev service: Fastify and Socket.IO on one HTTP server, over the in-memory state.
import cors from "@fastify/cors";
import Fastify, { type FastifyInstance } from "fastify";
import type { AddressInfo } from "node:net";

import { registerAuth } from "./auth/index.ts";
import type { FetchKeys } from "./auth/identity-tokens.ts";
import { hashPasswordSync } from "./auth/passwords.ts";
import type { ServiceContext } from "./context.ts";
import { registerControl } from "./control/index.ts";
import { installCoercion } from "./http/coercion.ts";
import { corsOptions } from "./http/cors.ts";
import { installRefusals } from "./http/errors.ts";
import { clientErrorHandler, frameworkErrors } from "./http/framework-errors.ts";
import { installJsonBody } from "./http/json-body.ts";
import { shared } from "./http/plugin.ts";
import { registerPush } from "./push/index.ts";
import { AgentEvents } from "./events/agent-events.ts";
import { attachRealtime, type Realtime } from "./realtime/index.ts";
import type { Settings } from "./settings.ts";
import { State } from "./state/state.ts";
import { UploadStore } from "./state/uploads.ts";
import { createWidget } from "./widget/index.ts";
import { registerWorkspaceApi } from "./workspace-api.ts";

export interface DevServiceOptions {
  /** The clock; tests may pass their own. */
  now?: () => number;
  /** Where the identity providers' keys are fetched from; tests pass their own. */
  fetchKeys?: FetchKeys;
}

export interface DevService {
  /** Starts listening; gives the base address, e.g. http://localhost:4000. */
  listen(): Promise<string>;
  close(): Promise<void>;
  state: State;
  app: FastifyInstance;
  realtime: Realtime;
  /** The live events to agents, for tests that listen to what was sent. */
  events: AgentEvents;
  /** The uploaded files, for tests that count what was stored. */
  uploads: UploadStore;
}

/** The address to print for the bound socket: a wildcard host is reached as localhost. */
export function baseUrl(host: string, port: number): string {
  // Has to be settled before the colon test below, because "::" contains a colon and would
  // otherwise be printed as "[::]".
  const wildcard = host === "0.0.0.0" || host === "::" || host === "";
  const name = wildcard ? "localhost" : host.includes(":") ? `[${host}]` : host;
  return `http://${name}:${port}`;
}

export function createDevService(settings: Settings, options: DevServiceOptions = {}): DevService {
  const now = options.now ?? Date.now;
  const state = new State({
    seed: settings.seed,
    now,
    accessTtlS: settings.accessTtlS,
    refreshTtlS: settings.refreshTtlS,
    checkSecret: settings.checkSecret,
    checkDelayMs: settings.checkDelayMs,
    demoPasswordHash: hashPasswordSync(settings.demoPassword),
  });
  const ctx: ServiceContext = {
    settings,
    state,
    now,
    events: new AgentEvents(),
    uploads: new UploadStore(),
  };

  const app = Fastify({
    logger: false,
    frameworkErrors,
    clientErrorHandler,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: true } },
  });
  installJsonBody(app);
  installCoercion(app);
  installRefusals(app);
  const widget = createWidget(ctx);
  void app.register(cors, corsOptions(settings.corsOrigins));
  // After CORS, so that injected refusals carry its headers too.
  void app.register(
    shared(async (instance) => {
      if (settings.devControl) registerControl(instance, ctx);
      registerAuth(instance, ctx, options.fetchKeys);
      registerPush(instance, ctx);
      registerWorkspaceApi(instance, ctx);
      widget.registerRoutes(instance);
    }),
  );

  const realtime = attachRealtime(app.server, ctx);
  widget.attach(realtime.io);
  app.addHook("preClose", async () => {
    widget.close();
    realtime.stop();
    realtime.agents.disconnectSockets(true);
    realtime.io.engine.close();
  });
  // Stored files go with a reset and when the service stops.
  ctx.state.onReset(() => ctx.uploads.dispose());
  app.addHook("onClose", async () => ctx.uploads.dispose());

  return {
    state,
    app,
    realtime,
    events: ctx.events,
    uploads: ctx.uploads,
    async listen() {
      await app.listen({ port: settings.port, host: settings.host });
      const { port } = app.server.address() as AddressInfo;
      return baseUrl(settings.host, port);
    },
    async close() {
      await app.close();
    },
  };
}
