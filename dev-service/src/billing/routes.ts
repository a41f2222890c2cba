// The billing portal: an owner asks for it (`POST /api/billing/portal` for the workspace named
// by "X-Account-Id") and gets the address of a portal page that lasts an hour.
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";

import type { BillingPortalReply } from "../../../src/contract/account.ts";
import { requireAgent } from "../auth/guard.ts";
import { membershipsOf } from "../auth/users.ts";
import type { ServiceContext } from "../context.ts";
import { refuse } from "../http/errors.ts";
import { HOUR } from "../seed/time.ts";
import { portalPage } from "./portal-page.ts";

/**
 * What a portal token stands for; `expiresAt` is on the clock of `ctx.now()`, which tests can
 * move.
 */
interface Portal {
  accountId: string;
  expiresAt: number;
}

const tokenParams = {
  type: "object",
  properties: { token: { type: "string", minLength: 1, maxLength: 100 } },
  required: ["token"],
} as const;

/**
 * The portals live in this closure and not in `ctx.state`, so they last as long as this
 * registration and a restart forgets them.
 */
export function registerBillingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const portals = new Map<string, Portal>();

  // An unknown token, an expired one and a workspace that is gone all give the same 404. The
  // expiry is exclusive: at exactly `expiresAt` the portal is already closed. The workspace is
  // looked up on every request, so the page shows its present plan.
  function portalWorkspace(token: string) {
    const portal = portals.get(token);
    const workspace =
      portal &&
      portal.expiresAt > ctx.now() &&
      ctx.state.data.workspaces.find((candidate) => candidate.id === portal.accountId);
    if (!workspace) throw refuse(404, "not_found");
    return workspace;
  }

  app.post("/api/billing/portal", { schema: {} }, async (request) => {
    const { user } = requireAgent(ctx, request);
    const accountId = request.headers["x-account-id"];
    // Node may give a header as undefined or as an array; both are refused here, as is an empty
    // value.
    if (typeof accountId !== "string" || accountId === "") throw refuse(400, "workspace_required");
    // A suspended workspace's owner may still reach billing: that is how it is settled.
    const entry = membershipsOf(ctx, user.id).find(({ workspace }) => workspace.id === accountId);
    if (!entry) throw refuse(403, "forbidden");
    if (entry.membership.role !== "owner") throw refuse(403, "owner_only");
    // A workspace with no billing record at all ends here too, through the optional chaining.
    if (!entry.workspace.billing?.hasCustomer) throw refuse(409, "no_billing_customer");
    // 18 random bytes make 24 base64url characters, which need no escaping in a path and fit the
    // 100 that `tokenParams` allows.
    const token = randomBytes(18).toString("base64url");
    portals.set(token, { accountId, expiresAt: ctx.now() + HOUR });
    return {
      url: `${request.protocol}://${request.host}/billing/portal/${token}`,
    } satisfies BillingPortalReply;
  });

  app.get<{ Params: { token: string } }>(
    "/billing/portal/:token",
    { schema: { params: tokenParams } },
    async (request, reply) => {
      const workspace = portalWorkspace(request.params.token);
      const page = portalPage(workspace, `/billing/portal/${request.params.token}/cancel`);
      return reply.type("text/html; charset=utf-8").send(page);
    },
  );

  // A scope of its own keeps the form parser away from the other routes, since Fastify limits a
  // parser to the scope that adds it.
  void app.register(async (scope) => {
    // The page's form posts no fields.
    scope.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string" },
      (_request, _body, done) => done(null, undefined),
    );
    scope.post<{ Params: { token: string } }>(
      "/billing/portal/:token/cancel",
      { schema: { params: tokenParams } },
      async (request, reply) => {
        const workspace = portalWorkspace(request.params.token);
        // Makes a repeated cancel harmless: a second post changes nothing and sends no second
        // event, but is still redirected to the page.
        if (workspace.billing?.plan && !workspace.billing.cancelAtPeriodEnd) {
          workspace.billing.cancelAtPeriodEnd = true;
          ctx.events.toWorkspace(workspace.id, "account:updated", {});
        }
        // 303 makes the browser fetch the page with GET, so reloading it doesn't post the form
        // again.
        return reply.redirect(`/billing/portal/${request.params.token}`, 303);
      },
    );
  });
}
