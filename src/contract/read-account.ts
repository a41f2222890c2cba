// Reading the sign-in and profile replies. A reply that lacks what the store needs becomes an
// "invalid_reply" error instead of a half-signed-in state. Names and addresses lose their
// bidirectional controls, and a deletion time that makes no date reads as none.
import { invalidReplyError } from "@/session/api-error";
import type { Account, User } from "@/session/auth-types";
import { isRecord } from "@/lib/is-record";
import { readText, readTime } from "@/lib/read-values";
import { isTokenReply, type TokenReply } from "@/contract/token-reply";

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

type Rec = Record<string, unknown>;

const hasId = (value: unknown): value is Rec =>
  isRecord(value) && typeof value.id === "string" && value.id !== "";

/** The record as sent, with the fields read that are shown: texts cleaned, times checked. */
function readFields(value: Rec, texts: readonly string[], times: readonly string[]): Rec {
  const record: Rec = { ...value };
  for (const field of texts) {
    if (field in value) record[field] = readText(value[field]) ?? null;
  }
  for (const field of times) {
    if (field in value) record[field] = readTime(value[field]) ?? null;
  }
  return record;
}

function readUserRecord(value: unknown): User | undefined {
  if (!hasId(value)) return undefined;
  const user = readFields(value, ["name"], ["deletionScheduledAt"]);
  user.email = readText(value.email) ?? "";
  return user as unknown as User;
}

function readAccount(value: unknown): Account | undefined {
  if (!hasId(value)) return undefined;
  const account = readFields(value, [], ["deletionScheduledAt"]);
  account.name = readText(value.name) ?? "";
  return account as unknown as Account;
}

/** The workspaces of a reply; a missing list counts as empty. */
function accountsOf(value: unknown): Account[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => readAccount(entry) ?? []);
}

export function parseMeReply(value: unknown): MeReply {
  const user = isRecord(value) ? readUserRecord(value.user) : undefined;
  if (!user || !isRecord(value)) throw invalidReplyError();
  return { user, accounts: accountsOf(value.accounts) };
}

export function parseTokenSignIn(value: unknown): SignedInReply {
  if (!isTokenReply(value)) throw invalidReplyError();
  const { session, accounts } = value as TokenReply & Record<string, unknown>;
  const user = readUserRecord((value as TokenReply & Record<string, unknown>).user);
  if (!user) throw invalidReplyError();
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
  if (!isRecord(value) || !isRecord(value.user)) return undefined;
  return readFields(value.user, ["name", "email"], ["deletionScheduledAt"]) as Partial<User>;
}
