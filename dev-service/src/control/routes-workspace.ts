// Changing a workspace's saved replies and contact labels as another agent would from the web
// dashboard; the workspace's agents hear "canned:changed" and "labels:changed".
import type { FastifyInstance } from "fastify";

import { bodySchema, emailField } from "../auth/schemas.ts";
import type { ServiceContext } from "../context.ts";
import { idField } from "../inbox/schemas.ts";
import { newId } from "../state/ids.ts";
import { agentIn } from "./actors.ts";

/**
 * The pattern isn't anchored, so it asks only for one non-space character somewhere: "  " passes
 * minLength but is refused, while " Hi " is accepted and keeps its spaces.
 */
const text = (maxLength: number) => ({ type: "string", minLength: 1, maxLength, pattern: "\\S" });

interface CannedBody {
  accountId: string;
  email: string;
  shortcut: string;
  title: string;
  body: string;
}

interface LabelBody {
  accountId: string;
  email: string;
  name: string;
  color: string;
}

export function registerWorkspaceControl(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: CannedBody }>(
    "/__dev/agent/canned",
    {
      schema: {
        body: bodySchema(
          {
            accountId: idField,
            email: emailField,
            shortcut: { type: "string", minLength: 1, maxLength: 40, pattern: "^\\S+$" },
            title: text(120),
            body: text(5000),
          },
          ["accountId", "email", "shortcut", "title", "body"],
        ),
      },
    },
    async (request) => {
      const { accountId, email, shortcut, title, body } = request.body;
      // The result is not used. The call stands before the push, so if it throws, nothing is
      // stored and no event goes out.
      agentIn(ctx, accountId, email);
      const reply = { id: newId("cnd"), accountId, shortcut, title, body };
      ctx.state.data.canned.push(reply);
      // Sent after the push, so an agent who reloads the list on hearing it finds the new reply
      // there. The payload is empty: it says that something changed, not what.
      ctx.events.toWorkspace(accountId, "canned:changed", {});
      return { cannedResponse: { id: reply.id, shortcut, title, body } };
    },
  );

  // The colour must be "#" and exactly six hex digits in either case: "#1a2B3c" passes, "#fff" and
  // "red" are refused before the handler runs.
  app.post<{ Body: LabelBody }>(
    "/__dev/agent/label",
    {
      schema: {
        body: bodySchema(
          {
            accountId: idField,
            email: emailField,
            name: text(60),
            color: { type: "string", pattern: "^#[0-9a-fA-F]{6}$" },
          },
          ["accountId", "email", "name", "color"],
        ),
      },
    },
    async (request) => {
      const { accountId, email, name, color } = request.body;
      agentIn(ctx, accountId, email);
      // The stored accountId is what GET /api/contacts/labels filters on, so it has to stay on the
      // record even though the answer below leaves it out.
      const label = { id: newId("lbl"), accountId, name, color };
      ctx.state.data.labels.push(label);
      ctx.events.toWorkspace(accountId, "labels:changed", {});
      return { label: { id: label.id, name, color } };
    },
  );
}
