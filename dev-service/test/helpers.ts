// A dev service for one test, driven through Fastify's inject (no port), with a settable clock.
import type { InjectOptions, LightMyRequestResponse } from "fastify";

import { createDevService, type DevService, type DevServiceOptions } from "../src/server.ts";
import { readSettings } from "../src/settings.ts";

/**
 * Spread into the sign-in request beside the e-mail address.
 */
export const DEVICE = { deviceName: "Test phone", platform: "android", appVersion: "1.0.0" };
export const AGENT = "agent@mirva.test";
export const TWO_FACTOR = "2fa@mirva.test";
export const OWNER = "owner@mirva.test";
export const DEMO_PASSWORD = "demo-password-for-tests";

export interface TestService {
  service: DevService;
  clock: { now: number };
  call(options: InjectOptions): Promise<LightMyRequestResponse>;
  /** A JSON request; gives the status and the parsed body. */
  json<T = Record<string, unknown>>(
    method: InjectOptions["method"],
    url: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<{ status: number; body: T }>;
  /** Signs in with the developer sign-in and gives the token reply. */
  devLogin(email?: string): Promise<TokenReply>;
  /** A solved security-check token for an action, as the check page hands it over. */
  checkToken(action: "login" | "signup" | "reset"): Promise<string>;
  close(): Promise<void>;
}

export interface TokenReply {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
  session: { id: string };
  user: { id: string; email: string; deletionScheduledAt: number | null };
  accounts: { id: string; name: string; role: string; suspended: boolean; ownerId: string }[];
}

/**
 * Fits the headers argument of json and call.
 */
export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * The options leave out "now" because the clock created here supplies it.
 */
export function startTestService(
  env: Record<string, string> = {},
  options: Omit<DevServiceOptions, "now"> = {},
): TestService {
  // Months count from zero, so 2 is March. Time stands still until a test changes clock.now; the
  // service reads it through a closure, so the change takes effect at its next reading.
  const clock = { now: Date.UTC(2026, 2, 1, 9, 0, 0) };
  // The given env comes last, so a test can override both defaults.
  const settings = readSettings({ DEV_CONTROL: "1", DEMO_PASSWORD, ...env });
  const service = createDevService(settings, { ...options, now: () => clock.now });
  const call = (request: InjectOptions) => service.app.inject(request);
  const json: TestService["json"] = async (method, url, body, headers = {}) => {
    // Only an undefined body leaves the payload out; null is still passed on.
    const response = await call({
      method,
      url,
      headers,
      ...(body === undefined ? {} : { payload: body as InjectOptions["payload"] }),
    });
    const text = response.body;
    // An empty response becomes {}, because JSON.parse throws on an empty string.
    return { status: response.statusCode, body: text === "" ? ({} as never) : JSON.parse(text) };
  };
  return {
    service,
    clock,
    call,
    json,
    async devLogin(email = AGENT) {
      const reply = await json<TokenReply>("POST", "/api/auth/mobile/dev-login", {
        email,
        ...DEVICE,
      });
      // Failing here names the status, so a test does not go on with a reply that lacks tokens.
      if (reply.status !== 200) throw new Error(`dev-login answered ${reply.status}`);
      return reply.body;
    },
    async checkToken(action) {
      const page = await call({ url: `/api/auth/mobile/turnstile?action=${action}&theme=light` });
      // The token is read from the JSON text embedded in the page, up to the next quote.
      const match = /"token":"([^"]+)"/.exec(page.body);
      if (!match) throw new Error("the check page carries no token");
      return match[1];
    },
    // Goes through the service's own close, not the Fastify app's.
    close: () => service.close(),
  };
}
