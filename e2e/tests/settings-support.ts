// Shared steps of the settings and account browser tests: a stored sign-in whose identifiers the
// test knows, opening the settings tab, and reading what the browser draws.
import type { Page } from "playwright-core";
import { appUrl } from "../support/browser.ts";
import { control } from "../support/control.ts";

type SignInReply = {
  refreshToken: string;
  session: { id: string };
  user: { id: string; email: string; name: string | null };
  accounts: { id: string; name: string; suspended?: boolean }[];
};

export type SignedIn = {
  /** What the app finds in localStorage at start: the refresh token and the workspace. */
  storage: Record<string, string>;
  sessionId: string;
  accountId: string;
  user: SignInReply["user"];
};

/** One sign-in through the control interface, the one the browser will use. */
export async function signedIn(email: string, workspaceName?: string): Promise<SignedIn> {
  const reply = await control<SignInReply>("/sign-in", { email });
  const usable = reply.accounts.filter((account) => !account.suspended);
  const account = workspaceName
    ? usable.find((candidate) => candidate.name === workspaceName)
    : usable[0];
  if (!account) throw new Error(`${email} has no usable workspace ${workspaceName ?? ""}`);
  return {
    storage: { "mirva.refreshToken": reply.refreshToken, "mirva.accountId": account.id },
    sessionId: reply.session.id,
    accountId: account.id,
    user: reply.user,
  };
}

/** Starts the app on the tabs and opens the settings tab. */
export async function openSettings(page: Page): Promise<void> {
  await page.goto(appUrl("/"));
  await page.getByTestId("tab-settings").click();
  await page.getByTestId("screen-settings").waitFor();
  await page.getByTestId("splash").waitFor({ state: "detached" });
}

/** Accepts the next confirmation dialog the page opens. */
export function acceptNextDialog(page: Page): void {
  page.once("dialog", (dialog) => void dialog.accept());
}

/** The background colour drawn behind the element: its own or its nearest ancestor's. */
export function backgroundOf(page: Page, testId: string): Promise<string> {
  return page.evaluate((id) => {
    let node: Element | null = document.querySelector(`[data-testid="${id}"]`);
    while (node) {
      const color = getComputedStyle(node).backgroundColor;
      if (color && color !== "rgba(0, 0, 0, 0)") return color;
      node = node.parentElement;
    }
    return "";
  }, testId);
}

/** A palette colour ("#RRGGBB") as the browser writes it. */
export function rgb(hex: string): string {
  const digits = hex.replace("#", "");
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
