// Query strings and path parameters arrive as text; the numbers and flags their schemas declare
// are turned into numbers and flags before validation. Bodies are validated as sent.
import type { FastifyInstance, FastifyRequest } from "fastify";

interface PropertySchema {
  type?: string | string[];
}

/**
 * Gives the declared types as a list whether the schema names one, several or none; with none, the
 * value stays text.
 */
function typesOf(schema: PropertySchema): string[] {
  return Array.isArray(schema.type) ? schema.type : schema.type ? [schema.type] : [];
}

function coerceValue(value: unknown, schema: PropertySchema): unknown {
  // A key repeated in the query arrives as an array and passes through untouched, leaving the
  // decision to the validator.
  if (typeof value !== "string") return value;
  const types = typesOf(schema);
  // Only plain decimals convert: "30" becomes 30 and "-1.5" becomes -1.5, while "", "+5" and "1e3"
  // stay text. "1.5" for an integer becomes 1.5, which the validator still refuses.
  if ((types.includes("integer") || types.includes("number")) && /^-?\d+(\.\d+)?$/.test(value)) {
    return Number(value);
  }
  if (types.includes("boolean") && (value === "true" || value === "false")) return value === "true";
  return value;
}

/**
 * Changes the record in place, so the validator and the handler see the converted values.
 */
function coerceRecord(record: unknown, schema: unknown): void {
  if (typeof record !== "object" || record === null) return;
  const properties = (schema as { properties?: Record<string, PropertySchema> } | undefined)
    ?.properties;
  if (!properties) return;
  const target = record as Record<string, unknown>;
  for (const [name, property] of Object.entries(properties)) {
    // Absent keys are not created, which leaves the schema's defaults and required checks to work
    // as usual.
    if (Object.hasOwn(target, name)) target[name] = coerceValue(target[name], property);
  }
}

export function installCoercion(app: FastifyInstance): void {
  // preValidation runs after parsing and before the schema check; any later and "30" would already
  // have been refused as an integer.
  app.addHook("preValidation", async (request: FastifyRequest) => {
    const schema = request.routeOptions.schema;
    if (!schema) return;
    coerceRecord(request.query, schema.querystring);
    coerceRecord(request.params, schema.params);
  });
}
