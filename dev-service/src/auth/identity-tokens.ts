// Checking the identity tokens Google and Apple issue: an RS256 signature by one of the
// provider's published keys, the issuer, the audience (our client identifiers) and the expiry.
import { createPublicKey, verify, type JsonWebKey } from "node:crypto";

import { refuse } from "../http/errors.ts";
import { isRecord } from "../is-record.ts";

export interface ProviderSpec {
  jwksUrl: string;
  issuers: readonly string[];
  /**
   * A token passes when at least one of its audiences is in this list.
   */
  audiences: readonly string[];
}

export type Claims = Record<string, unknown>;
export type FetchKeys = (url: string) => Promise<unknown>;

interface PublicJwk extends JsonWebKey {
  kid?: string;
}

/**
 * How long fetched keys are used before they are requested again, unless a token names a key that
 * isn't among them.
 */
const KEYS_FRESH_MS = 60 * 60_000;
const FETCH_TIMEOUT_MS = 5000;

/**
 * A timeout and a non-2xx answer both throw; IdentityVerifier turns either into its 502 refusal.
 */
export const fetchKeys: FetchKeys = async (url) => {
  const response = await fetch(url, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
  if (!response.ok) throw new Error(`keys answered ${response.status}`);
  return response.json();
};

/**
 * Gives undefined for anything that isn't a JSON object. Node's base64url decoding skips stray
 * characters without throwing, so bad input shows up in JSON.parse.
 */
function decodePart(part: string): Claims | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, "base64url").toString("utf8"));
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A body of an unexpected shape gives an empty list, so the token is later refused as naming an
 * unknown key.
 */
function keysOf(body: unknown): PublicJwk[] {
  const keys = (body as { keys?: unknown } | null)?.keys;
  return Array.isArray(keys)
    ? keys.filter((key): key is PublicJwk => typeof key === "object" && key !== null)
    : [];
}

export class IdentityVerifier {
  private readonly cache = new Map<string, { keys: PublicJwk[]; fetchedAt: number }>();

  constructor(
    private readonly fetcher: FetchKeys,
    private readonly now: () => number,
  ) {}

  /**
   * With fresh set, the cache is passed over but still updated. A failed fetch throws before the
   * cache is touched, so earlier keys stay in place.
   */
  private async keys(url: string, fresh: boolean): Promise<PublicJwk[]> {
    const cached = this.cache.get(url);
    if (cached && !fresh && this.now() - cached.fetchedAt < KEYS_FRESH_MS) return cached.keys;
    let body: unknown;
    try {
      body = await this.fetcher(url);
    } catch {
      throw refuse(502, "identity_provider_unreachable");
    }
    const keys = keysOf(body);
    this.cache.set(url, { keys, fetchedAt: this.now() });
    return keys;
  }

  /** The token's claims when it is genuine and meant for us; otherwise a refusal. */
  async verify(token: string, provider: ProviderSpec): Promise<Claims> {
    const invalid = () => refuse(401, "identity_token_invalid");
    const parts = token.split(".");
    if (parts.length !== 3) throw invalid();
    const header = decodePart(parts[0]);
    const claims = decodePart(parts[1]);
    // The algorithm is fixed here and not taken from the token, and kid must be a string because
    // it selects the key.
    if (!header || !claims || header.alg !== "RS256" || typeof header.kid !== "string")
      throw invalid();
    // An unknown kid leads to a second, forced fetch; with an empty cache that makes two requests
    // for one token.
    const find = (keys: PublicJwk[]) =>
      keys.find((key) => key.kid === header.kid && key.kty === "RSA");
    // A key the cache does not know yet may be a newly published one.
    const key =
      find(await this.keys(provider.jwksUrl, false)) ??
      find(await this.keys(provider.jwksUrl, true));
    if (!key) throw invalid();
    let genuine = false;
    // createPublicKey throws on a malformed key; that counts as a signature that doesn't match.
    try {
      genuine = verify(
        "RSA-SHA256",
        Buffer.from(`${parts[0]}.${parts[1]}`),
        createPublicKey({ key, format: "jwk" }),
        Buffer.from(parts[2], "base64url"),
      );
    } catch {
      genuine = false;
    }
    // "aud" may be one string or a list. A missing one becomes [undefined], which the string test
    // below refuses.
    const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
    // "exp" is in seconds and the clock in milliseconds: 1,700,000,000 is compared as
    // 1,700,000,000,000. No leeway is given.
    const fresh = typeof claims.exp === "number" && claims.exp * 1000 > this.now();
    if (
      !genuine ||
      !fresh ||
      !provider.issuers.includes(String(claims.iss)) ||
      !audiences.some(
        (audience) => typeof audience === "string" && provider.audiences.includes(audience),
      )
    ) {
      throw invalid();
    }
    return claims;
  }
}
