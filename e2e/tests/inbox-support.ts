// Shared steps of the inbox and team browser tests: a stored sign-in in a named workspace, the
// service's own answers to compare the screen with, and reading the rows the list draws.
import type { Page } from "playwright-core";
import { appUrl } from "../support/browser.ts";
import { control } from "../support/control.ts";
import { SERVICE_URL } from "../support/env.ts";

type SignInReply = {
  accessToken: string;
  refreshToken: string;
  user: { id: string; name: string | null };
  accounts: { id: string; name: string; suspended?: boolean }[];
};

export type Workspace = {
  /** What the app finds in localStorage at start: the refresh token and the workspace. */
  storage: Record<string, string>;
  accountId: string;
  userId: string;
  /** A service call as this agent in this workspace, made on a sign-in of its own. */
  get: <T>(path: string) => Promise<T>;
  accessToken: string;
};

export async function signedInTo(email: string, workspaceName?: string): Promise<Workspace> {
  const browser = await control<SignInReply>("/sign-in", { email });
  const usable = browser.accounts.filter((account) => !account.suspended);
  const account = workspaceName
    ? usable.find((candidate) => candidate.name === workspaceName)
    : usable[0];
  if (!account) throw new Error(`${email} has no usable workspace ${workspaceName ?? ""}`);
  const own = await control<SignInReply>("/sign-in", { email });
  const get = async <T>(path: string): Promise<T> => {
    const res = await fetch(`${SERVICE_URL}${path}`, {
      headers: { Authorization: `Bearer ${own.accessToken}`, "X-Account-Id": account.id },
    });
    if (!res.ok) throw new Error(`GET ${path} answered ${res.status}`);
    return (await res.json()) as T;
  };
  return {
    storage: { "mirva.refreshToken": browser.refreshToken, "mirva.accountId": account.id },
    accountId: account.id,
    userId: browser.user.id,
    get,
    accessToken: own.accessToken,
  };
}

export type ListReply = {
  conversations: { id: string; unread: number }[];
  counts: { open: number; mine: number; unassigned: number };
};

/** The service's first page of a view (and search). */
export function listOf(workspace: Workspace, view: string, search = ""): Promise<ListReply> {
  const query = new URLSearchParams({ view, ...(search ? { search } : {}) });
  return workspace.get<ListReply>(`/api/conversations?${query}`);
}

export const ROWS = '[data-testid^="conversation-row-"]';

/** The conversation ids of the rows drawn now, top to bottom. */
export async function rowIds(page: Page): Promise<string[]> {
  const ids = await page
    .locator(ROWS)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-testid") ?? ""));
  return ids.map((id) => id.replace("conversation-row-", ""));
}

/** Waits until the rows drawn start with `ids`, in that order. */
export async function rowsStartWith(page: Page, ids: string[]): Promise<void> {
  await page.waitForFunction(
    ([selector, expected]) => {
      const shown = [...document.querySelectorAll(selector as string)].map((row) =>
        (row.getAttribute("data-testid") ?? "").replace("conversation-row-", ""),
      );
      return (expected as string[]).every((id, i) => shown[i] === id);
    },
    [ROWS, ids] as const,
    { timeout: 15000 },
  );
}

export function row(page: Page, conversationId: string) {
  return page.getByTestId(`conversation-row-${conversationId}`);
}

/** Starts the app on the inbox tab and waits for its first rows or its placeholder. */
export async function openInbox(page: Page): Promise<void> {
  await page.goto(appUrl("/"));
  await page.getByTestId("screen-inbox").waitFor();
  await page.getByTestId("splash").waitFor({ state: "detached", timeout: 20000 });
}
