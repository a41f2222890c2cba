// Every setting of the dev service, read from the environment once at start.
import { randomBytes } from "node:crypto";

export interface Settings {
  /** Port to listen on; 0 takes any free port. */
  port: number;
  host: string;
  /** Whether the test-control interface under /__dev/ is served. */
  devControl: boolean;
  /** Whether it answers callers on other machines too (otherwise only loopback callers). */
  devControlNetwork: boolean;
  /** Whether the developer sign-in is offered. */
  devLogin: boolean;
  /** Lifetime of an access token, in seconds. */
  accessTtlS: number;
  /** Lifetime of a refresh token after its last use, in seconds. */
  refreshTtlS: number;
  /** Password of every demo account. */
  demoPassword: string;
  /** Allowed web origins; absent means any origin on this machine or a private network. */
  corsOrigins: string[] | undefined;
  /** Google OAuth client identifiers whose identity tokens are accepted; empty turns Google off. */
  googleClientIds: string[];
  /** Apple service or bundle identifiers whose identity tokens are accepted; empty turns Apple off. */
  appleClientIds: string[];
  /** Key that signs the security-check tokens. */
  checkSecret: string;
  /** How long the security-check page takes to solve itself, in milliseconds. */
  checkDelayMs: number;
  /** Seed of the demo data; the same seed gives the same data. */
  seed: number;
}

type Env = Record<string, string | undefined>;

export const DEFAULTS = {
  port: 4000,
  host: "0.0.0.0",
  accessTtlS: 900,
  refreshTtlS: 30 * 24 * 3600,
  demoPassword: "mirva-demo-2026",
  checkDelayMs: 600,
  seed: 20260301,
} as const;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === "" ? undefined : value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < min || number > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return number;
}

function list(env: Env, name: string): string[] {
  return (text(env, name) ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = text(env, name);
  return value === undefined ? fallback : value === "1" || value.toLowerCase() === "true";
}

export function readSettings(env: Env = process.env): Settings {
  const origins = list(env, "CORS_ORIGINS");
  return {
    port: integer(env, "PORT", DEFAULTS.port, 0, 65535),
    host: text(env, "HOST") ?? DEFAULTS.host,
    devControl: flag(env, "DEV_CONTROL", false),
    devControlNetwork: flag(env, "DEV_CONTROL_NETWORK", false),
    devLogin: flag(env, "DEV_LOGIN", true),
    accessTtlS: integer(env, "ACCESS_TTL_S", DEFAULTS.accessTtlS, 1, 365 * 24 * 3600),
    refreshTtlS: integer(env, "REFRESH_TTL_S", DEFAULTS.refreshTtlS, 60, 10 * 365 * 24 * 3600),
    demoPassword: env.DEMO_PASSWORD || DEFAULTS.demoPassword,
    corsOrigins: origins.length > 0 ? origins : undefined,
    googleClientIds: list(env, "GOOGLE_CLIENT_IDS"),
    appleClientIds: list(env, "APPLE_CLIENT_IDS"),
    checkSecret: text(env, "CHECK_SECRET") ?? randomBytes(32).toString("base64url"),
    checkDelayMs: integer(env, "CHECK_DELAY_MS", DEFAULTS.checkDelayMs, 0, 60000),
    seed: integer(env, "SEED", DEFAULTS.seed, 0, 2 ** 32 - 1),
  };
}
