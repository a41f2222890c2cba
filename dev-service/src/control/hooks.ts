// What the control interface switches on for the rest of the service: counting renewals, added
// delay, refusals injected into the next matching requests, and answers held back or lost after
// a request was handled (a reply stored, its answer late or gone). Control routes are spared.
import { setTimeout as sleep } from "node:timers/promises";
import type { FastifyInstance, FastifyRequest } from "fastify";

import type { ServiceContext } from "../context.ts";
import { sendRefusal } from "../http/errors.ts";
import { pathMatches, type AnswerRule, type FaultRule, type Switches } from "../state/switches.ts";

export const CONTROL_PREFIX = "/__dev/";

/** Whether the router matched the request to a control route (whatever spelling it came by). */
export function isControlRoute(request: FastifyRequest): boolean {
  return request.routeOptions.url?.startsWith(CONTROL_PREFIX) ?? false;
}

function delayFor(switches: Switches, path: string): number {
  let delay = switches.latency.all;
  for (const [pattern, ms] of switches.latency.byPath) {
    if (pathMatches(pattern, path)) delay = Math.max(delay, ms);
  }
  return delay;
}

/** The first rule of the list for this request, used up by one. */
function takeRule<R extends { path: string; method?: string; remaining: number }>(
  rules: R[],
  method: string,
  path: string,
): R | undefined {
  const rule = rules.find(
    (candidate) =>
      pathMatches(candidate.path, path) &&
      (candidate.method === undefined || candidate.method === method),
  );
  if (!rule) return undefined;
  rule.remaining -= 1;
  if (rule.remaining <= 0) rules.splice(rules.indexOf(rule), 1);
  return rule;
}

export function installControlHooks(app: FastifyInstance, ctx: ServiceContext): void {
  app.addHook("onRequest", async (request, reply) => {
    if (isControlRoute(request) || request.method === "OPTIONS") return;
    const path = request.url.split("?")[0];
    const { switches } = ctx.state;
    if (request.method === "POST" && path === "/api/auth/mobile/refresh")
      switches.stats.refreshRequests += 1;
    const delay = delayFor(switches, path);
    if (delay > 0) await sleep(delay);
    const fault: FaultRule | undefined = takeRule(switches.faults, request.method, path);
    if (fault) return sendRefusal(request, reply, fault.status, fault.code, fault.error);
  });

  app.addHook("onSend", async (request, reply, payload) => {
    if (isControlRoute(request) || request.method === "OPTIONS") return payload;
    if (reply.statusCode < 200 || reply.statusCode > 299) return payload;
    const path = request.url.split("?")[0];
    const rule: AnswerRule | undefined = takeRule(ctx.state.switches.answers, request.method, path);
    if (!rule) return payload;
    if (rule.ms > 0) await sleep(rule.ms);
    // The request was handled; the client never hears of it.
    if (rule.drop) request.raw.socket.destroy();
    return payload;
  });
}
