// Acting as a website visitor: writing (also as a new visitor, in a new conversation), typing,
// changing page, going idle and leaving.
import type { FastifyInstance } from "fastify";

import { bodySchema } from "../auth/schemas.ts";
import type { ServiceContext } from "../context.ts";
import { refuse } from "../http/errors.ts";
import { idField, MAX_ATTACHMENTS, MAX_MESSAGE_LENGTH } from "../inbox/schemas.ts";
import type { AttachmentRecord, WorkspaceRecord } from "../seed/types.ts";
import { newId } from "../state/ids.ts";
import { mediaTypeOf } from "../uploads/file-kinds.ts";
import {
  leave,
  newVisitorChat,
  setPresence,
  setTyping,
  uploadFor,
  visitPage,
  write,
  type Presence,
} from "../visitor/actions.ts";
import { anyConversation, anyVisitor } from "./actors.ts";

/** A file the visitor sends: an upload's id, or a described file served as a placeholder. */
type VisitorFile =
  string | { name: string; mime?: string; size?: number; width?: number; height?: number };

/**
 * Attachments are not optional here although a caller may leave them out: the schema's default
 * puts an empty list in their place.
 */
interface VisitorMessageBody {
  conversationId?: string;
  accountId?: string;
  body: string;
  attachments: VisitorFile[];
}

const dimension = { type: "integer", minimum: 1, maximum: 20000 };
/**
 * A file is either a plain string, taken as an upload's id, or an object of which only the name is
 * required. visitorFile tells the two apart by type.
 */
const fileSchema = {
  anyOf: [
    idField,
    bodySchema(
      {
        name: { type: "string", minLength: 1, maxLength: 255 },
        mime: { type: "string", minLength: 1, maxLength: 200 },
        size: { type: "integer", minimum: 0 },
        width: dimension,
        height: dimension,
      },
      ["name"],
    ),
  ],
};

function visitorFile(
  ctx: ServiceContext,
  accountId: string,
  file: VisitorFile,
  index: number,
): AttachmentRecord {
  // An id is resolved against the workspace the message goes to. A described file needs no upload:
  // a record is made up for it on the spot.
  if (typeof file === "string") return uploadFor(ctx, accountId, file, index);
  const id = newId("att");
  // The name is encoded because it becomes part of the path: "a b.pdf" ends the url as a%20b.pdf,
  // and a slash in a name cannot add a path segment. The type falls back from the one given to the
  // one the name suggests, then to plain bytes. Width and height are kept only as a pair, so a
  // file with just one of them gets neither.
  return {
    id,
    url: `/files/${id}/${encodeURIComponent(file.name)}`,
    name: file.name,
    mime: file.mime ?? mediaTypeOf(file.name) ?? "application/octet-stream",
    size: file.size ?? 0,
    ...(file.width && file.height ? { width: file.width, height: file.height } : {}),
  };
}

/** The given workspace, or the first one. */
function workspaceFor(ctx: ServiceContext, accountId: string | undefined): WorkspaceRecord {
  const { workspaces } = ctx.state.data;
  // Only a missing id means the first workspace. An id that matches none is answered with 404 and
  // does not fall back to the first, and so is a service with no workspaces.
  const workspace =
    accountId === undefined
      ? workspaces[0]
      : workspaces.find((candidate) => candidate.id === accountId);
  if (!workspace) throw refuse(404, "not_found");
  return workspace;
}

/** Where the message goes: the conversation named, or a new one in the given or first workspace. */
function targetOf(ctx: ServiceContext, body: VisitorMessageBody) {
  // A named conversation decides the workspace, and an accountId sent along with it is ignored.
  // The result has two parts: the accountId is known at once, for checking the files, while open
  // is a function that gives the conversation when it is called.
  if (body.conversationId !== undefined) {
    const conversation = anyConversation(ctx, body.conversationId);
    return { accountId: conversation.accountId, open: () => conversation };
  }
  const workspace = workspaceFor(ctx, body.accountId);
  // The workspace is looked up now, but the new chat starts only when open is called, so a failure
  // before that leaves no empty conversation behind.
  return { accountId: workspace.id, open: () => newVisitorChat(ctx, workspace) };
}

/**
 * Each handler finds its record by id before it calls the visitor action, so a lookup that throws
 * leaves nothing changed. The message route answers with what write returns; the others only
 * confirm.
 */
export function registerVisitorControl(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: VisitorMessageBody }>(
    "/__dev/visitor/message",
    {
      schema: {
        body: bodySchema(
          {
            conversationId: idField,
            accountId: idField,
            body: { type: "string", maxLength: MAX_MESSAGE_LENGTH },
            attachments: {
              type: "array",
              items: fileSchema,
              maxItems: MAX_ATTACHMENTS,
              default: [],
            },
          },
          ["body"],
        ),
      },
    },
    async (request) => {
      const { body } = request;
      const target = targetOf(ctx, body);
      // The files are checked before a new conversation is started for them.
      const attachments = body.attachments.map((file, index) =>
        visitorFile(ctx, target.accountId, file, index),
      );
      // The open function itself is passed, not its result, which leaves it to write to start the
      // conversation.
      return write(ctx, target.open, { body: body.body, attachments });
    },
  );

  app.post<{ Body: { conversationId: string; typing: boolean } }>(
    "/__dev/visitor/typing",
    {
      schema: {
        body: bodySchema({ conversationId: idField, typing: { type: "boolean" } }, [
          "conversationId",
          "typing",
        ]),
      },
    },
    async (request) => {
      const { conversationId, typing } = request.body;
      setTyping(ctx, anyConversation(ctx, conversationId), typing);
      return { ok: true };
    },
  );

  app.post<{ Body: { visitorId: string; url: string; title: string } }>(
    "/__dev/visitor/page",
    {
      schema: {
        body: bodySchema(
          {
            visitorId: idField,
            url: { type: "string", minLength: 1, maxLength: 2000 },
            title: { type: "string", maxLength: 300 },
          },
          ["visitorId", "url", "title"],
        ),
      },
    },
    async (request) => {
      const { visitorId, url, title } = request.body;
      visitPage(ctx, anyVisitor(ctx, visitorId), { url, title });
      return { ok: true };
    },
  );

  app.post<{ Body: { visitorId: string; presence: Presence } }>(
    "/__dev/visitor/presence",
    {
      schema: {
        body: bodySchema(
          {
            visitorId: idField,
            presence: { type: "string", enum: ["active", "idle", "left", "gone"] },
          },
          ["visitorId", "presence"],
        ),
      },
    },
    async (request) => {
      // The schema's enum has to stay in step with the Presence type: a value missing from the
      // enum is refused before it gets here, and the compiler does not compare the two.
      setPresence(ctx, anyVisitor(ctx, request.body.visitorId), request.body.presence);
      return { ok: true };
    },
  );

  app.post<{ Body: { visitorId: string } }>(
    "/__dev/visitor/leave",
    { schema: { body: bodySchema({ visitorId: idField }, ["visitorId"]) } },
    async (request) => {
      leave(ctx, anyVisitor(ctx, request.body.visitorId));
      return { ok: true };
    },
  );
}
