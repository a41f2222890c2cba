// E-mail and password: sign-in behind the security check, sign-up by mailed code, reset by code.
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../../context.ts";
import { refuse } from "../../http/errors.ts";
import type { CheckAction } from "../../state/check-tokens.ts";
import { hashPassword, verifyPassword } from "../passwords.ts";
import {
  bodySchema,
  checkTokenField,
  codeField,
  emailField,
  nameField,
  passwordField,
  signInBody,
  type DeviceBody,
} from "../schemas.ts";
import { completeSignIn, openSession } from "../sign-in.ts";
import { createUser, findUserByEmail, normalizeEmail } from "../users.ts";
import { PASSWORD_MIN } from "./config.ts";

/**
 * `redeem` returns a refusal code, or nothing when the token is good for this action. A good token
 * is spent here, so if a later step refuses the request, the next try needs a new one.
 */
function requireCheck(ctx: ServiceContext, token: string | undefined, action: CheckAction): void {
  const refusal = ctx.state.auth.checks.redeem(token, action);
  if (refusal) throw refuse(400, refusal);
}

/**
 * Spreading the string counts code points, not UTF-16 units: four emoji such as 😀 have a `length`
 * of 8 but count as 4 and are refused. The schema only demands one character, so that this more
 * telling refusal can be given.
 */
function requireStrongEnough(password: string): void {
  if ([...password].length < PASSWORD_MIN)
    throw refuse(400, "password_too_short", { min: PASSWORD_MIN });
}

const OK = { ok: true } as const;

/**
 * Sign-up and reset each take two requests, joined by a mailed code that is stored under the
 * address and a purpose. No user exists until the sign-up code is redeemed.
 */
export function registerEmailRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: DeviceBody & { email: string; password: string; turnstileToken?: string } }>(
    "/api/auth/mobile/email/login",
    {
      schema: {
        body: signInBody(
          { email: emailField, password: passwordField, turnstileToken: checkTokenField },
          ["email", "password"],
        ),
      },
    },
    async (request) => {
      const { body } = request;
      const { passwords, limits } = ctx.state.auth;
      const email = normalizeEmail(body.email);
      // Counted by address, known or not, so that the limit tells nothing about accounts.
      limits.passwords.requireAllowed(email);
      // Comes after the limit, so a caller who must wait does not spend a token.
      requireCheck(ctx, body.turnstileToken, "login");
      const user = findUserByEmail(ctx, email);
      const hash = user && passwords.get(user.id);
      // An unknown address, an account without a password and a wrong password all end in the same
      // refusal, and each counts towards the limit.
      if (!user || !hash || !(await verifyPassword(body.password, hash))) {
        limits.passwords.record(email);
        throw refuse(401, "invalid_credentials");
      }
      limits.passwords.clear(email);
      return completeSignIn(ctx, user, body);
    },
  );

  app.post<{ Body: { name?: string; email: string; password: string; turnstileToken?: string } }>(
    "/api/auth/email/signup",
    {
      schema: {
        body: bodySchema(
          {
            name: nameField,
            email: emailField,
            password: passwordField,
            turnstileToken: checkTokenField,
          },
          ["email", "password"],
        ),
      },
    },
    async (request) => {
      const { body } = request;
      requireCheck(ctx, body.turnstileToken, "signup");
      requireStrongEnough(body.password);
      const email = normalizeEmail(body.email);
      const { mail, limits } = ctx.state.auth;
      // Shares its count with the reset route, so both kinds of mail to one address draw on the
      // same limit. A short password was refused earlier and costs nothing here.
      limits.mails.take(email);
      // The reply is the same either way: whether an address has an account is told only by mail.
      if (findUserByEmail(ctx, email)) mail.sendNotice(email, "signup");
      else {
        // A name of blanks only becomes null.
        const name = body.name?.trim() || null;
        // The name and the hashed password wait with the code until it is redeemed.
        mail.send(email, "signup", { name, passwordHash: await hashPassword(body.password) });
      }
      return OK;
    },
  );

  app.post<{ Body: DeviceBody & { email: string; code: string } }>(
    "/api/auth/mobile/email/signup/verify",
    { schema: { body: signInBody({ email: emailField, code: codeField }, ["email", "code"]) } },
    async (request) => {
      const { body } = request;
      const email = normalizeEmail(body.email);
      const redeemed = ctx.state.auth.mail.redeem(email, "signup", body.code);
      if (!redeemed.ok) throw refuse(400, redeemed.code);
      // Looks for an account again, since one may have been created after the mail went out, for
      // example by the developer sign-in.
      if (!redeemed.value || findUserByEmail(ctx, email)) throw refuse(409, "email_taken");
      const user = createUser(ctx, { email, name: redeemed.value.name });
      ctx.state.auth.passwords.set(user.id, redeemed.value.passwordHash);
      return openSession(ctx, user, body);
    },
  );

  app.post<{ Body: { email: string; turnstileToken?: string } }>(
    "/api/auth/email/forgot",
    {
      schema: {
        body: bodySchema({ email: emailField, turnstileToken: checkTokenField }, ["email"]),
      },
    },
    async (request) => {
      const { body } = request;
      requireCheck(ctx, body.turnstileToken, "reset");
      const email = normalizeEmail(body.email);
      // Counted whether or not the address has an account, which the reply never tells.
      ctx.state.auth.limits.mails.take(email);
      const user = findUserByEmail(ctx, email);
      // Sent to the stored address, under which the reset route also redeems the code.
      if (user) ctx.state.auth.mail.send(user.email, "reset", null);
      return OK;
    },
  );

  app.post<{ Body: DeviceBody & { email: string; code: string; password: string } }>(
    "/api/auth/mobile/email/reset",
    {
      schema: {
        body: signInBody({ email: emailField, code: codeField, password: passwordField }, [
          "email",
          "code",
          "password",
        ]),
      },
    },
    async (request) => {
      const { body } = request;
      // Checked before the code is redeemed, so a password that is too short does not use up the
      // code.
      requireStrongEnough(body.password);
      const user = findUserByEmail(ctx, body.email);
      // Answers as for a wrong code, so the reply does not tell that the address is unknown.
      if (!user) throw refuse(400, "invalid_code");
      const redeemed = ctx.state.auth.mail.redeem(user.email, "reset", body.code);
      if (!redeemed.ok) throw refuse(400, redeemed.code);
      ctx.state.auth.passwords.set(user.id, await hashPassword(body.password));
      // Whoever held the old password may hold a sign-in: every one of them ends here, and
      // only this device is signed in anew.
      ctx.state.auth.sessions.revokeAll(user.id);
      // Must follow `revokeAll`, which would otherwise end this new sign-in too.
      return completeSignIn(ctx, user, body);
    },
  );
}
