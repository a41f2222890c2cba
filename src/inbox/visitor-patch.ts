// Laying visitor changes over the visitors embedded in held conversations.
import type { Conversation, Visitor, VisitorPatch } from "@/contract/inbox";
import type { IdMap } from "@/lib/id-map";

/** The visitor with the fields laid over it (`meta` entry by entry); itself when none differs. */
export function patchedVisitor(visitor: Visitor, patch: VisitorPatch): Visitor {
  let next: Visitor | undefined;
  for (const field of Object.keys(patch) as (keyof VisitorPatch)[]) {
    if (field === "meta") continue;
    if (patch[field] === undefined || visitor[field] === patch[field]) continue;
    next ??= { ...visitor };
    (next as unknown as Record<string, unknown>)[field] = patch[field];
  }
  const meta = patch.meta;
  if (meta) {
    const held = visitor.meta ?? {};
    const changed = (Object.keys(meta) as (keyof typeof meta)[]).some((k) => held[k] !== meta[k]);
    if (changed) {
      next ??= { ...visitor };
      next.meta = { ...held, ...meta };
    }
  }
  return next ?? visitor;
}

/**
 * Every held conversation of the visitor that embeds the visitor's record, with the patch laid
 * over that record; the same map when nothing changed. `changed` hears each conversation changed.
 */
export function patchVisitorIn(
  conversations: IdMap<Conversation>,
  visitorId: string,
  patch: VisitorPatch,
  changed?: (conversationId: string) => void,
): IdMap<Conversation> {
  let next = conversations;
  for (const conversation of conversations.values()) {
    if (conversation.visitorId !== visitorId || !conversation.visitor) continue;
    const visitor = patchedVisitor(conversation.visitor, patch);
    if (visitor === conversation.visitor) continue;
    next = next.set(conversation.id, { ...conversation, visitor });
    changed?.(conversation.id);
  }
  return next;
}
