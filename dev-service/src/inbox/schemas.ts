// Pieces of the request schemas of the workspace routes.
export const idField = { type: "string", minLength: 1, maxLength: 100 } as const;

/** Path parameters: each named one an id. */
export function idParams(...names: string[]) {
  return {
    type: "object",
    properties: Object.fromEntries(names.map((name) => [name, idField])),
    required: names,
  } as const;
}

/** A query of the given fields and nothing else. */
export function querySchema(properties: Record<string, object>, required: string[] = []) {
  return { type: "object", properties, required, additionalProperties: false } as const;
}

export const nullableText = (maxLength: number) =>
  ({ type: ["string", "null"], maxLength }) as const;

export const MAX_MESSAGE_LENGTH = 5000;
export const MAX_ATTACHMENTS = 10;

/** An id, or null to clear the field. */
export const nullableId = { type: ["string", "null"], minLength: 1, maxLength: 100 } as const;
