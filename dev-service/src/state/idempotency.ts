// Replies and notes sent with an "Idempotency-Key" header: the key is remembered per workspace for
// 24 hours with the message it stored, so that a client that sends again (its answer was lost, or
// it timed out) gets the message stored the first time, and nothing is stored or announced twice.
import { refuse } from "../http/errors.ts";

export const IDEMPOTENCY_HEADER = "idempotency-key";
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
const MAX_KEY_LENGTH = 200;

/** What a key stood for when it was first used. */
export interface KeyUse {
  messageId: string;
  conversationId: string;
  type: "text" | "note";
  userId: string;
  at: number;
}

/** The key of a request: absent when not sent; 400 when it is not a short printable text. */
export function idempotencyKey(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  const key = Array.isArray(header) ? header[0] : header;
  if (typeof key !== "string" || key.length === 0 || key.length > MAX_KEY_LENGTH) {
    throw refuse(400, "validation_error", { detail: "headers/idempotency-key is not valid" });
  }
  if (!/^[\x21-\x7e]+$/.test(key)) {
    throw refuse(400, "validation_error", { detail: "headers/idempotency-key is not valid" });
  }
  return key;
}

export class IdempotencyKeys {
  private readonly byWorkspace = new Map<string, Map<string, KeyUse>>();

  constructor(private readonly now: () => number) {}

  /** The earlier use of the key in the workspace, while it is remembered. */
  find(accountId: string, key: string): KeyUse | undefined {
    const keys = this.byWorkspace.get(accountId);
    const use = keys?.get(key);
    if (!keys || !use) return undefined;
    if (this.now() - use.at >= IDEMPOTENCY_TTL_MS) {
      keys.delete(key);
      return undefined;
    }
    return use;
  }

  remember(accountId: string, key: string, use: Omit<KeyUse, "at">): void {
    let keys = this.byWorkspace.get(accountId);
    if (!keys) {
      keys = new Map();
      this.byWorkspace.set(accountId, keys);
    }
    this.forgetExpired(keys);
    keys.set(key, { ...use, at: this.now() });
  }

  private forgetExpired(keys: Map<string, KeyUse>): void {
    const now = this.now();
    for (const [key, use] of keys) if (now - use.at >= IDEMPOTENCY_TTL_MS) keys.delete(key);
  }
}

/**
 * A repeated key must name the same kind of message, in the same conversation, by the same
 * agent; a key reused for anything else is refused with 409 "idempotency_conflict".
 */
export function checkRepeat(
  use: KeyUse,
  request: { conversationId: string; type: "text" | "note"; userId: string },
): void {
  if (
    use.conversationId !== request.conversationId ||
    use.type !== request.type ||
    use.userId !== request.userId
  ) {
    throw refuse(409, "idempotency_conflict");
  }
}
