// For tests: an inbox store over a fake service whose replies the test gives one by one, and
// small record builders.
import type { Conversation, Message } from "@/contract/inbox";
import { createInboxStore, type SignedInAgent } from "@/inbox/inbox-store";
import type { InboxStore } from "@/inbox/types";
import type { CallOptions } from "@/lib/remote/service-call";

export interface FakeCall {
  path: string;
  answered: boolean;
  options: CallOptions;
  reply(value: unknown): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/** Lets every reply that is ready be taken in. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export function createFakeService() {
  const calls: FakeCall[] = [];
  const api = (path: string, options: CallOptions = {}) =>
    new Promise<unknown>((resolve, reject) => {
      const call: FakeCall = {
        path,
        options,
        answered: false,
        reply: (value) => ((call.answered = true), resolve(value), settle()),
        fail: (error) => ((call.answered = true), reject(error), settle()),
      };
      calls.push(call);
    });
  /** The calls not yet answered that went to `path` (all of them when not given). */
  const to = (path?: string, method = "GET") =>
    calls.filter(
      (call) =>
        !call.answered &&
        (!path || (call.path === path && (call.options.method ?? "GET") === method)),
    );
  return { api, calls, to };
}

export function apiError(message: string, status = 500, code = "http_500") {
  return Object.assign(new Error(message), { status, code });
}

export const ME: SignedInAgent = { id: "me", name: "Mia", avatarUrl: null };

export function setup(user: SignedInAgent | null = ME) {
  const service = createFakeService();
  let agent = user;
  const store: InboxStore = createInboxStore({ api: service.api, currentUser: () => agent });
  return {
    service,
    store,
    state: () => store.getState(),
    signIn: (next: SignedInAgent | null) => (agent = next),
  };
}

export function conversation(id: string, fields: Partial<Conversation> = {}): Conversation {
  return {
    id,
    status: "open",
    assigneeId: null,
    visitorId: `v_${id}`,
    websiteId: "w1",
    unread: 0,
    lastMessageAt: 1000,
    lastMessagePreview: null,
    lastMessageSender: "visitor",
    createdAt: 500,
    ...fields,
  };
}

export function message(id: string, fields: Partial<Message> = {}): Message {
  return {
    id,
    conversationId: "c1",
    senderType: "visitor",
    senderId: "v_c1",
    body: id,
    type: "text",
    createdAt: 1000,
    ...fields,
  };
}

/** A page of `count` conversations, newest first, the oldest at `oldest`. */
export function page(prefix: string, count: number, oldest = 1000): Conversation[] {
  return Array.from({ length: count }, (_, i) =>
    conversation(`${prefix}${i}`, { lastMessageAt: oldest + count - 1 - i }),
  );
}

/** A store holding the thread of c1, loaded from the given messages. */
export async function withThread(messages: Message[], user: SignedInAgent | null = ME) {
  const context = setup(user);
  const loading = context.store.getState().loadConversation("c1");
  await context.service.to("/api/conversations/c1")[0].reply({
    conversation: conversation("c1"),
    messages,
  });
  await loading;
  context.service.calls.length = 0;
  return context;
}

export const idsOf = (messages: readonly Message[] | undefined) =>
  (messages ?? []).map((m) => m.id);
