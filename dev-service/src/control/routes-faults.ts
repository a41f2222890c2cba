// Standing faults for long sessions: a share of the agents' message posts failing (before the
// message is stored, or after it, as an answer lost on the way back) and realtime connections
// dropped at a steady pace. Unlike the one-off switches, they hold until changed or reset.
import type { FastifyInstance, FastifyRequest } from "fastify";

import { bodySchema, emailField } from "../auth/schemas.ts";
import type { ServiceContext } from "../context.ts";
import { refuse, sendRefusal } from "../http/errors.ts";
import { requestLocale } from "../http/locale.ts";
import { refusalSentence } from "../http/refusals.ts";
import { dropConnections } from "./routes-realtime.ts";

/** The routes an agent posts a reply or an internal note to. */
const MESSAGE_POST_ROUTES = new Set([
  "/api/conversations/:id/messages",
  "/api/conversations/:id/notes",
]);
const DEFAULT_STATUSES = [500, 503];
const DEFAULT_SEED = 1;
const FAILURE_CODE = "internal_error";

interface PostFaults {
  /** Percentage of message posts refused before anything is stored. */
  percent: number;
  /** Percentage of message posts stored (and announced) whose answer is then a refusal. */
  lostPercent: number;
  statuses: number[];
  random: () => number;
  refused: number;
  lost: number;
}

interface DropFaults {
  everyMs: number;
  email: string | undefined;
  timer: NodeJS.Timeout | undefined;
  dropped: number;
}

interface PostsBody {
  percent: number;
  lostPercent?: number;
  statuses?: number[];
  seed?: number;
}

interface DropsBody {
  everyMs: number;
  email?: string;
}

/** A small seeded generator (mulberry32), so a run of faults can be repeated exactly. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function freshPostFaults(): PostFaults {
  return {
    percent: 0,
    lostPercent: 0,
    statuses: DEFAULT_STATUSES,
    random: seededRandom(DEFAULT_SEED),
    refused: 0,
    lost: 0,
  };
}

const percentField = { type: "number", minimum: 0, maximum: 100 } as const;

export function registerFaultControl(app: FastifyInstance, ctx: ServiceContext): void {
  let posts = freshPostFaults();
  const drops: DropFaults = { everyMs: 0, email: undefined, timer: undefined, dropped: 0 };
  /** Posts whose answer is to be replaced by this status once the message is stored. */
  const toLose = new WeakMap<FastifyRequest, number>();

  const stopDrops = () => {
    clearInterval(drops.timer);
    Object.assign(drops, { everyMs: 0, email: undefined, timer: undefined });
  };
  ctx.state.onReset(() => {
    posts = freshPostFaults();
    stopDrops();
    drops.dropped = 0;
  });
  app.addHook("onClose", async () => stopDrops());

  // The body of a service failure, as the service's own error handler answers it.
  const failureBody = (request: FastifyRequest) =>
    JSON.stringify({
      error: refusalSentence(FAILURE_CODE, requestLocale(request)),
      code: FAILURE_CODE,
    });

  app.addHook("onRequest", async (request, reply) => {
    if (request.method !== "POST" || !MESSAGE_POST_ROUTES.has(request.routeOptions.url ?? ""))
      return;
    const { percent, lostPercent, statuses, random } = posts;
    if (percent + lostPercent === 0) return;
    const draw = random() * 100;
    const status = statuses[Math.floor(random() * statuses.length)];
    if (draw < percent) {
      posts.refused += 1;
      return sendRefusal(request, reply, status, FAILURE_CODE);
    }
    if (draw < percent + lostPercent) toLose.set(request, status);
  });

  app.addHook("onSend", async (request, reply, payload) => {
    const status = toLose.get(request);
    if (status === undefined || reply.statusCode >= 300) return payload;
    toLose.delete(request);
    posts.lost += 1;
    reply.status(status).type("application/json; charset=utf-8");
    return failureBody(request);
  });

  app.post<{ Body: PostsBody }>(
    "/__dev/faults/posts",
    {
      schema: {
        body: bodySchema(
          {
            percent: percentField,
            lostPercent: percentField,
            statuses: {
              type: "array",
              items: { type: "integer", minimum: 500, maximum: 599 },
              minItems: 1,
              maxItems: 10,
            },
            seed: { type: "integer", minimum: 0, maximum: 4294967295 },
          },
          ["percent"],
        ),
      },
    },
    async (request) => {
      const { percent, lostPercent = 0, statuses = DEFAULT_STATUSES, seed } = request.body;
      if (percent + lostPercent > 100) {
        throw refuse(400, "validation_error", {
          detail: "percent and lostPercent add up to more than 100",
        });
      }
      posts = {
        ...posts,
        percent,
        lostPercent,
        statuses,
        random: seed === undefined ? posts.random : seededRandom(seed),
      };
      return { ok: true };
    },
  );

  app.post<{ Body: DropsBody }>(
    "/__dev/faults/drops",
    {
      schema: {
        body: bodySchema(
          {
            everyMs: {
              anyOf: [
                { type: "integer", const: 0 },
                { type: "integer", minimum: 100, maximum: 600000 },
              ],
            },
            email: emailField,
          },
          ["everyMs"],
        ),
      },
    },
    async (request) => {
      const { everyMs, email } = request.body;
      stopDrops();
      if (everyMs > 0) {
        const timer = setInterval(() => {
          drops.dropped += dropConnections(ctx, drops.email);
        }, everyMs);
        timer.unref();
        Object.assign(drops, { everyMs, email, timer });
      }
      return { ok: true };
    },
  );

  app.get("/__dev/faults", { schema: {} }, async () => ({
    posts: {
      percent: posts.percent,
      lostPercent: posts.lostPercent,
      statuses: posts.statuses,
      refused: posts.refused,
      lost: posts.lost,
    },
    drops: { everyMs: drops.everyMs, email: drops.email ?? null, dropped: drops.dropped },
  }));
}
