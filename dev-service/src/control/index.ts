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

export type ControlModule = (app: FastifyInstance, ctx: ServiceContext) => void;

/**
 * The modules run in this order on the one app instance, with no plugin scope of their own, so a
 * hook added by one module is not confined to its own routes. Two modules claiming the same method
 * and path would make Fastify throw at start.
 */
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
  // Fastify runs hooks of one kind in the order they were added, so the guard stays first and
  // refuses a caller before later onRequest hooks run.
  installLoopbackGuard(app, ctx);
  installControlHooks(app, ctx);
  for (const register of CONTROL_MODULES) register(app, ctx);
}
