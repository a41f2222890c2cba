// The cursor of the ticket list's next page: the place of the last ticket given (its change
// time and id), opaque to the app.

export interface TicketPlace {
  updatedAt: number;
  id: string;
}

export function encodeCursor(place: TicketPlace): string {
  return Buffer.from(JSON.stringify([place.updatedAt, place.id])).toString("base64url");
}

/** The place a cursor names, or undefined when it is not one of ours. */
export function decodeCursor(cursor: string): TicketPlace | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(cursor, "base64url").toString("utf8"));
    if (
      Array.isArray(value) &&
      value.length === 2 &&
      Number.isFinite(value[0]) &&
      typeof value[1] === "string"
    ) {
      return { updatedAt: value[0], id: value[1] };
    }
  } catch {
    // Not JSON: not a cursor of ours.
  }
  return undefined;
}
