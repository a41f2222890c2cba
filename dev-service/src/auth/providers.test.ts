/*
 * These tests act as the identity provider: they sign their own ID tokens with an RSA key made at
 * start and hand the service the matching public key through a replaced key fetcher, so no network
 * is needed. Tokens are then posted to the Google and Apple routes, and the reply shows whether
 * the service accepted the signature and claims. The configured instance and its list of fetched
 * addresses are shared by all tests but the first, which starts an instance without client ids.
 */
import assert from "node:assert/strict";
import { createHash, generateKeyPairSync, sign } from "node:crypto";
import { after, describe, test } from "node:test";

import { DEVICE, startTestService } from "../../test/helpers.ts";

const { privateKey, publicKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
/**
 * The kid must equal the default one in idToken, since that is how the key for a token is found in
 * the set.
 */
const jwk = { ...publicKey.export({ format: "jwk" }), kid: "key-1", alg: "RS256", use: "sig" };
/**
 * Its public half is never handed to the service, so what it signs has a known key id but a
 * signature that does not verify.
 */
const other = generateKeyPairSync("rsa", { modulusLength: 2048 }).privateKey;

const GOOGLE_CLIENT = "web-client.apps.googleusercontent.com";
const APPLE_CLIENT = "app.mirva.console";

/**
 * Builds a JWT by hand: header and claims as base64url JSON, joined by a dot, then an RS256
 * signature over exactly that text. Overriding only the key gives a forged token; overriding only
 * the kid gives one that names an unpublished key.
 */
function idToken(claims: Record<string, unknown>, key = privateKey, kid = "key-1"): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  const body = `${part({ alg: "RS256", kid, typ: "JWT" })}.${part(claims)}`;
  return `${body}.${sign("RSA-SHA256", Buffer.from(body), key).toString("base64url")}`;
}

const fetched: string[] = [];
const harness = startTestService(
  { GOOGLE_CLIENT_IDS: GOOGLE_CLIENT, APPLE_CLIENT_IDS: APPLE_CLIENT },
  {
    fetchKeys: async (url) => {
      fetched.push(url);
      return { keys: [jwk] };
    },
  },
);
after(() => harness.close());

/**
 * Token expiry is in seconds while the harness clock is in milliseconds, hence the division. It is
 * a function so that the clock is read when a token is made.
 */
const inAnHour = () => Math.floor(harness.clock.now / 1000) + 3600;
const google = (token: string) =>
  harness.json("POST", "/api/auth/mobile/google", { idToken: token, ...DEVICE });

describe("Google and Apple sign-in", () => {
  test("are refused with a clear code while not configured", async () => {
    const plain = startTestService();
    const config = await plain.json("GET", "/api/auth/config");
    assert.deepEqual([config.body.mobileGoogle, config.body.mobileApple], [false, false]);
    // "x" is no token at all, yet the answer is 400 google_unavailable and not 401: missing
    // configuration is reported ahead of any fault in the token.
    const byGoogle = await plain.json("POST", "/api/auth/mobile/google", {
      idToken: "x",
      ...DEVICE,
    });
    const byApple = await plain.json("POST", "/api/auth/mobile/apple", {
      idToken: "x",
      nonce: "n",
      ...DEVICE,
    });
    assert.deepEqual([byGoogle.status, byGoogle.body.code], [400, "google_unavailable"]);
    assert.deepEqual([byApple.status, byApple.body.code], [400, "apple_unavailable"]);
    await plain.close();
  });

  test("a genuine Google token for our client signs in its verified address", async () => {
    const config = await harness.json("GET", "/api/auth/config");
    assert.equal(config.body.mobileGoogle, true);
    const claims = {
      iss: "https://accounts.google.com",
      aud: GOOGLE_CLIENT,
      exp: inAnHour(),
      email: "agent@mirva.test",
      email_verified: true,
    };
    const reply = await google(idToken(claims));
    assert.equal(reply.status, 200);
    assert.equal((reply.body.user as { email: string }).email, "agent@mirva.test");
    // The list is shared and only grows, so this relies on running before the Apple test, which
    // may add another address.
    assert.ok(fetched.every((url) => url === "https://www.googleapis.com/oauth2/v3/certs"));
  });

  test("a Google token that is forged, expired, for another client or unverified is refused", async () => {
    // The base claims; most cases below change just one thing about them, so that each refusal has
    // a single cause.
    const good = {
      iss: "accounts.google.com",
      aud: GOOGLE_CLIENT,
      exp: inAnHour(),
      email: "x@example.com",
      email_verified: true,
    };
    const cases: [string, string][] = [
      ["signed by another key", idToken(good, other)],
      ["expired", idToken({ ...good, exp: Math.floor(harness.clock.now / 1000) - 1 })],
      ["another client", idToken({ ...good, aud: "someone-else" })],
      ["another issuer", idToken({ ...good, iss: "https://evil.example" })],
      ["unverified address", idToken({ ...good, email_verified: false })],
      ["unknown key", idToken(good, privateKey, "key-2")],
      ["not a token", "abc.def"],
    ];
    // One code answers every case, so the reply does not say which check failed; the label tells a
    // failing case apart here.
    for (const [what, token] of cases) {
      const reply = await google(token);
      assert.deepEqual([reply.status, reply.body.code], [401, "identity_token_invalid"], what);
    }
  });

  test("an Apple token must carry the digest of the nonce the app sends", async () => {
    // The app sends the nonce itself and the token holds its SHA-256 in hex, so the service has to
    // hash the one before comparing it with the other.
    const nonce = "a".repeat(64);
    const digest = createHash("sha256").update(nonce).digest("hex");
    // email_verified is the string "true" here, not a boolean as in the Google claims; the service
    // must accept this form as well.
    const claims = {
      iss: "https://appleid.apple.com",
      aud: APPLE_CLIENT,
      exp: inAnHour(),
      email: "apple.user@privaterelay.appleid.com",
      email_verified: "true",
      nonce: digest,
    };
    const apple = (body: Record<string, unknown>) =>
      harness.json("POST", "/api/auth/mobile/apple", { ...body, ...DEVICE });
    // The same claims succeed below, so the nonce alone causes this refusal.
    const wrongNonce = await apple({ idToken: idToken(claims), nonce: "b".repeat(64) });
    assert.equal(wrongNonce.body.code, "identity_token_invalid");
    // The token has no name claim; the name reaches the new user from the request body.
    const reply = await apple({ idToken: idToken(claims), nonce, name: "Apple User" });
    assert.equal(reply.status, 200);
    assert.equal((reply.body.user as { name: string }).name, "Apple User");
  });
});
