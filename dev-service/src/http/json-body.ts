// JSON bodies, with Fastify's guarded parser; an empty body with a JSON content type counts as
// no body, so the route's schema decides whether one was needed.
import type { FastifyInstance } from "fastify";

export function installJsonBody(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") return done(null, undefined);
    return parse(request, text, done);
  });
}
