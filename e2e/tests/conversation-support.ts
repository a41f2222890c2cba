// Helpers of the conversation browser tests: the service as the signed-in agent sees it, and
// opening a conversation with a stored sign-in.
import type { Page } from "playwright-core";
import { appUrl, openPage, type PageOptions, type Watched } from "../support/browser.ts";
import { control } from "../support/control.ts";
import { SERVICE_URL } from "../support/env.ts";

export const AGENT = "agent@mirva.test";

type SignIn = {
  accessToken: string;
  refreshToken: string;
  user: { id: string; name: string };
  accounts: { id: string; suspended?: boolean }[];
};

export type AgentSession = {
  userId: string;
  accountId: string;
  /** A request to the service as this agent in the workspace. */
  get: <T>(path: string) => Promise<T>;
  /** What the app keeps in the browser's storage for this sign-in. */
  storage: Record<string, string>;
};

export async function agentSession(email = AGENT): Promise<AgentSession> {
  // One sign-in for the requests of the test, another for the app, so neither rotates the other's tokens.
  const own = await control<SignIn>("/sign-in", { email });
  const app = await control<SignIn>("/sign-in", { email });
  const accountId = own.accounts.find((account) => !account.suspended)?.id;
  if (!accountId) throw new Error(`${email} has no usable workspace`);
  return {
    userId: own.user.id,
    accountId,
    get: async <T>(path: string) => {
      const res = await fetch(`${SERVICE_URL}${path}`, {
        headers: { Authorization: `Bearer ${own.accessToken}`, "X-Account-Id": accountId },
      });
      if (!res.ok) throw new Error(`GET ${path} answered ${res.status}`);
      return (await res.json()) as T;
    },
    storage: { "mirva.refreshToken": app.refreshToken, "mirva.accountId": accountId },
  };
}

export type Conversation = {
  id: string;
  status: string;
  assigneeId: string | null;
  unread: number;
  visitorId: string;
  visitor?: { id: string; name: string | null };
};

type Message = { id: string; body: string; senderType: string };

export async function conversations(session: AgentSession, view: string) {
  const reply = await session.get<{ conversations: Conversation[] }>(
    `/api/conversations?view=${view}&limit=50`,
  );
  return reply.conversations;
}

export async function thread(session: AgentSession, id: string) {
  return session.get<{ conversation: Conversation; messages: Message[] }>(
    `/api/conversations/${id}`,
  );
}

/** An open, unassigned conversation of a named visitor whose thread holds a text message. */
export async function seededConversation(session: AgentSession) {
  for (const candidate of await conversations(session, "unassigned")) {
    if (!candidate.visitor?.name) continue;
    const { messages } = await thread(session, candidate.id);
    const text = messages.find((message) => message.body.trim().length > 0);
    if (text) return { conversation: candidate, message: text };
  }
  throw new Error("the seed has no unassigned conversation with a text message");
}

export async function openConversation(
  session: AgentSession,
  id: string,
  options: PageOptions = {},
): Promise<Watched> {
  const watched = await openPage({ ...options, storage: session.storage });
  await watched.page.goto(appUrl(`/conversation/${id}`));
  await watched.page.getByTestId("conversation-thread").waitFor();
  return watched;
}

/** The screen on top of the stack: the last one of its kind in the page. */
export const topScreen = (page: Page, name: string) => page.getByTestId(`screen-${name}`).last();

/** Opens the conversation's actions sheet and chooses one of its entries. */
export async function chooseAction(page: Page, label: string): Promise<void> {
  await page.getByTestId("conversation-actions").last().click();
  const sheet = page.getByTestId("conversation-actions-sheet");
  await sheet.getByRole("button", { name: label, exact: true }).click();
}

/** Waits until the toast with this title shows. */
export async function toastSays(page: Page, title: string): Promise<void> {
  await page.getByTestId("toast").getByText(title, { exact: true }).waitFor();
}
