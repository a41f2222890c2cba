// What happens to visitors: an agent edits their details; the widget reports them arriving,
// changing page, going idle and leaving. Each change is sent live to the workspace's agents.
import type { ServiceContext } from "../context.ts";
import type { VisitorRecord } from "../seed/types.ts";
import { announceConversation } from "./conversation-changes.ts";
import { visitorView } from "./views.ts";

export type Presence = "active" | "idle" | "left" | "gone";

export interface VisitorFields {
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  notes?: string | null;
}

/** Trimmed; an empty text is no value. */
function cleaned(value: string | null): string | null {
  const text = value?.trim() ?? "";
  return text === "" ? null : text;
}

export function updateVisitor(ctx: ServiceContext, visitor: VisitorRecord, fields: VisitorFields) {
  for (const field of ["name", "email", "phone", "notes"] as const) {
    const value = fields[field];
    if (value !== undefined) visitor[field] = cleaned(value);
  }
  ctx.events.toWorkspace(visitor.accountId, "visitor:updated", { visitor: visitorView(visitor) });
}

function setOnline(ctx: ServiceContext, visitor: VisitorRecord, online: boolean): void {
  visitor.lastSeenAt = ctx.now();
  if (visitor.online === online) return;
  visitor.online = online;
  ctx.events.toWorkspace(visitor.accountId, "visitor:online", { visitorId: visitor.id, online });
}

export function visitPage(
  ctx: ServiceContext,
  visitor: VisitorRecord,
  page: { url: string; title: string },
): void {
  visitor.meta = { ...visitor.meta, url: page.url, title: page.title };
  setOnline(ctx, visitor, true);
  ctx.events.toWorkspace(visitor.accountId, "visitor:page", { visitorId: visitor.id, ...page });
}

export function setPresence(ctx: ServiceContext, visitor: VisitorRecord, presence: Presence): void {
  if (presence === "active") setOnline(ctx, visitor, true);
  if (presence === "left" || presence === "gone") setOnline(ctx, visitor, false);
  ctx.events.toWorkspace(visitor.accountId, "visitor:presence", {
    visitorId: visitor.id,
    presence,
  });
}

/** The visitor leaves the site: invitations they never answered count as ignored. */
export function leave(ctx: ServiceContext, visitor: VisitorRecord): void {
  setPresence(ctx, visitor, "left");
  for (const conversation of ctx.state.data.conversations) {
    if (conversation.visitorId !== visitor.id || conversation.invite !== "pending") continue;
    conversation.invite = "ignored";
    announceConversation(ctx, conversation);
  }
}
