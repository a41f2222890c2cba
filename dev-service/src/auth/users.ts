// Looking up and adding users and their memberships.
import type { ServiceContext } from "../context.ts";
import type { MembershipRecord, UserRecord, WorkspaceRecord } from "../seed/types.ts";
import { newId } from "../state/ids.ts";

/**
 * Stored addresses must be in this form, because findUserByEmail normalizes only the address it is
 * given and compares it exactly with the stored one.
 */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function findUserByEmail(ctx: ServiceContext, email: string): UserRecord | undefined {
  const wanted = normalizeEmail(email);
  return ctx.state.data.users.find((user) => user.email === wanted);
}

export function findUser(ctx: ServiceContext, id: string): UserRecord | undefined {
  return ctx.state.data.users.find((user) => user.id === id);
}

/** A name for someone who gave none: the part of the address before "@". */
export function nameFromEmail(email: string): string {
  // The cut keeps a derived name within the 80 characters that nameField allows for a given one.
  return email.split("@")[0].slice(0, 80);
}

export function createUser(
  ctx: ServiceContext,
  fields: { email: string; name: string | null; locale?: "en" | "vi" },
): UserRecord {
  const user: UserRecord = {
    id: newId("usr"),
    email: normalizeEmail(fields.email),
    name: fields.name?.trim() || nameFromEmail(fields.email),
    avatarUrl: null,
    locale: fields.locale ?? "en",
    createdAt: ctx.now(),
    deletionScheduledAt: null,
  };
  // Nothing here checks for an existing address, so callers must look the user up first. The
  // function has no await, so a lookup directly before it cannot be overtaken by another request.
  ctx.state.data.users.push(user);
  return user;
}

export interface Membership {
  workspace: WorkspaceRecord;
  membership: MembershipRecord;
}

/** The user's workspaces, in the service's order. */
export function membershipsOf(ctx: ServiceContext, userId: string): Membership[] {
  const { workspaces, memberships } = ctx.state.data;
  // Walking the workspaces, not the memberships, sets the order; an empty array drops a workspace
  // the user does not belong to.
  return workspaces.flatMap((workspace) => {
    const membership = memberships.find(
      (candidate) => candidate.accountId === workspace.id && candidate.userId === userId,
    );
    return membership ? [{ workspace, membership }] : [];
  });
}

/** The user's membership of a workspace, when the workspace exists, is theirs and is usable. */
export function usableMembership(
  ctx: ServiceContext,
  userId: string,
  accountId: unknown,
): Membership | undefined {
  // The id is typed unknown so that callers can pass an unchecked value; anything but a non-empty
  // string gives undefined.
  if (typeof accountId !== "string" || accountId === "") return undefined;
  const workspace = ctx.state.data.workspaces.find((candidate) => candidate.id === accountId);
  const membership = ctx.state.data.memberships.find(
    (candidate) => candidate.accountId === accountId && candidate.userId === userId,
  );
  // An unknown workspace, a missing membership and a suspended workspace all give undefined, so
  // the caller cannot tell them apart.
  return workspace && membership && !workspace.suspended ? { workspace, membership } : undefined;
}
