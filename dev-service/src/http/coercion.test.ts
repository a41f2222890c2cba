/*
 * Runs query and path coercion together with the refusal handler on a small Fastify app with a
 * single route. The route echoes its params and query back as JSON, so a test sees the types the
 * handler received. Requests go in through inject, without a network port.
 */
import assert from "node:assert/strict";
import { after, test } from "node:test";
import Fastify from "fastify";

import { installCoercion } from "./coercion.ts";
import { installRefusals } from "./errors.ts";

/**
 * Ajv's own coercion is off, so a number in the echo can only come from installCoercion.
 */
const app = Fastify({ ajv: { customOptions: { coerceTypes: false, removeAdditional: false } } });
installCoercion(app);
installRefusals(app);
app.get(
  "/items/:page",
  {
    schema: {
      params: { type: "object", properties: { page: { type: "integer" } } },
      querystring: {
        type: "object",
        properties: {
          limit: { type: "integer" },
          open: { type: "boolean" },
          q: { type: "string" },
        },
      },
    },
  },
  async (request) => ({ params: request.params, query: request.query }),
);
after(() => app.close());

// q is declared a string, so "42" stays text although it looks like a number.
test("numbers and flags in the query and the path reach the handler as numbers and flags", async () => {
  const reply = await app.inject({ url: "/items/2?limit=30&open=true&q=42" });
  assert.deepEqual(reply.json(), {
    params: { page: 2 },
    query: { limit: 30, open: true, q: "42" },
  });
});

// "thirty" fails the number pattern and is left as it is; the validator then finds text where an
// integer is declared.
test("a query value that is not a number stays text and is refused", async () => {
  const reply = await app.inject({ url: "/items/2?limit=thirty" });
  assert.equal(reply.statusCode, 400);
  assert.equal(reply.json().code, "validation_error");
});
