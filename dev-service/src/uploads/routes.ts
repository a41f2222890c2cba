// Uploading a file as the raw request body (`PUT /api/uploads?name=`) and serving stored files
// back under /files/{id}/{name}. The given name is only shown: it never becomes a path.
import { createReadStream } from "node:fs";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import type { UploadReply } from "../../../src/contract/attachment.ts";
import { requireWorkspace } from "../auth/guard.ts";
import type { ServiceContext } from "../context.ts";
import { refuse } from "../http/errors.ts";
import { idField, querySchema } from "../inbox/schemas.ts";
import type { AttachmentRecord } from "../seed/types.ts";
import { displayName, MAX_UPLOAD_BYTES, mediaTypeOf } from "./file-kinds.ts";
import { placeholderFor } from "./placeholder.ts";

function seededAttachment(ctx: ServiceContext, id: string): AttachmentRecord | undefined {
  for (const message of ctx.state.data.messages) {
    const found = message.attachments.find((attachment) => attachment.id === id);
    if (found) return found;
  }
  return undefined;
}

function fileHeaders(reply: FastifyReply, type: string, name: string): FastifyReply {
  const disposition = type.startsWith("image/") ? "inline" : "attachment";
  return reply
    .type(type)
    .header("x-content-type-options", "nosniff")
    .header("cache-control", "private, max-age=3600")
    .header("content-disposition", `${disposition}; filename*=UTF-8''${encodeURIComponent(name)}`);
}

/** A route that stores one file sent as the raw request body (`PUT <url>?name=`). */
export interface UploadRoute {
  url: string;
  /** The workspace the file is for; throws a refusal for a caller who may not upload. */
  accountOf(request: FastifyRequest): string;
  /** Throws a refusal when the caller may not store `bytes` more now (its upload limit). */
  admit?(request: FastifyRequest, bytes: number): void;
  /** Told of every file stored through the route. */
  stored?(request: FastifyRequest, upload: AttachmentRecord): void;
}

/** The body length the request announces, if it announces one. */
function declaredLength(request: FastifyRequest): number | undefined {
  const length = Number(request.headers["content-length"]);
  return Number.isSafeInteger(length) && length >= 0 ? length : undefined;
}

/** Every upload route takes the same files: the allowed kinds, at most 25 MB. */
export function registerUploadRoute(app: FastifyInstance, ctx: ServiceContext, route: UploadRoute) {
  void app.register(async (scope) => {
    // The file is the raw body, of no other kind: a JSON or text body is refused, not stored.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      "application/octet-stream",
      { parseAs: "buffer", bodyLimit: MAX_UPLOAD_BYTES },
      (_request, body, done) => done(null, body),
    );
    scope.put<{ Querystring: { name: string } }>(
      route.url,
      {
        bodyLimit: MAX_UPLOAD_BYTES,
        schema: {
          querystring: querySchema({ name: { type: "string", minLength: 1, maxLength: 1000 } }, [
            "name",
          ]),
        },
        // Callers, and the size they announce, are checked before their file is read.
        onRequest: async (request) => {
          route.accountOf(request);
          const length = declaredLength(request);
          if (length !== undefined) route.admit?.(request, length);
        },
      },
      async (request) => {
        const accountId = route.accountOf(request);
        const name = displayName(request.query.name);
        if (!name) {
          throw refuse(400, "validation_error", { detail: "querystring/name is no file name" });
        }
        const mime = mediaTypeOf(name);
        if (!mime) throw refuse(415, "file_type_not_allowed", { name });
        const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        route.admit?.(request, bytes.length);
        const upload = ctx.uploads.save(accountId, name, mime, bytes);
        route.stored?.(request, upload);
        return { upload } satisfies UploadReply;
      },
    );
  });
}

export function registerUploadRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  registerUploadRoute(app, ctx, {
    url: "/api/uploads",
    accountOf: (request) => requireWorkspace(ctx, request).workspace.id,
  });

  // Served without a token, like the service's file links: the id is the secret.
  app.get<{ Params: { id: string; name: string } }>(
    "/files/:id/:name",
    {
      schema: {
        params: {
          type: "object",
          properties: { id: idField, name: { type: "string", maxLength: 1000 } },
          required: ["id", "name"],
        },
      },
    },
    async (request, reply) => {
      const upload = ctx.uploads.get(request.params.id);
      if (upload) {
        const { record } = upload;
        return fileHeaders(reply, record.mime, record.name).send(createReadStream(upload.file));
      }
      const seeded = seededAttachment(ctx, request.params.id);
      if (!seeded) throw refuse(404, "not_found");
      const { type, body } = placeholderFor(seeded);
      return fileHeaders(reply, type, seeded.name).send(body);
    },
  );
}
