// The records of the authentication replies, built from what the service holds.
import type {
  Account,
  DeviceEntry,
  MeReply,
  SignInReply,
  User,
} from "../../../src/contract/account.ts";
import type { ServiceContext } from "../context.ts";
import type { UserRecord } from "../seed/types.ts";
import type { IssuedTokens, Session } from "../state/sessions.ts";
import { membershipsOf } from "./users.ts";

/**
 * Copies named fields instead of spreading the record, so a field added to the stored user stays
 * out of replies until it is listed here.
 */
export function userView(user: UserRecord): User {
  return {
    id: user.id,
    email: user.email,
    name: user.name,
    avatarUrl: user.avatarUrl,
    locale: user.locale,
    deletionScheduledAt: user.deletionScheduledAt,
  };
}

/** The user's workspaces as the app reads them; billing only for the workspaces they own. */
export function accountsView(ctx: ServiceContext, userId: string): Account[] {
  // Billing depends on the workspace's `ownerId`, not on the membership's role. When it doesn't
  // apply, the key is left out altogether instead of being null, and when it does, a shallow copy
  // is sent.
  return membershipsOf(ctx, userId).map(({ workspace, membership }) => ({
    id: workspace.id,
    name: workspace.name,
    role: membership.role,
    ownerId: workspace.ownerId,
    suspended: workspace.suspended,
    deletionScheduledAt: workspace.deletionScheduledAt,
    ...(workspace.ownerId === userId && workspace.billing
      ? { billing: { ...workspace.billing } }
      : {}),
  }));
}

export function meReply(ctx: ServiceContext, user: UserRecord): MeReply {
  return { user: userView(user), accounts: accountsView(ctx, user.id) };
}

/**
 * Only the session's id is taken from the session record. The user and accounts come from
 * `meReply`, so a sign-in and a later read of the profile have the same shape.
 */
export function tokenReply(
  ctx: ServiceContext,
  user: UserRecord,
  tokens: IssuedTokens,
): SignInReply {
  return {
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    expiresIn: tokens.expiresIn,
    session: { id: tokens.session.id },
    ...meReply(ctx, user),
  };
}

/**
 * With `currentId` undefined no entry is marked current. An empty device name or app version is
 * left out just like a missing one.
 */
export function deviceView(session: Session, currentId: string | undefined): DeviceEntry {
  return {
    id: session.id,
    current: session.id === currentId,
    platform: session.platform,
    ...(session.deviceName ? { deviceName: session.deviceName } : {}),
    lastUsedAt: session.lastUsedAt,
    createdAt: session.createdAt,
    ...(session.appVersion ? { appVersion: session.appVersion } : {}),
    pushEnabled: session.pushEnabled,
  };
}
