// GET /api/auth/mobile/turnstile: the security-check page, with a fresh signed token.
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../../context.ts";
import { localeOf } from "../../http/locale.ts";
import type { CheckAction } from "../../state/check-tokens.ts";
import { renderCheckPage } from "../check-page.ts";

/**
 * Ties the page to the e-mail routes: the token issued here for an action is the one they later
 * redeem for that same action.
 */
export function registerCheckPageRoute(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Querystring: { action: CheckAction; theme?: "light" | "dark" } }>(
    "/api/auth/mobile/turnstile",
    {
      schema: {
        querystring: {
          type: "object",
          properties: {
            action: { type: "string", enum: ["login", "signup", "reset"] },
            theme: { type: "string", enum: ["light", "dark"] },
          },
          required: ["action"],
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      // Read on each request, not at registration, so a changed switch shows on the next page
      // load.
      const { check } = ctx.state.switches;
      // The schema limits `action` to the three values the e-mail routes redeem, so a token for
      // "signup" is of no use to "login".
      const html = renderCheckPage({
        mode: check.mode,
        delayMs: check.delayMs,
        token: ctx.state.auth.checks.issue(request.query.action),
        theme: request.query.theme ?? "light",
        locale: localeOf(request.headers["accept-language"]),
      });
      // Each page carries its own single-use token, so a cached copy could hand out a spent one.
      // The policy lets only inline scripts and styles run.
      return reply
        .type("text/html; charset=utf-8")
        .header("Cache-Control", "no-store")
        .header(
          "Content-Security-Policy",
          "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'",
        )
        .send(html);
    },
  );
}
