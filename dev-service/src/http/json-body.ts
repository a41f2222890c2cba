// JSON bodies, with Fastify's guarded parser, their text made whole (no lone halves of
// characters). An empty body with a JSON content type counts as no body, and no body at all is
// taken as `{}` where the route's schema asks for nothing in it, so an optional body may be
// left out.
import type { FastifyInstance } from "fastify";

import { wellFormed } from "./well-formed.ts";

interface BodySchema {
  type?: unknown;
  required?: unknown;
  minProperties?: unknown;
}

/** Whether `{}` passes as the body: an object schema with nothing it must hold. */
export function bodyIsOptional(schema: unknown): boolean {
  if (typeof schema !== "object" || schema === null) return false;
  const { type, required, minProperties } = schema as BodySchema;
  const none = (value: unknown) =>
    value === undefined || (Array.isArray(value) && value.length === 0);
  return (
    type === "object" && none(required) && (minProperties === undefined || minProperties === 0)
  );
}

export function installJsonBody(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") return done(null, undefined);
    return parse(request, text, (error, parsed) =>
      error ? done(error, undefined) : done(null, wellFormed(parsed)),
    );
  });
  app.addHook("preValidation", async (request) => {
    if (request.body === undefined && bodyIsOptional(request.routeOptions.schema?.body)) {
      request.body = {};
    }
  });
}
