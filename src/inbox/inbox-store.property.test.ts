// Random sequences of sends, replies (valid, malformed and failed), live events with sound and
// broken payloads, reloads, resets and passing time; after each step the store must be whole,
// and once everything has settled every message sent since the last reset must stand exactly
// once: as its stored record, or as a failed message when its last send failed.
import * as fc from "fast-check";

import type { FakeCall } from "@/inbox/test-support";
import { apiError, conversation, setup } from "@/inbox/test-support";
import type { InboxState, Message } from "@/inbox/types";
import { unreadTotal } from "@/inbox/unread-total";

const CONVERSATIONS = ["c1", "c2", "c3"];
const FILES = ["f1", "f2"];
const file = (id: string) => ({ id, url: `/f/${id}`, name: id, mime: "image/png", size: 1 });

const junk = fc.oneof(
  fc.constantFrom(null, undefined, 0, -1, "", "x", [], {}, { id: 1 }, { id: "" }, { id: null }),
  fc.anything({ maxDepth: 2 }),
);

const visitorArb = fc.record(
  {
    id: fc.constantFrom("v1", "v2"),
    name: fc.constantFrom("Anna", null, 5),
    online: fc.constantFrom(true, false, "yes"),
    meta: fc.oneof(fc.record({ url: fc.constantFrom("/a", 1) }), junk),
  },
  { requiredKeys: ["id"] },
);

const conversationArb = fc.record(
  {
    id: fc.constantFrom(...CONVERSATIONS, "c4", "", 3),
    status: fc.constantFrom("open", "closed", "weird", null),
    assigneeId: fc.constantFrom("me", "bo", null, "", 7),
    visitorId: fc.constantFrom("v1", "v2"),
    visitor: fc.oneof(visitorArb, junk),
    unread: fc.oneof(fc.integer({ min: -3, max: 5 }), junk),
    lastMessageAt: fc.oneof(fc.integer({ min: 0, max: 100 }), junk),
  },
  { requiredKeys: ["id"] },
);

// Live messages that are not echoes of this device's sends: their bodies never equal a sent body.
const liveMessageArb = fc.record(
  {
    id: fc.constantFrom("x1", "x2", "x3", "", 9),
    conversationId: fc.constantFrom(...CONVERSATIONS, null),
    senderType: fc.constantFrom("visitor", "agent", "bot", 1),
    senderId: fc.constantFrom("me", "bo", "v1", null),
    body: fc.constantFrom("z", null, 4),
    type: fc.constantFrom("text", "note", "other"),
    attachments: fc.oneof(fc.constant([file("f1")]), junk),
  },
  { requiredKeys: ["id"] },
);

const countsArb = fc.oneof(
  fc.record({
    open: fc.integer({ min: -2, max: 9 }),
    mine: fc.integer({ min: 0, max: 9 }),
    unassigned: fc.oneof(fc.integer({ min: 0, max: 9 }), junk),
    unread: fc.oneof(fc.integer({ min: -1, max: 9 }), junk),
  }),
  junk,
);

const replyDataArb = fc.record({
  conversations: fc.oneof(fc.array(fc.oneof(conversationArb, junk), { maxLength: 32 }), junk),
  counts: countsArb,
  visitorMessages: fc.array(liveMessageArb, { maxLength: 3 }),
  list: fc.oneof(fc.array(fc.oneof(fc.record({ id: fc.constantFrom("a1", "a2") }), junk)), junk),
  junk,
});

type ReplyData = typeof replyDataArb extends fc.Arbitrary<infer D> ? D : never;
type Outcome = "ok" | "malformed" | "fail";

const commandArb = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant("send" as const),
      // Few distinct messages, so that identical pending messages are common.
      conversationId: fc.constantFrom("c1", "c1", "c1", "c2"),
      body: fc.constantFrom("a", "a", "a", "b", ""),
      note: fc.constantFrom(false, false, false, true),
      files: fc.constantFrom([], [], [], FILES, ["f2"]),
    }),
  },
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant("answerSend" as const),
      pick: fc.nat(),
      outcome: fc.constantFrom<Outcome>("ok", "ok", "malformed", "fail"),
    }),
  },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant("echo" as const), pick: fc.nat() }) },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant("answerOther" as const),
      pick: fc.nat(),
      outcome: fc.constantFrom<Outcome>("ok", "ok", "malformed", "fail"),
      data: replyDataArb,
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant("load" as const),
      conversationId: fc.constantFrom(...CONVERSATIONS),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant("list" as const),
      view: fc.constantFrom("open", "mine", "unassigned", "closed", "odd", 5),
      search: fc.constantFrom("", " Anna ", null),
      mode: fc.constantFrom("initial", "refresh", "more", "sideways"),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("retry" as const), pick: fc.nat() }) },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant("live" as const),
      op: fc.constantFrom(
        "receiveMessage",
        "upsertConversation",
        "patchVisitor",
        "setPresence",
        "setOnlineAgents",
        "setVisitorTyping",
        "setAgentTyping",
        "setConnection",
        "setActiveConversation",
        "selectConversation",
        "markRead",
        "refreshCounts",
        "setStatus",
        "assign",
        "updateVisitor",
        "loadMembers",
        "loadWebsites",
        "loadCanned",
      ),
      message: fc.oneof(liveMessageArb, junk),
      conversation: fc.oneof(conversationArb, junk),
      a: fc.oneof(fc.constantFrom(...CONVERSATIONS, "v1", "bo", "active", "gone"), junk),
      b: fc.oneof(fc.constantFrom(true, false, "idle", "left", ["bo"]), junk),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("reset" as const) }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant("wait" as const),
      ms: fc.constantFrom(100, 400, 1200, 8000),
    }),
  },
);

type Command = typeof commandArb extends fc.Arbitrary<infer C> ? C : never;

/** One message sent from the store, followed across its sends (a retry sends it again). */
interface Sent {
  tempId: string;
  conversationId: string;
  /** What the echo matching compares: text, kind and attachments. */
  content: string;
  generation: number;
  lastOutcome?: Outcome;
  everMalformed: boolean;
}

/** One POST of a sent message, with the record the service stores for it. */
interface Post {
  call: FakeCall;
  sent: Sent;
  stored: Message;
  echoed: boolean;
  committed: boolean;
}

function checkWhole(state: InboxState) {
  const isCount = (n: unknown) => typeof n === "number" && Number.isInteger(n) && n >= 0;
  for (const [key, list] of state.lists) {
    expect([key, new Set(list.ids).size]).toEqual([key, list.ids.length]);
  }
  const { open, mine, unassigned, unread } = state.counts;
  expect([open, mine, unassigned].every(isCount)).toBe(true);
  expect(unread === undefined || isCount(unread)).toBe(true);
  for (const [id, record] of state.conversations) {
    expect(record.id).toBe(id);
    expect(record.unread === undefined || isCount(record.unread)).toBe(true);
  }
  for (const [id, thread] of state.messages) {
    expect(new Set(thread.map((m) => m.id)).size).toBe(thread.length);
    expect(thread.every((m) => m.conversationId === id && typeof m.body === "string")).toBe(true);
  }
  expect(isCount(unreadTotal(state))).toBe(true);
}

async function run(commands: Command[]) {
  const { state, service } = setup();
  const posts: Post[] = [];
  const sent: Sent[] = [];
  const rejected: unknown[] = [];
  let generation = 0;
  let storedCount = 0;
  // Operations that report failures to their caller may reject; every other one must not.
  const quiet = (p: unknown) => void Promise.resolve(p).catch((e) => rejected.push(e));
  const passes = (p: unknown) => void Promise.resolve(p).catch(() => undefined);

  const isPost = (call: FakeCall) => posts.some((post) => post.call === call);
  const trackPost = (entry: Sent) => {
    const call = service.calls[service.calls.length - 1];
    const thread = state().messages.get(entry.conversationId)!;
    const pending = thread.find((m) => m.id === entry.tempId)!;
    storedCount += 1;
    posts.push({
      call,
      sent: entry,
      stored: { ...pending, id: `s${storedCount}`, pending: undefined, failed: undefined },
      echoed: false,
      committed: false,
    });
  };

  const answerPost = async (post: Post, wanted: Outcome) => {
    const outcome = post.echoed && wanted === "fail" ? "ok" : wanted;
    post.sent.lastOutcome = outcome;
    if (outcome === "malformed") post.sent.everMalformed = true;
    if (outcome === "fail") return post.call.fail(apiError("down", 0, "network_error"));
    post.committed = true;
    return post.call.reply(outcome === "ok" ? { message: post.stored } : { message: { body: 1 } });
  };

  const answerOther = async (call: FakeCall, outcome: Outcome, d: ReplyData) => {
    if (outcome === "fail") return call.fail(apiError("down"));
    if (outcome === "malformed") return call.reply(d.junk);
    const one = /^\/api\/conversations\/([^/]+)$/.exec(call.path);
    if (one && call.options.method === undefined) {
      const id = one[1];
      const stored = posts
        .filter((p) => p.committed && p.stored.conversationId === id)
        .map((p) => p.stored);
      return call.reply({
        conversation: conversation(id, { unread: 1 }),
        messages: [...d.visitorMessages, ...stored],
        history: d.conversations,
      });
    }
    if (call.path === "/api/conversations") {
      return call.reply({ conversations: d.conversations, counts: d.counts });
    }
    return call.reply({
      conversation: d.conversations,
      visitor: d.list,
      members: d.list,
      invites: d.list,
      websites: d.list,
      cannedResponses: d.list,
    });
  };

  const open = () => service.calls.filter((call) => !call.answered);

  // Identical messages cannot be told apart by the echo matching, so copies are counted per
  // group of identical messages: never fewer than the messages sent; more only while sends are
  // on their way (a reload, or the echo of another identical message, may show a stored record
  // beside a pending one until the send's reply), or when a reply did not say what was stored.
  const checkCopies = () => {
    const groups = new Map<string, Sent[]>();
    for (const entry of sent.filter((e) => e.generation === generation)) {
      const key = `${entry.conversationId}|${entry.content}`;
      groups.set(key, [...(groups.get(key) ?? []), entry]);
    }
    for (const [key, entries] of groups) {
      const ids = new Set(entries.map((e) => e.tempId));
      for (const post of posts)
        if (entries.includes(post.sent) && post.committed) ids.add(post.stored.id);
      const thread = state().messages.get(entries[0].conversationId) ?? [];
      const copies = thread.filter((m) => ids.has(m.id)).length;
      const onTheirWay = (e: Sent) => posts.some((p) => p.sent === e && !p.call.answered);
      const allowance = entries.filter((e) => onTheirWay(e) || e.everMalformed).length;
      expect([key, copies >= entries.length]).toEqual([key, true]);
      expect([key, copies <= entries.length + allowance]).toEqual([key, true]);
    }
  };

  for (const command of commands) {
    switch (command.kind) {
      case "send": {
        const files = command.files.map(file);
        const sending = state().send(
          command.conversationId,
          command.body,
          command.note ? "note" : "reply",
          files,
        );
        quiet(sending);
        const thread = state().messages.get(command.conversationId)!;
        const entry: Sent = {
          tempId: thread[thread.length - 1].id,
          conversationId: command.conversationId,
          content: [command.body, command.note, command.files.join(",")].join("|"),
          generation,
          everMalformed: false,
        };
        sent.push(entry);
        trackPost(entry);
        break;
      }
      case "answerSend": {
        const waiting = posts.filter((post) => !post.call.answered);
        if (waiting.length > 0)
          await answerPost(waiting[command.pick % waiting.length], command.outcome);
        break;
      }
      case "echo": {
        // The realtime channel of this workspace only: echoes of sends made before a reset
        // went with the connection that the reset tore down.
        const echoable = posts.filter(
          (p) => !p.echoed && p.sent.generation === generation && (p.committed || !p.call.answered),
        );
        if (echoable.length === 0) break;
        const post = echoable[command.pick % echoable.length];
        post.echoed = true;
        post.committed = true;
        state().receiveMessage(post.stored, conversation(post.stored.conversationId));
        break;
      }
      case "answerOther": {
        const waiting = open().filter((call) => !isPost(call));
        if (waiting.length > 0) {
          await answerOther(waiting[command.pick % waiting.length], command.outcome, command.data);
        }
        break;
      }
      case "load":
        quiet(state().loadConversation(command.conversationId));
        break;
      case "list":
        quiet(
          state().loadList(command.view as string, command.search as string, command.mode as never),
        );
        break;
      case "retry": {
        const failed = [...state().messages.values()].flat().filter((m) => m.failed);
        if (failed.length === 0) break;
        const message = failed[command.pick % failed.length];
        const entry = sent.find((s) => s.tempId === message.id && s.generation === generation);
        quiet(state().retry(message.conversationId, message.id));
        if (entry) trackPost(entry);
        break;
      }
      case "live": {
        const s = state() as unknown as Record<string, (...args: unknown[]) => unknown>;
        const args: Record<string, unknown[]> = {
          receiveMessage: [command.message, command.conversation],
          upsertConversation: [command.conversation],
          patchVisitor: [command.a, command.conversation],
          setAgentTyping: [command.a, "bo", command.b],
          setStatus: [command.a, "closed"],
          assign: [command.a, null],
          updateVisitor: [command.a, { name: "B" }],
        };
        const result = s[command.op](...(args[command.op] ?? [command.a, command.b]));
        if (["setStatus", "assign", "updateVisitor", "loadMembers"].includes(command.op))
          passes(result);
        else quiet(result);
        break;
      }
      case "reset":
        state().reset();
        generation += 1;
        break;
      case "wait":
        jest.advanceTimersByTime(command.ms);
        break;
    }
    checkWhole(state());
    checkCopies();
  }

  // Let everything settle: every request answered, every timer run, every stored message echoed.
  for (let round = 0; round < 20 && open().length > 0; round++) {
    for (const call of open()) {
      const post = posts.find((p) => p.call === call);
      if (post) await answerPost(post, "ok");
      else await answerOther(call, "ok", emptyData);
      checkCopies();
    }
    jest.advanceTimersByTime(10000);
  }
  for (const post of posts) {
    if (post.committed && !post.echoed && post.sent.generation === generation) {
      state().receiveMessage(post.stored, conversation(post.stored.conversationId));
      checkCopies();
    }
  }
  checkWhole(state());
  expect(rejected).toEqual([]);

  for (const entry of sent.filter((s) => s.generation === generation)) {
    const thread = state().messages.get(entry.conversationId) ?? [];
    const own = posts.filter((p) => p.sent === entry && p.committed).map((p) => p.stored.id);
    const copies = thread.filter((m) => m.id === entry.tempId || own.includes(m.id));
    if (entry.everMalformed) {
      // The service took it but its reply did not say as what: it is never lost.
      expect(copies.length).toBeGreaterThanOrEqual(1);
    } else if (entry.lastOutcome === "fail") {
      expect(copies.map((m) => [m.id, m.failed])).toEqual([[entry.tempId, true]]);
    } else {
      expect(copies.map((m) => m.pending ?? false)).toEqual([false]);
      expect(own).toContain(copies[0].id);
    }
  }
}

const emptyData = {
  conversations: [],
  counts: undefined,
  visitorMessages: [],
  list: [],
  junk: null,
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("the store stays whole and keeps every sent message exactly once, whatever arrives", async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(commandArb, { minLength: 10, maxLength: 80 }), (commands) =>
      run(commands),
    ),
    { numRuns: 200 },
  );
});

// Only identical messages in one thread, their replies, echoes and reloads: the orders in which
// an echo takes the place of another identical message are common here.
const identicalArb = fc.oneof(
  fc.record({
    kind: fc.constant("send" as const),
    conversationId: fc.constant("c1"),
    body: fc.constant("a"),
    note: fc.constant(false),
    files: fc.constant([] as string[]),
  }),
  fc.record({
    kind: fc.constant("answerSend" as const),
    pick: fc.nat(),
    outcome: fc.constantFrom<Outcome>("ok", "fail"),
  }),
  fc.record({ kind: fc.constant("echo" as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant("retry" as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant("load" as const), conversationId: fc.constant("c1") }),
  fc.record({
    kind: fc.constant("answerOther" as const),
    pick: fc.nat(),
    outcome: fc.constant<Outcome>("ok"),
    data: fc.constant(emptyData),
  }),
);

test("identical messages each land once, or stay failed, in whatever order replies and echoes come", async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(identicalArb, { minLength: 4, maxLength: 30 }), (commands) =>
      run(commands),
    ),
    { numRuns: 300 },
  );
});
