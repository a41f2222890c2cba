// Switching the service's behaviour for a test: injected refusals, delay, answers held back after
// the request was handled, the security check.
import type { FastifyInstance } from "fastify";

import { bodySchema } from "../auth/schemas.ts";
import type { ServiceContext } from "../context.ts";
import type { CheckMode } from "../state/switches.ts";

/**
 * A path has to begin with a slash, so a full address with its scheme is refused by the schema.
 */
const pathField = { type: "string", minLength: 1, maxLength: 500, pattern: "^/" } as const;

interface FailBody {
  path: string;
  method?: string;
  status: number;
  code: string;
  error?: string;
  times?: number;
}

interface HoldBody {
  path: string;
  method?: string;
  ms?: number;
  drop?: boolean;
  times?: number;
}

export function registerSwitchControl(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: FailBody }>(
    "/__dev/fail",
    {
      schema: {
        body: bodySchema(
          {
            path: pathField,
            method: { type: "string", enum: ["GET", "POST", "PUT", "PATCH", "DELETE"] },
            status: { type: "integer", minimum: 400, maximum: 599 },
            code: { type: "string", minLength: 1, maxLength: 100 },
            error: { type: "string", maxLength: 500 },
            times: { type: "integer", minimum: 1, maximum: 1000 },
          },
          ["path", "status", "code"],
        ),
      },
    },
    async (request) => {
      // The count is split from the rest and stored as remaining: a body with status 503 and times
      // 2 becomes a rule with status 503 and remaining 2. Without times the rule starts at 1.
      // Rules are appended, so posting a second one for the same path leaves the first in place.
      const { times = 1, ...rule } = request.body;
      ctx.state.switches.faults.push({ ...rule, remaining: times });
      return { ok: true };
    },
  );

  app.post<{ Body: HoldBody }>(
    "/__dev/hold-answer",
    {
      schema: {
        body: bodySchema(
          {
            path: pathField,
            method: { type: "string", enum: ["GET", "POST", "PUT", "PATCH", "DELETE"] },
            ms: { type: "integer", minimum: 0, maximum: 120000 },
            drop: { type: "boolean" },
            times: { type: "integer", minimum: 1, maximum: 1000 },
          },
          ["path"],
        ),
      },
    },
    async (request) => {
      // Defaults are filled in here, so a stored rule has ms, drop and remaining set; with only a
      // path given, they are 0, false and 1.
      const { times = 1, ms = 0, drop = false, ...rule } = request.body;
      ctx.state.switches.answers.push({ ...rule, ms, drop, remaining: times });
      return { ok: true };
    },
  );

  app.post<{ Body: { ms: number; path?: string } }>(
    "/__dev/latency",
    {
      schema: {
        body: bodySchema(
          { ms: { type: "integer", minimum: 0, maximum: 120000 }, path: pathField },
          ["ms"],
        ),
      },
    },
    async (request) => {
      const { ms, path } = request.body;
      const { latency } = ctx.state.switches;
      // Zero means no delay, and its reach depends on the path. For example, ms 200 for /a and
      // then ms 50 without a path leaves both entries: byPath holds 200 for /a, and all is 50.
      // Then ms 0 for /a removes just that entry, while ms 0 without a path clears everything.
      if (path !== undefined) {
        if (ms === 0) latency.byPath.delete(path);
        else latency.byPath.set(path, ms);
      } else if (ms === 0) {
        latency.all = 0;
        latency.byPath.clear();
      } else {
        // A general delay leaves the delays set for single paths as they are.
        latency.all = ms;
      }
      return { ok: true };
    },
  );

  app.post<{ Body: { mode: CheckMode; delayMs?: number } }>(
    "/__dev/turnstile",
    {
      schema: {
        body: bodySchema(
          {
            mode: { type: "string", enum: ["auto", "fail", "expire", "tap"] },
            delayMs: { type: "integer", minimum: 0, maximum: 60000 },
          },
          ["mode"],
        ),
      },
    },
    async (request) => {
      const { check } = ctx.state.switches;
      check.mode = request.body.mode;
      // A body without delayMs keeps the delay set earlier, so the mode can be changed alone. The
      // answer gives the values now in force, not just those sent.
      if (request.body.delayMs !== undefined) check.delayMs = request.body.delayMs;
      return { ok: true, mode: check.mode, delayMs: check.delayMs };
    },
  );
}
