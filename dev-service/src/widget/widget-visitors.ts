// The visitors chatting through the visitor page. Each tab holds a token that names its
// visitor, so that a reload goes on with the same visitor and chat. Tokens are kept as digests.
import { digest, newToken } from "../state/secrets.ts";
import type { VisitorRecord } from "../seed/types.ts";

export interface WidgetVisitor {
  visitorId: string;
  websiteId: string;
  accountId: string;
  /** The chat, from the visitor's first message on. */
  conversationId: string | null;
  /** Files this visitor uploaded: the only ones their messages may carry. */
  uploads: Set<string>;
}

export class WidgetVisitors {
  private readonly byToken = new Map<string, WidgetVisitor>();

  /** A token for a visitor who just arrived. */
  admit(visitor: VisitorRecord): { token: string; entry: WidgetVisitor } {
    const token = newToken("vst");
    const entry: WidgetVisitor = {
      visitorId: visitor.id,
      websiteId: visitor.websiteId,
      accountId: visitor.accountId,
      conversationId: null,
      uploads: new Set(),
    };
    this.byToken.set(digest(token), entry);
    return { token, entry };
  }

  /** The visitor a token names, on that website; undefined for any other token. */
  find(token: unknown, websiteId?: string): WidgetVisitor | undefined {
    if (typeof token !== "string" || token.length > 200) return undefined;
    const entry = this.byToken.get(digest(token));
    return entry && (websiteId === undefined || entry.websiteId === websiteId) ? entry : undefined;
  }

  /** Forgets the tokens of visitors whose records are gone. */
  forget(visitorIds: readonly string[]): void {
    if (visitorIds.length === 0) return;
    const gone = new Set(visitorIds);
    for (const [key, entry] of this.byToken)
      if (gone.has(entry.visitorId)) this.byToken.delete(key);
  }

  /** Forgets every visitor (the service was reset: their records are gone). */
  clear(): void {
    this.byToken.clear();
  }
}
