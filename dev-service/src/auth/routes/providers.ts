// Google sign-in and Sign in with Apple: refused unless client identifiers are configured; then
// the identity token is checked against the provider's published keys.
import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../../context.ts";
import { refuse } from "../../http/errors.ts";
import type { IdentityVerifier } from "../identity-tokens.ts";
import { nameField, signInBody, type DeviceBody } from "../schemas.ts";
import { completeSignIn } from "../sign-in.ts";
import { createUser, findUserByEmail } from "../users.ts";

/**
 * The 8192 limit bounds the token's length through the body schema, ahead of any verification
 * work.
 */
const idTokenField = { type: "string", minLength: 1, maxLength: 8192 } as const;

const GOOGLE = {
  jwksUrl: "https://www.googleapis.com/oauth2/v3/certs",
  issuers: ["accounts.google.com", "https://accounts.google.com"],
};
const APPLE = {
  jwksUrl: "https://appleid.apple.com/auth/keys",
  issuers: ["https://appleid.apple.com"],
};

/**
 * The claim is accepted as a boolean or as the text "true". Any other value, such as 1, "TRUE" or
 * a missing claim, counts as unverified.
 */
const isTrue = (value: unknown) => value === true || value === "true";

/** The verified address of the token, or a refusal: accounts are found by e-mail. */
function verifiedEmail(claims: Record<string, unknown>): string {
  if (typeof claims.email !== "string" || !isTrue(claims.email_verified)) {
    throw refuse(401, "identity_token_invalid");
  }
  return claims.email;
}

export function registerProviderRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  verifier: IdentityVerifier,
): void {
  app.post<{ Body: DeviceBody & { idToken: string } }>(
    "/api/auth/mobile/google",
    { schema: { body: signInBody({ idToken: idTokenField }, ["idToken"]) } },
    async (request) => {
      const audiences = ctx.settings.googleClientIds;
      // An empty list means the provider is not configured. Stopping here keeps the verifier from
      // being called with no audience to hold the token against.
      if (audiences.length === 0) throw refuse(400, "google_unavailable");
      const claims = await verifier.verify(request.body.idToken, { ...GOOGLE, audiences });
      const email = verifiedEmail(claims);
      // The claim comes from the token, so the body schema does not limit it; the cut at 80
      // matches nameField. With null, createUser takes the name from the address.
      const name = typeof claims.name === "string" ? claims.name.slice(0, 80) : null;
      const user = findUserByEmail(ctx, email) ?? createUser(ctx, { email, name });
      return completeSignIn(ctx, user, request.body);
    },
  );

  app.post<{ Body: DeviceBody & { idToken: string; nonce: string; name?: string } }>(
    "/api/auth/mobile/apple",
    {
      schema: {
        body: signInBody(
          {
            idToken: idTokenField,
            nonce: { type: "string", minLength: 1, maxLength: 200 },
            name: nameField,
          },
          ["idToken", "nonce"],
        ),
      },
    },
    async (request) => {
      const audiences = ctx.settings.appleClientIds;
      if (audiences.length === 0) throw refuse(400, "apple_unavailable");
      const { body } = request;
      const claims = await verifier.verify(body.idToken, { ...APPLE, audiences });
      // The app gave Apple the digest of its nonce; the token must carry that digest.
      const expected = createHash("sha256").update(body.nonce).digest("hex");
      // The digest is compared as lowercase hex. A token without a nonce claim gives undefined,
      // which never equals it, and is refused before any account is looked up or created.
      if (claims.nonce !== expected) throw refuse(401, "identity_token_invalid");
      const email = verifiedEmail(claims);
      // Here the name comes from the request body, not from the claims, and nameField has already
      // limited it to 80 characters.
      const user =
        findUserByEmail(ctx, email) ?? createUser(ctx, { email, name: body.name ?? null });
      return completeSignIn(ctx, user, body);
    },
  );
}
