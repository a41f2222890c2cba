// Reading the sign-in, profile and device replies. A reply that lacks what the store needs reads
// as undefined, which the session turns into an "invalid_reply" error instead of a half-signed-in
// state. Names and addresses lose their bidirectional controls, and a time that makes no date
// reads as none.
import { isRecord } from "../lib/is-record.ts";
import { readText, readTime } from "../lib/read-values.ts";
import type { Account, DeviceEntry, MeReply, TokenReply, User } from "./account.ts";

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

export function readMeReply(value: unknown): MeReply | undefined {
  const user = isRecord(value) ? readUserRecord(value.user) : undefined;
  if (!user || !isRecord(value)) return undefined;
  return { user, accounts: accountsOf(value.accounts) };
}

export function readTokenSignIn(value: unknown): SignedInReply | undefined {
  if (!isTokenReply(value)) return undefined;
  const { session, accounts } = value as TokenReply & Record<string, unknown>;
  const user = readUserRecord((value as TokenReply & Record<string, unknown>).user);
  if (!user) return undefined;
  return {
    kind: "tokens",
    tokens: value,
    sessionId: isRecord(session) && typeof session.id === "string" ? session.id : undefined,
    user,
    accounts: accountsOf(accounts),
  };
}

/** A reply that has the field `twoFactorRequired`, whatever its value, asks for the second step. */
export function readSignInReply(value: unknown): SignedInReply | TwoFactorReply | undefined {
  if (isRecord(value) && "twoFactorRequired" in value) {
    if (typeof value.ticket !== "string" || value.ticket === "") return undefined;
    return { kind: "twoFactor", ticket: value.ticket };
  }
  return readTokenSignIn(value);
}

/** The `user` record of a reply, when it carries one. */
export function userOf(value: unknown): Partial<User> | undefined {
  if (!isRecord(value) || !isRecord(value.user)) return undefined;
  return readFields(value.user, ["name", "email"], ["deletionScheduledAt"]) as Partial<User>;
}

/** Whether a reply carries usable tokens. */
export function isTokenReply(value: unknown): value is TokenReply {
  return (
    isRecord(value) &&
    typeof value.accessToken === "string" &&
    value.accessToken !== "" &&
    typeof value.refreshToken === "string" &&
    value.refreshToken !== "" &&
    typeof value.expiresIn === "number" &&
    Number.isFinite(value.expiresIn)
  );
}

/** A text of the entry without its bidirectional controls, unless it is blank. */
function text(value: unknown): string | undefined {
  const read = readText(value);
  return read !== undefined && read.trim() !== "" ? read : undefined;
}

function deviceEntry(value: unknown): DeviceEntry | undefined {
  if (!isRecord(value)) return undefined;
  const id = text(value.id);
  if (!id) return undefined;
  return {
    id,
    current: value.current === true,
    platform: readText(value.platform) ?? "",
    deviceName: text(value.deviceName),
    lastUsedAt: readTime(value.lastUsedAt),
    createdAt: readTime(value.createdAt),
    appVersion: text(value.appVersion),
    pushEnabled: value.pushEnabled === true,
  };
}

/** The entries of a devices reply in its order; entries without an id are left out. */
export function readDevicesReply(reply: unknown): DeviceEntry[] | undefined {
  if (!isRecord(reply) || !Array.isArray(reply.sessions)) return undefined;
  return reply.sessions.flatMap((value) => deviceEntry(value) ?? []);
}

/** Only web pages may be opened from the reply, never another kind of address. */
function webPageAddress(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  try {
    const protocol = new URL(value).protocol;
    return protocol === "https:" || protocol === "http:" ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The billing portal's address (`POST /api/billing/portal`): a web page, or undefined. */
export function readBillingPortalReply(reply: unknown): string | undefined {
  return isRecord(reply) ? webPageAddress(reply.url) : undefined;
}
