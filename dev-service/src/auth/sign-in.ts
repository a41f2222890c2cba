// The end of every way of signing in: a second step when the account asks for one, otherwise a
// new device session and the token reply.
import type { SignInReply, TwoFactorRequiredReply } from "../../../src/contract/account.ts";
import type { ServiceContext } from "../context.ts";
import type { UserRecord } from "../seed/types.ts";
import type { DeviceBody } from "./schemas.ts";
import { tokenReply } from "./views.ts";

export function deviceOf(body: DeviceBody) {
  return { deviceName: body.deviceName, platform: body.platform, appVersion: body.appVersion };
}

/** Opens a session for the user on this device and answers with the tokens. */
export function openSession(ctx: ServiceContext, user: UserRecord, body: DeviceBody): SignInReply {
  const tokens = ctx.state.auth.sessions.open(user.id, deviceOf(body));
  return tokenReply(ctx, user, tokens);
}

/** After a first step that proved who the user is. */
export function completeSignIn(
  ctx: ServiceContext,
  user: UserRecord,
  body: DeviceBody,
): SignInReply | TwoFactorRequiredReply {
  const { twoFactor } = ctx.state.auth;
  if (twoFactor.requires(user.id)) {
    return { twoFactorRequired: true, ticket: twoFactor.openTicket(user.id) };
  }
  return openSession(ctx, user, body);
}
