// Reading the sign-in and profile replies. A reply that lacks what the store needs becomes an
// "invalid_reply" error instead of a half-signed-in state.
import { invalidReplyError } from "@/session/api-error";
import type { Account, User } from "@/session/auth-types";
import { isRecord } from "@/lib/is-record";
import { isTokenReply, type TokenReply } from "@/session/token-reply";

export interface SignedInReply {
  kind: "tokens";
  tokens: TokenReply;
  sessionId: string | undefined;
  user: User;
  accounts: Account[];
}

export interface TwoFactorReply {
  kind: "twoFactor";
  ticket: string;
}

export interface MeReply {
  user: User;
  accounts: Account[];
}

function isUser(value: unknown): value is User {
  return isRecord(value) && typeof value.id === "string" && value.id !== "";
}

function isAccount(value: unknown): value is Account {
  return isRecord(value) && typeof value.id === "string" && value.id !== "";
}

/** The workspaces of a reply; a missing list counts as empty. */
function accountsOf(value: unknown): Account[] {
  return Array.isArray(value) ? value.filter(isAccount) : [];
}

export function parseMeReply(value: unknown): MeReply {
  if (!isRecord(value) || !isUser(value.user)) throw invalidReplyError();
  return { user: value.user, accounts: accountsOf(value.accounts) };
}

export function parseTokenSignIn(value: unknown): SignedInReply {
  if (!isTokenReply(value)) throw invalidReplyError();
  const { user, session, accounts } = value as TokenReply & Record<string, unknown>;
  if (!isUser(user)) throw invalidReplyError();
  return {
    kind: "tokens",
    tokens: value,
    sessionId: isRecord(session) && typeof session.id === "string" ? session.id : undefined,
    user,
    accounts: accountsOf(accounts),
  };
}

/** A reply that has the field `twoFactorRequired`, whatever its value, asks for the second step. */
export function parseSignInReply(value: unknown): SignedInReply | TwoFactorReply {
  if (isRecord(value) && "twoFactorRequired" in value) {
    if (typeof value.ticket !== "string" || value.ticket === "") throw invalidReplyError();
    return { kind: "twoFactor", ticket: value.ticket };
  }
  return parseTokenSignIn(value);
}

/** The `user` record of a reply, when it carries one. */
export function userOf(value: unknown): Partial<User> | undefined {
  return isRecord(value) && isRecord(value.user) ? (value.user as Partial<User>) : undefined;
}
