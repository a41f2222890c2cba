// Random sequences of sends, retries, the service's answers (stored, lost after storing, refused,
// failed, unreadable), live events (echoes, visitor messages, malformed payloads through the
// channel's readers; some of them lost, as while the connection is down), reloads and catch-ups
// racing them, list loads, resets and passing time. After each step the store must be whole:
// threads in the service's order, one post per conversation at a time, the same key on every post
// of a message, no sent message ever missing. Once everything has settled and the failed
// messages were retried, a last catch-up must leave every thread equal to the service's, with
// every message sent since the last reset stored once (or, against a service that ignores the
// key, at least once) and nothing left in the outbox.
import * as fc from "fast-check";

import { createDirectoryStore } from "@/inbox/directory-store";
import { compareMessages, selectThread } from "@/inbox/thread-order";
import type { FakeCall } from "@/inbox/test-support";
import { apiError, conversation, setup } from "@/inbox/test-support";
import type { Message } from "@/contract/inbox";
import type { InboxState } from "@/inbox/types";
import { unreadTotal } from "@/inbox/unread-total";
import { createEventHandlers } from "@/realtime/events";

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
  list: fc.oneof(fc.array(fc.oneof(fc.record({ id: fc.constantFrom("a1", "a2") }), junk)), junk),
  junk,
});

type ReplyData = typeof replyDataArb extends fc.Arbitrary<infer D> ? D : never;

/** What the service does with a post: stores it and answers; stores it and the answer is lost; answers with something unreadable; refuses it; fails before storing it. */
type PostOutcome = "ok" | "lost" | "unreadable" | "refused" | "failed";
type Outcome = "ok" | "malformed" | "fail";

const EVENTS = [
  "conversation:updated",
  "visitor:typing",
  "agent:typing",
  "visitor:online",
  "visitor:page",
  "visitor:presence",
  "visitor:updated",
  "presence:agents",
  "note:mention",
  "message:new",
] as const;

const commandArb = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant("send" as const),
      // Few distinct messages, so that identical messages on their way are common.
      conversationId: fc.constantFrom("c1", "c1", "c1", "c2"),
      body: fc.constantFrom("a", "a", "a", "b", ""),
      note: fc.constantFrom(false, false, false, true),
      files: fc.constantFrom([], [], [], FILES, ["f2"]),
    }),
  },
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant("answerPost" as const),
      pick: fc.nat(),
      outcome: fc.constantFrom<PostOutcome>(
        "ok",
        "ok",
        "ok",
        "lost",
        "unreadable",
        "refused",
        "failed",
      ),
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant("echo" as const),
      pick: fc.nat(),
      lost: fc.constantFrom(false, false, false, true),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant("visitor" as const),
      conversationId: fc.constantFrom(...CONVERSATIONS),
      // Visitor messages of the same millisecond as others: ties are ordered by id.
      tie: fc.boolean(),
      lost: fc.constantFrom(false, false, true),
    }),
  },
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
      kind: fc.constant("catchUp" as const),
      active: fc.constantFrom(...CONVERSATIONS, null),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant("list" as const),
      view: fc.constantFrom("open", "mine", "unassigned", "closed", "odd"),
      search: fc.constantFrom("", " Anna "),
      mode: fc.constantFrom("initial", "refresh", "more", "silent"),
    }),
  },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant("retry" as const), pick: fc.nat() }) },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant("event" as const),
      event: fc.constantFrom(...EVENTS),
      payload: fc.oneof(
        junk,
        fc.record({
          message: fc.oneof(junk, fc.record({ id: fc.constantFrom("x1", 2), body: junk })),
          conversation: fc.oneof(conversationArb, junk),
          conversationId: fc.oneof(fc.constantFrom(...CONVERSATIONS), junk),
          visitorId: fc.oneof(fc.constantFrom("v1", "v2"), junk),
          visitor: fc.oneof(visitorArb, junk),
          typing: fc.oneof(fc.boolean(), junk),
          userId: fc.oneof(fc.constantFrom("bo", "me"), junk),
          userIds: fc.oneof(fc.constant(["me"]), junk),
          presence: fc.oneof(fc.constantFrom("active", "idle", "left", "gone"), junk),
          online: fc.oneof(fc.boolean(), fc.constant(["bo"]), junk),
        }),
      ),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant("op" as const),
      op: fc.constantFrom(
        "markRead",
        "refreshCounts",
        "setStatus",
        "assign",
        "updateVisitor",
        "setActiveConversation",
        "selectConversation",
      ),
      id: fc.constantFrom(...CONVERSATIONS),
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

/** A message as the service holds it, with whether its live event still has to come. */
interface Held {
  record: Message;
  generation: number;
  /** Its live event was delivered, or lost for good. */
  announced: boolean;
  /** Its echo must come: its post's answer did not say what was stored. */
  mustAnnounce: boolean;
}

/** One message sent from the store, followed across its posts by its key. */
interface Sent {
  tempId: string;
  key: string;
  conversationId: string;
  generation: number;
  /** Messages of one group have the same conversation, text, kind and attachments. */
  group: string;
}

const isPost = (call: FakeCall) =>
  call.options.method === "POST" && /\/(messages|notes)$/.test(call.path);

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
  for (const [id, stored] of state.messages) {
    // The service's order: by time, ties by id.
    expect(stored.every((m, i) => i === 0 || compareMessages(stored[i - 1], m) < 0)).toBe(true);
    expect(stored.every((m) => m.conversationId === id && !m.pending && !m.failed)).toBe(true);
  }
  for (const [id, outbox] of state.outbox) {
    expect(outbox.length).toBeGreaterThan(0);
    expect(outbox.every((m) => m.conversationId === id)).toBe(true);
    const shown = selectThread(state, id)!;
    const visible = outbox.filter((m) => m.echoedAs === undefined);
    expect(shown.slice(shown.length - visible.length)).toEqual(visible);
  }
  expect(isCount(unreadTotal(state))).toBe(true);
}

async function run(commands: Command[], keysHonoured: boolean) {
  const { state, service } = setup();
  const directory = createDirectoryStore({ api: service.api });
  const handlers = createEventHandlers({
    inbox: () => state(),
    directory: () => directory.getState(),
    tickets: () => ({
      receiveTicket() {},
      receiveDeleted() {},
      receiveComment() {},
      receiveCommentDeleted() {},
      loadLabels: async () => {},
    }),
    userId: () => "me",
    reloadMe: async () => {},
    onMessage: () => null,
    onMention: () => null,
    now: () => 0,
  });

  const held: Held[] = [];
  const sent: Sent[] = [];
  /** The record the service stored for each key (when it honours keys). */
  const byKey = new Map<string, Message>();
  /** The keys of each stored record. */
  const keyOf = new Map<string, string>();
  /** What each reload request will answer: the service as it stood when the request came. */
  const snapshots = new Map<FakeCall, Message[]>();
  const rejected: unknown[] = [];
  let generation = 0;
  let clock = 1000;
  let stored = 0;
  const quiet = (p: unknown) => void Promise.resolve(p).catch((e) => rejected.push(e));
  const passes = (p: unknown) => void Promise.resolve(p).catch(() => undefined);
  const open = () => service.calls.filter((call) => !call.answered);

  const serviceThread = (id: string) =>
    held
      .filter((h) => h.generation === generation && h.record.conversationId === id)
      .map((h) => h.record)
      .sort(compareMessages);

  const keep = (record: Message, madeInGeneration = generation) =>
    held.push({ record, generation: madeInGeneration, announced: false, mustAnnounce: false });

  const newRecord = (conversationId: string, fields: Partial<Message>, tie = false): Message => {
    if (!tie) clock += 1;
    stored += 1;
    return {
      id: `s${String(stored).padStart(3, "0")}${"zyx"[stored % 3]}`,
      conversationId,
      senderType: "agent",
      senderId: "me",
      body: "",
      type: "text",
      createdAt: clock,
      ...fields,
    };
  };

  /** The generation each request was made in. */
  const madeIn = new Map<FakeCall, number>();
  const noteCalls = () => {
    for (const call of service.calls) if (!madeIn.has(call)) madeIn.set(call, generation);
  };

  /** The service takes a post: the record it holds for it afterwards. */
  const store = (call: FakeCall): Message => {
    const key = call.options.headers?.["Idempotency-Key"] ?? "";
    const known = keysHonoured ? byKey.get(key) : undefined;
    if (known) return known;
    const body = call.options.body as { body: string; attachments: string[] };
    const conversationId = /^\/api\/conversations\/([^/]+)\//.exec(call.path)![1];
    const record = newRecord(conversationId, {
      body: body.body,
      type: call.path.endsWith("/notes") ? "note" : "text",
      attachments: body.attachments.map(file),
    });
    byKey.set(key, record);
    keyOf.set(record.id, key);
    // A post made before a reset stores the message for the workspace (or sign-in) that is gone:
    // neither its echo nor a reload reaches the store after it.
    keep(record, madeIn.get(call));
    return record;
  };

  const answerPost = async (call: FakeCall, outcome: PostOutcome) => {
    if (outcome === "refused") return call.fail(apiError("Slow down", 429, "rate_limited"));
    if (outcome === "failed") return call.fail(apiError("down", 0, "network_error"));
    const record = store(call);
    if (outcome === "lost") return call.fail(apiError("timeout", 0, "timeout"));
    if (outcome === "unreadable") {
      // Without a record in the answer, only the echo can say what was stored.
      const entry = held.find((h) => h.record === record)!;
      entry.mustAnnounce = true;
      return call.reply({ message: { body: 1 } });
    }
    return call.reply({ message: record });
  };

  const announce = (entry: Held) => {
    entry.announced = true;
    handlers["message:new"]({
      message: entry.record,
      conversation: conversation(entry.record.conversationId),
    });
  };

  const answerOther = async (call: FakeCall, outcome: Outcome, d: ReplyData) => {
    if (outcome === "fail") return call.fail(apiError("down"));
    if (outcome === "malformed") return call.reply(d.junk);
    const one = /^\/api\/conversations\/([^/]+)$/.exec(call.path);
    if (one && call.options.method === undefined) {
      return call.reply({
        conversation: conversation(one[1], { unread: 1 }),
        messages: snapshots.get(call) ?? [],
        history: d.conversations,
      });
    }
    if (call.path === "/api/conversations") {
      return call.reply({ conversations: d.conversations, counts: d.counts });
    }
    return call.reply({ conversation: d.conversations, visitor: d.list });
  };

  /** Every reload asked for since the last step answers what the service holds now. */
  const snapshotReloads = () => {
    for (const call of open()) {
      const one = /^\/api\/conversations\/([^/]+)$/.exec(call.path);
      if (one && call.options.method === undefined && !snapshots.has(call)) {
        snapshots.set(call, serviceThread(one[1]));
      }
    }
  };

  // Identical messages cannot be told apart by the echo matching, so copies are counted per group
  // of identical messages sent: never fewer than the messages sent; against a service that
  // honours the key, never more than each one's stored record beside it.
  const checkSent = () => {
    const posting = new Map<string, number>();
    for (const call of open().filter(isPost)) {
      if (madeIn.get(call) !== generation) continue;
      const id = /^\/api\/conversations\/([^/]+)\//.exec(call.path)![1];
      posting.set(id, (posting.get(id) ?? 0) + 1);
    }
    // One post of a conversation at a time.
    expect([...posting.values()].every((count) => count === 1)).toBe(true);
    const current = sent.filter((s) => s.generation === generation);
    expect(new Set(current.map((s) => s.key)).size).toBe(current.length);
    const groups = new Map<string, Sent[]>();
    for (const entry of current) {
      groups.set(entry.group, [...(groups.get(entry.group) ?? []), entry]);
    }
    for (const [group, entries] of groups) {
      const tempIds = new Set(entries.map((e) => e.tempId));
      const keys = new Set(entries.map((e) => e.key));
      const shown = selectThread(state(), entries[0].conversationId) ?? [];
      const copies = shown.filter(
        (m) => tempIds.has(m.id) || keys.has(keyOf.get(m.id) ?? ""),
      ).length;
      expect([group, copies >= entries.length]).toEqual([group, true]);
      if (keysHonoured) expect([group, copies <= 2 * entries.length]).toEqual([group, true]);
    }
  };

  const step = async (command: Command) => {
    switch (command.kind) {
      case "send": {
        const before = service.calls.length;
        quiet(
          state().send(
            command.conversationId,
            command.body,
            command.note ? "note" : "reply",
            command.files.map(file),
          ),
        );
        const outbox = state().outbox.get(command.conversationId)!;
        const message = outbox[outbox.length - 1];
        sent.push({
          tempId: message.id,
          key: message.clientKey,
          conversationId: command.conversationId,
          generation,
          group: [command.conversationId, command.body, command.note, command.files].join("|"),
        });
        // Its post goes out now only when no other post of the conversation is on its way.
        expect(service.calls.length - before).toBeLessThanOrEqual(1);
        break;
      }
      case "answerPost": {
        const waiting = open().filter(isPost);
        if (waiting.length > 0)
          await answerPost(waiting[command.pick % waiting.length], command.outcome);
        break;
      }
      case "echo": {
        const due = held.filter(
          (h) => !h.announced && h.generation === generation && h.record.senderType === "agent",
        );
        if (due.length === 0) break;
        const entry = due[command.pick % due.length];
        if (command.lost && !entry.mustAnnounce) entry.announced = true;
        else announce(entry);
        break;
      }
      case "visitor": {
        const record = newRecord(
          command.conversationId,
          { senderType: "visitor", senderId: "v1", body: "z" },
          command.tie,
        );
        keep(record);
        const entry = held[held.length - 1];
        if (command.lost) entry.announced = true;
        else announce(entry);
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
      case "catchUp":
        state().setActiveConversation(command.active);
        quiet(state().catchUp());
        break;
      case "list":
        quiet(state().loadList(command.view, command.search, command.mode as never));
        break;
      case "retry": {
        const failed = [...state().outbox.values()].flat().filter((m) => m.failed);
        if (failed.length === 0) break;
        const message = failed[command.pick % failed.length];
        quiet(state().retry(message.conversationId, message.id));
        break;
      }
      case "event":
        handlers[command.event](command.payload);
        break;
      case "op": {
        const s = state();
        const results: Record<typeof command.op, () => unknown> = {
          markRead: () => s.markRead(command.id),
          refreshCounts: () => s.refreshCounts(),
          setStatus: () => passes(s.setStatus(command.id, "closed")),
          assign: () => passes(s.assign(command.id, null)),
          updateVisitor: () => passes(s.updateVisitor("v1", { name: "B" })),
          setActiveConversation: () => s.setActiveConversation(command.id),
          selectConversation: () => s.selectConversation(command.id),
        };
        results[command.op]();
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
    noteCalls();
    snapshotReloads();
    checkWhole(state());
    checkSent();
  };

  for (const command of commands) await step(command);

  // Let everything settle: every request answered, every live event due delivered, the failed
  // messages retried, until nothing is left to do.
  const emptyData: ReplyData = { conversations: [], counts: undefined, list: [], junk: null };
  for (let round = 0; round < 30; round++) {
    for (const call of open()) {
      if (isPost(call)) await answerPost(call, "ok");
      else await answerOther(call, "ok", emptyData);
      noteCalls();
      snapshotReloads();
      checkSent();
    }
    for (const entry of held.filter((h) => !h.announced && h.generation === generation)) {
      if (entry.mustAnnounce) announce(entry);
    }
    const failed = [...state().outbox.values()].flat().filter((m) => m.failed);
    for (const message of failed) quiet(state().retry(message.conversationId, message.id));
    jest.advanceTimersByTime(10000);
    noteCalls();
    if (open().length === 0 && failed.length === 0) break;
  }
  // The last catch-up, as after a reconnection, for every conversation.
  for (const id of CONVERSATIONS) {
    quiet(state().loadConversation(id));
    snapshotReloads();
    for (const call of open()) await answerOther(call, "ok", emptyData);
  }
  checkWhole(state());
  expect(rejected).toEqual([]);
  expect(state().outbox.size).toBe(0);

  for (const id of CONVERSATIONS) {
    // The thread reads as the service holds it.
    expect(
      state()
        .messages.get(id)
        ?.map((m) => m.id),
    ).toEqual(serviceThread(id).map((m) => m.id));
  }
  for (const entry of sent.filter((s) => s.generation === generation)) {
    const thread = state().messages.get(entry.conversationId) ?? [];
    const copies = thread.filter((m) => keyOf.get(m.id) === entry.key);
    // Stored once against a service that honours the key; never lost against one that ignores it.
    if (keysHonoured) expect([entry.tempId, copies.length]).toEqual([entry.tempId, 1]);
    else expect(copies.length).toBeGreaterThanOrEqual(1);
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** How many sequences each property tries; PROPERTY_RUNS=5000 for a longer search. */
const runs = (usual: number) => Number(process.env.PROPERTY_RUNS ?? usual);

test("the store stays whole and every sent message is stored once, whatever arrives", async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(commandArb, { minLength: 10, maxLength: 80 }), (commands) =>
      run(commands, true),
    ),
    { numRuns: runs(200) },
  );
});

test("against a service that ignores the key, no sent message is ever lost", async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(commandArb, { minLength: 10, maxLength: 60 }), (commands) =>
      run(commands, false),
    ),
    { numRuns: runs(100) },
  );
});

// Only identical messages in one thread, their answers, echoes, reloads and retries: the orders
// in which an echo stands for another identical message are common here.
const identicalArb = fc.oneof(
  fc.record({
    kind: fc.constant("send" as const),
    conversationId: fc.constant("c1"),
    body: fc.constant("a"),
    note: fc.constant(false),
    files: fc.constant([] as string[]),
  }),
  fc.record({
    kind: fc.constant("answerPost" as const),
    pick: fc.nat(),
    outcome: fc.constantFrom<PostOutcome>("ok", "lost", "failed", "refused", "unreadable"),
  }),
  fc.record({ kind: fc.constant("echo" as const), pick: fc.nat(), lost: fc.boolean() }),
  fc.record({ kind: fc.constant("retry" as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant("load" as const), conversationId: fc.constant("c1") }),
  fc.record({
    kind: fc.constant("answerOther" as const),
    pick: fc.nat(),
    outcome: fc.constant<Outcome>("ok"),
    data: fc.constant({ conversations: [], counts: undefined, list: [], junk: null }),
  }),
);

test("identical messages each land once, in whatever order answers, echoes and reloads come", async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(identicalArb, { minLength: 4, maxLength: 30 }), (commands) =>
      run(commands, true),
    ),
    { numRuns: runs(300) },
  );
});
