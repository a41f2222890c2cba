// The workspace's members with its pending invitations, its websites and its saved replies.
import type { FastifyInstance } from "fastify";

import type { CannedReply, MembersReply, WebsitesReply } from "../../../src/contract/inbox.ts";
import { requireWorkspace } from "../auth/guard.ts";
import type { ServiceContext } from "../context.ts";
import { membersOf, onlineMemberIds } from "./records.ts";
import { cannedView, inviteView, memberView, websiteView } from "./views.ts";

/**
 * Three read-only routes list what belongs to the caller's workspace. Each resolves the workspace,
 * filters the shared state by its id and maps the records through a view, so that only the view's
 * fields reach the app. An empty workspace list is answered as an empty array, not as an error.
 */
export function registerWorkspaceRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get("/api/account/members", { schema: {} }, async (request) => {
    const { workspace } = requireWorkspace(ctx, request);
    // Online status is worked out once for the whole workspace, and the set then answers for each
    // member. It covers members marked online in their membership as well as those connected now.
    const online = new Set(onlineMemberIds(ctx, workspace.id));
    return {
      members: membersOf(ctx, workspace.id).map(({ user, membership }) =>
        memberView(user, membership, online.has(user.id)),
      ),
      invites: ctx.state.data.invites
        .filter((invite) => invite.accountId === workspace.id)
        .map(inviteView),
    } satisfies MembersReply;
  });

  app.get("/api/websites", { schema: {} }, async (request) => {
    const { workspace } = requireWorkspace(ctx, request);
    return {
      websites: ctx.state.data.websites
        .filter((website) => website.accountId === workspace.id)
        .map(websiteView),
    } satisfies WebsitesReply;
  });

  app.get("/api/canned-responses", { schema: {} }, async (request) => {
    const { workspace } = requireWorkspace(ctx, request);
    return {
      cannedResponses: ctx.state.data.canned
        .filter((reply) => reply.accountId === workspace.id)
        .map(cannedView),
    } satisfies CannedReply;
  });
}
