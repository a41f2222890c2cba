// The test-control interface under /__dev/, served only with DEV_CONTROL=1. Each module adds
// its routes; add new ones to the list.
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context.ts";
import { installControlHooks } from "./hooks.ts";
import { installLoopbackGuard } from "./loopback.ts";
import { registerAgentControl } from "./routes-agent.ts";
import { registerBulkControl } from "./routes-bulk.ts";
import { registerFaultControl } from "./routes-faults.ts";
import { registerRealtimeControl } from "./routes-realtime.ts";
import { registerSessionControl } from "./routes-sessions.ts";
import { registerStateControl } from "./routes-state.ts";
import { registerSwitchControl } from "./routes-switches.ts";
import { registerVisitorControl } from "./routes-visitor.ts";
import { registerWorkspaceControl } from "./routes-workspace.ts";

/**
 * Adds routes to the control scope; `service` is the whole service, for modules whose hooks
 * change how other routes answer.
 */
export type ControlModule = (
  scope: FastifyInstance,
  ctx: ServiceContext,
  service: FastifyInstance,
) => void;

export const CONTROL_MODULES: readonly ControlModule[] = [
  registerStateControl,
  registerSessionControl,
  registerSwitchControl,
  registerFaultControl,
  registerVisitorControl,
  registerAgentControl,
  registerRealtimeControl,
  registerWorkspaceControl,
  registerBulkControl,
];

export function registerControl(app: FastifyInstance, ctx: ServiceContext): void {
  installControlHooks(app, ctx);
  // The control routes in a scope of their own, whose guard sees every request they answer.
  void app.register(async (scope) => {
    installLoopbackGuard(scope, ctx);
    for (const register of CONTROL_MODULES) register(scope, ctx, app);
  });
}
