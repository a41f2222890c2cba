// The soak's side of the dev service, through its HTTP and control interfaces only: a sign-in
// for the app, a reader of its own to compare the screen with, and the faults.
import { control } from "../support/control.ts";
import { SERVICE_URL } from "../support/env.ts";

type SignInReply = {
  accessToken: string;
  refreshToken: string;
  session: { id: string };
  user: { id: string };
  accounts: { id: string; suspended?: boolean }[];
};

export type StoredMessage = { id: string; body: string; senderType: string; createdAt: number };

export type StoredConversation = {
  id: string;
  unread: number;
  lastMessagePreview: string | null;
  lastMessageAt: number;
};

export type SoakService = {
  accountId: string;
  /** The sign-in the app starts with, as the web build keeps it in localStorage. */
  appStorage: Record<string, string>;
  /** The app's sign-in on the service: its access tokens are the ones expired. */
  appSessionId: string;
  conversation(
    id: string,
  ): Promise<{ conversation: StoredConversation; messages: StoredMessage[] }>;
  openList(): Promise<StoredConversation[]>;
};

/** Two sign-ins of the agent: one for the app, one for reading what the service holds. */
export async function soakService(email: string): Promise<SoakService> {
  const app = await control<SignInReply>("/sign-in", { email });
  const reader = await control<SignInReply>("/sign-in", { email });
  const accountId = app.accounts.find((account) => !account.suspended)?.id;
  if (!accountId) throw new Error(`${email} has no usable workspace`);
  const get = async <T>(path: string): Promise<T> => {
    const res = await fetch(`${SERVICE_URL}${path}`, {
      headers: { Authorization: `Bearer ${reader.accessToken}`, "X-Account-Id": accountId },
    });
    if (!res.ok) throw new Error(`GET ${path} answered ${res.status}`);
    return (await res.json()) as T;
  };
  return {
    accountId,
    appStorage: { "mirva.refreshToken": app.refreshToken, "mirva.accountId": accountId },
    appSessionId: app.session.id,
    conversation: (id) => get(`/api/conversations/${id}`),
    openList: async () =>
      (await get<{ conversations: StoredConversation[] }>("/api/conversations?view=open&limit=30"))
        .conversations,
  };
}

/** A visitor writes; without a conversation, a new visitor opens a new chat. */
export async function visitorWrites(
  accountId: string,
  body: string,
  conversationId?: string,
): Promise<string> {
  const reply = await control<{ conversation: { id: string } }>("/visitor/message", {
    accountId,
    body,
    ...(conversationId ? { conversationId } : {}),
  });
  return reply.conversation.id;
}

export type Faults = {
  latencyMs: number;
  /** Percentage of message posts refused before anything is stored. */
  failPercent: number;
  /** Percentage of message posts stored whose answer is a failure. */
  lostPercent: number;
  /** A realtime drop of the agent's connections every so often; 0 for none. */
  dropEveryMs: number;
  seed: number;
};

export async function switchFaultsOn(email: string, faults: Faults): Promise<void> {
  await control("/latency", { ms: faults.latencyMs });
  await control("/faults/posts", {
    percent: faults.failPercent,
    lostPercent: faults.lostPercent,
    seed: faults.seed,
  });
  if (faults.dropEveryMs > 0) {
    await control("/faults/drops", { everyMs: faults.dropEveryMs, email });
  }
}

export const stopDrops = () => control("/faults/drops", { everyMs: 0 });

export async function switchFaultsOff(): Promise<void> {
  await stopDrops();
  await control("/faults/posts", { percent: 0 });
  await control("/latency", { ms: 0 });
}
export const dropRealtime = (email: string) => control("/realtime/drop", { email });
export const expireAppSession = (sessionId: string) => control("/sessions/expire", { sessionId });
/** The next `times` message posts of a conversation are refused, whatever the standing faults. */
export const failNextPosts = (conversationId: string, times: number) =>
  control("/fail", {
    path: `/api/conversations/${conversationId}/messages`,
    method: "POST",
    status: 503,
    code: "internal_error",
    times,
  });

export async function serviceCounts() {
  const stats = await control<{ refreshRequests: number }>("/stats");
  const faults = await control<{
    posts: { refused: number; lost: number };
    drops: { dropped: number };
  }>("/faults");
  return {
    refreshRequests: stats.refreshRequests,
    postsRefused: faults.posts.refused,
    postsLost: faults.posts.lost,
    drops: faults.drops.dropped,
  };
}
