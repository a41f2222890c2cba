// Helpers of the sign-in browser tests: the demo password, the security check's messages as the
// app's window receives them, and the steps every flow repeats.
import assert from "node:assert/strict";
import type { Page, Response } from "playwright-core";
import { DEFAULTS } from "../../dev-service/src/settings.ts";
import { appUrl } from "./browser.ts";
import { SERVICE_URL } from "./env.ts";

/** The demo accounts' password, read the way the dev service reads it. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || DEFAULTS.demoPassword;

export const CHECK_PATH = "/api/auth/mobile/turnstile";

declare global {
  interface Window {
    __checkTokens?: string[];
  }
}

/**
 * Before the app starts, records every token the security-check page posts to the window, so a
 * test can wait until the check has solved itself rather than for a guessed time.
 */
export async function watchCheckTokens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__checkTokens = [];
    window.addEventListener("message", (event) => {
      try {
        const data = typeof event.data === "string" ? JSON.parse(event.data) : event.data;
        if (data && data.type === "turnstile" && typeof data.token === "string" && data.token) {
          window.__checkTokens?.push(data.token);
        }
      } catch {
        // Not a message of the check.
      }
    });
  });
}

/** Waits until the check has delivered its `count`-th token since the page opened. */
export async function checkSolved(page: Page, count = 1): Promise<void> {
  await page.waitForFunction((n) => (window.__checkTokens?.length ?? 0) >= n, count);
}

/** Counts the check pages the app loads, from now on. */
export function countCheckPages(page: Page): () => number {
  let loads = 0;
  page.on("request", (request) => {
    if (request.url().includes(CHECK_PATH)) loads += 1;
  });
  return () => loads;
}

/** A solved security-check token for an action, taken from the check page as the app would. */
export async function checkToken(action: "login" | "signup" | "reset"): Promise<string> {
  const page = await (await fetch(`${SERVICE_URL}${CHECK_PATH}?action=${action}`)).text();
  const match = /"token":"([^"]+)"/.exec(page);
  if (!match) throw new Error("the check page carries no token");
  return match[1];
}

/** Posts to one of the service's sign-in routes from outside the app; gives the status. */
export async function postAuth(path: string, body: Record<string, unknown>): Promise<number> {
  const res = await fetch(`${SERVICE_URL}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  await res.text();
  return res.status;
}

/** Opens the sign-in screen and waits for its e-mail form. */
export async function openSignIn(page: Page, path = "/sign-in"): Promise<void> {
  await page.goto(appUrl(path));
  await page.getByTestId("email").waitFor();
}

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId("email").fill(email);
  await page.getByTestId("password").fill(password);
}

/** Presses the e-mail sign-in button and gives back the service's answer to it. */
export async function submitSignIn(page: Page): Promise<Response> {
  const answer = page.waitForResponse((res) => res.url().endsWith("/api/auth/mobile/email/login"));
  await page.getByTestId("email-sign-in").click();
  return answer;
}

/** Where the app landed after a sign-in: the workspace list or the tabs. */
export async function landedSignedIn(page: Page): Promise<"workspaces" | "tabs"> {
  const workspaces = page.getByTestId("screen-workspaces");
  const tabs = page.getByTestId("tab-index");
  await workspaces.or(tabs).first().waitFor();
  return (await workspaces.count()) > 0 ? "workspaces" : "tabs";
}

/** The demo account that asks for a second step. */
export const TWO_FACTOR_ACCOUNT = "2fa@mirva.test";

/** Signs in as the two-factor account with its password and waits for the second step. */
export async function reachTwoFactor(page: Page): Promise<void> {
  await watchCheckTokens(page);
  await openSignIn(page);
  await fillSignIn(page, TWO_FACTOR_ACCOUNT, DEMO_PASSWORD);
  await checkSolved(page);
  assert.equal((await submitSignIn(page)).status(), 200);
  await page.getByTestId("screen-two-factor").waitFor();
  assert.equal(new URL(page.url()).pathname, "/two-factor");
}
