// What the control interface switches on for the rest of the service: counting renewals, added
// delay, and refusals injected into the next matching requests. Control routes are spared.
import { setTimeout as sleep } from "node:timers/promises";
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context.ts";
import { sendRefusal } from "../http/errors.ts";
import { pathMatches, type FaultRule, type Switches } from "../state/switches.ts";

export const CONTROL_PREFIX = "/__dev/";

function delayFor(switches: Switches, path: string): number {
  let delay = switches.latency.all;
  for (const [pattern, ms] of switches.latency.byPath) {
    if (pathMatches(pattern, path)) delay = Math.max(delay, ms);
  }
  return delay;
}

/** The first rule for this request, used up by one. */
function takeFault(switches: Switches, method: string, path: string): FaultRule | undefined {
  const rule = switches.faults.find(
    (candidate) =>
      pathMatches(candidate.path, path) &&
      (candidate.method === undefined || candidate.method === method),
  );
  if (!rule) return undefined;
  rule.remaining -= 1;
  if (rule.remaining <= 0) switches.faults.splice(switches.faults.indexOf(rule), 1);
  return rule;
}

export function installControlHooks(app: FastifyInstance, ctx: ServiceContext): void {
  app.addHook("onRequest", async (request, reply) => {
    const path = request.url.split("?")[0];
    if (path.startsWith(CONTROL_PREFIX) || request.method === "OPTIONS") return;
    const { switches } = ctx.state;
    if (request.method === "POST" && path === "/api/auth/mobile/refresh")
      switches.stats.refreshRequests += 1;
    const delay = delayFor(switches, path);
    if (delay > 0) await sleep(delay);
    const fault = takeFault(ctx.state.switches, request.method, path);
    if (fault) return sendRefusal(request, reply, fault.status, fault.code, fault.error);
  });
}
