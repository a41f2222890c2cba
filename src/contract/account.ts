// The signed-in agent and their workspaces as the service sends them, the sign-in configuration,
// the tokens of a sign-in or a renewal, and the profile changes the app sends. The readers in
// `read-account.ts` turn what arrives into these.

/** The signed-in agent. */
export interface User {
  id: string;
  name?: string | null;
  email: string;
  avatarUrl?: string | null;
  /** The agent's language as the service knows it. */
  locale?: string | null;
  /** Present while the deletion of the agent's account is scheduled. */
  deletionScheduledAt?: number | null;
}

export type AccountRole = "owner" | "admin" | "agent";

export interface AccountBilling {
  /** Present while a paid plan runs. */
  plan?: string | null;
  cancelAtPeriodEnd?: boolean;
  hasCustomer?: boolean;
}

/** One workspace the agent belongs to; usable unless `suspended`. */
export interface Account {
  id: string;
  name: string;
  role?: AccountRole | null;
  ownerId: string;
  suspended?: boolean | null;
  deletionScheduledAt?: number | null;
  billing?: AccountBilling | null;
}

/** The sign-in configuration the service publishes. */
export interface AuthConfig {
  email?: { login?: boolean; signup?: boolean };
  mobileGoogle?: boolean;
  mobileApple?: boolean;
  devLogin?: boolean;
  passwordMin?: number;
}

export type ProfileChanges = Partial<Pick<User, "name" | "locale">>;

/** The part of a refresh or sign-in reply that the token session reads. */
export interface TokenReply {
  accessToken: string;
  refreshToken: string;
  /** Seconds the access token is valid, counted from the moment the reply is applied. */
  expiresIn: number;
}

/** One device the agent's account is signed in on (`GET /api/auth/mobile/sessions`). */
export interface DeviceEntry {
  id: string;
  /** The device in hand. */
  current: boolean;
  platform: string;
  deviceName?: string;
  lastUsedAt?: number;
  createdAt?: number;
  appVersion?: string;
  pushEnabled: boolean;
}

/** `GET /api/auth/me`: the agent and their workspaces. */
export interface MeReply {
  user: User;
  accounts: Account[];
}

/** A sign-in or a renewal: the tokens, the sign-in's id, the agent and their workspaces. */
export interface SignInReply extends TokenReply, MeReply {
  session: { id: string };
}

/** A sign-in that asks for the second step. */
export interface TwoFactorRequiredReply {
  twoFactorRequired: true;
  ticket: string;
}

/** `GET /api/auth/mobile/sessions` */
export interface DevicesReply {
  sessions: DeviceEntry[];
}

/** `POST /api/billing/portal`: the page of the workspace's billing portal. */
export interface BillingPortalReply {
  url: string;
}
