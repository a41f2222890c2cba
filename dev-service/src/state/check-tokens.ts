// Security-check tokens: issued by the check page, signed by the service, good for one use,
// for one action, for a few minutes.
import { createHmac, randomBytes } from "node:crypto";

import { safeEqual } from "./secrets.ts";

export type CheckAction = "login" | "signup" | "reset";
export type CheckRefusal = "turnstile_required" | "turnstile_failed";

const LIFETIME_MS = 5 * 60_000;

interface Claims {
  nonce: string;
  action: CheckAction;
  expiresAt: number;
}

export class CheckTokens {
  /**
   * Holds the nonces of redeemed tokens only; issuing stores nothing, because the signature
   * vouches for the claims.
   */
  private readonly spent = new Set<string>();

  constructor(
    private readonly secret: string,
    private readonly now: () => number,
  ) {}

  private sign(payload: string): string {
    return createHmac("sha256", this.secret).update(payload).digest("base64url");
  }

  issue(action: CheckAction): string {
    const claims: Claims = {
      nonce: randomBytes(16).toString("base64url"),
      action,
      expiresAt: this.now() + LIFETIME_MS,
    };
    // The signature covers this encoded text, so `redeem` can check it before decoding anything.
    // Base64url has no dot, which leaves the dot free as separator.
    const payload = Buffer.from(JSON.stringify(claims)).toString("base64url");
    return `${payload}.${this.sign(payload)}`;
  }

  /** Checks and spends a token; any flaw in it is a failed check. */
  redeem(token: string | undefined, action: CheckAction): CheckRefusal | undefined {
    if (token === undefined || token.trim() === "") return "turnstile_required";
    // `extra` catches a second dot: "a.b.c" is refused even if "a.b" would pass.
    const [payload, signature, extra] = token.split(".");
    if (
      !payload ||
      !signature ||
      extra !== undefined ||
      !safeEqual(signature, this.sign(payload))
    ) {
      return "turnstile_failed";
    }
    let claims: Claims;
    try {
      claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as Claims;
    } catch {
      return "turnstile_failed";
    }
    // A token issued at 0 passes at 299999 ms and fails at 300000. The negated comparison also
    // refuses a missing `expiresAt`.
    if (
      claims.action !== action ||
      !(claims.expiresAt > this.now()) ||
      this.spent.has(claims.nonce)
    ) {
      return "turnstile_failed";
    }
    // Spent only once every check has passed, so a token tried for the wrong action stays usable
    // for its own.
    this.spent.add(claims.nonce);
    return undefined;
  }
}
