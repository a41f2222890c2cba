// The signed-in agent: profile, and the scheduling or cancelling of the account's deletion.
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../../context.ts";
import { refuse } from "../../http/errors.ts";
import type { UserRecord } from "../../seed/types.ts";
import { DAY } from "../../seed/time.ts";
import { requireAgent } from "../guard.ts";
import { bodySchema, nameField } from "../schemas.ts";
import { meReply, userView } from "../views.ts";

/** How long a scheduled deletion waits, during which the agent can still sign in and cancel. */
export const DELETION_GRACE_MS = 14 * DAY;

const compact = (text: string) => text.replace(/\s+/g, "").toLowerCase();

/**
 * The array is new but holds the stored records themselves, so the callers' changes to a workspace
 * take effect in the state.
 */
function ownedWorkspaces(ctx: ServiceContext, user: UserRecord) {
  return ctx.state.data.workspaces.filter((workspace) => workspace.ownerId === user.id);
}

function scheduleDeletion(ctx: ServiceContext, user: UserRecord): void {
  // Asking again keeps the first date; otherwise each repeat would start the 14 days anew.
  if (user.deletionScheduledAt !== null) return;
  // A plan already set to end with its period does not block the deletion. The check comes before
  // any change, so a refusal leaves the user and the workspaces as they were.
  const paying = ownedWorkspaces(ctx, user).find(
    (workspace) => workspace.billing?.plan && !workspace.billing.cancelAtPeriodEnd,
  );
  if (paying) throw refuse(409, "subscription_active", { name: paying.name });
  const at = ctx.now() + DELETION_GRACE_MS;
  user.deletionScheduledAt = at;
  // The workspaces the agent owns go with the account, unless already due earlier on their own.
  for (const workspace of ownedWorkspaces(ctx, user)) {
    // A workspace already due in 3 days keeps that date and is not marked. The mark records which
    // dates were set here, and cancelDeletion relies on it.
    if (workspace.deletionScheduledAt === null) {
      workspace.deletionScheduledAt = at;
      workspace.deletionWithOwner = true;
    }
  }
}

/**
 * Undoes only what scheduleDeletion set: a workspace with its own earlier date has no mark and
 * stays scheduled. With nothing scheduled this changes nothing, so it can be repeated.
 */
function cancelDeletion(ctx: ServiceContext, user: UserRecord): void {
  user.deletionScheduledAt = null;
  for (const workspace of ownedWorkspaces(ctx, user)) {
    if (workspace.deletionWithOwner) {
      workspace.deletionScheduledAt = null;
      workspace.deletionWithOwner = false;
    }
  }
}

export function registerMeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get("/api/auth/me", { schema: {} }, async (request) => {
    const { user } = requireAgent(ctx, request);
    return meReply(ctx, user);
  });

  app.patch<{ Body: { name?: string; locale?: "en" | "vi" } }>(
    "/api/auth/me",
    {
      schema: {
        body: {
          ...bodySchema({ name: nameField, locale: { type: "string", enum: ["en", "vi"] } }),
          minProperties: 1,
        },
      },
    },
    async (request) => {
      const { user } = requireAgent(ctx, request);
      const { name, locale } = request.body;
      // The name is checked before either field is assigned, so a request with a blank name and a
      // valid language changes neither. An absent field leaves its value alone.
      if (name !== undefined) {
        if (name.trim() === "") throw refuse(400, "name_required");
        user.name = name.trim();
      }
      if (locale !== undefined) user.locale = locale;
      return { user: userView(user) };
    },
  );

  app.post<{ Body: { confirm: string } }>(
    "/api/auth/me/deletion",
    { schema: { body: bodySchema({ confirm: { type: "string", maxLength: 300 } }, ["confirm"]) } },
    async (request) => {
      const { user } = requireAgent(ctx, request);
      if (compact(request.body.confirm) !== compact(user.email))
        throw refuse(400, "confirm_mismatch");
      // May find a deletion already scheduled; the reply then shows the existing date, not a new
      // one.
      scheduleDeletion(ctx, user);
      return { user: userView(user) };
    },
  );

  app.delete("/api/auth/me/deletion", { schema: {} }, async (request) => {
    const { user } = requireAgent(ctx, request);
    cancelDeletion(ctx, user);
    return { user: userView(user) };
  });
}
