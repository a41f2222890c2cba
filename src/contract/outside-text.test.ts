// Every reader of what comes from outside (the service's replies, live events, uploads, sign-in
// and device lists), fed the same hostile values in every field it reads: texts lose their
// bidirectional controls, times that make no date and counts that are no safe whole number read
// as absent, and nothing that reaches a store still carries a control character.
import { readAttachment } from "@/contract/read-attachment";
import {
  readCanned,
  readConversation,
  readCounts,
  readMember,
  readMessage,
  readVisitor,
  readWebsite,
} from "@/contract/read-inbox";
import { createEventHandlers, type EventDeps, type Mention } from "@/realtime/events";
import { apiErrorFrom } from "@/session/api-error";
import { readDevicesReply, readMeReply } from "@/contract/read-account";
import { readContact, readTicket, readTimelineItem } from "@/contract/read-tickets";
import { readListReply, readUpdateReply } from "@/contract/read-ticket-replies";

/** Reads "xexe.png" on screen when its controls are left in. */
const HOSTILE = "Ann\u202Egnp.exe\u2066x\u2069";
/**
 * HOSTILE with its three controls taken out and nothing put in their place: "Ann" + "gnp.exe" +
 * "x". A reader that swaps a control for a space, or cuts the text at the first one, does not
 * match.
 */
const CLEAN = "Anngnp.exex";
/**
 * The twelve bidirectional controls: three marks, five embeddings and overrides, four isolates.
 * HOSTILE holds three of them. Without a "g" flag, `test` keeps no position between calls, so one
 * expression can check many texts in turn.
 */
const CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

/** Every text held anywhere in a value, with where it is. */
function textsIn(value: unknown, path = ""): [string, string][] {
  // Numbers, booleans, null and undefined give no entry. The path only serves a failure's message:
  // it writes an index as "[0]", unlike the dotted paths that `at` takes.
  if (typeof value === "string") return [[path, value]];
  if (Array.isArray(value)) return value.flatMap((item, i) => textsIn(item, `${path}[${i}]`));
  if (value && typeof value === "object") {
    return Object.entries(value).flatMap(([key, item]) => textsIn(item, `${path}.${key}`));
  }
  return [];
}

/**
 * Follows a dotted path, where an array index is a key like any other: "0.1.body" is
 * `value[0][1].body`. A step missing on the way gives undefined instead of throwing, so the
 * comparison with CLEAN fails and shows the path.
 */
function at(value: unknown, path: string): unknown {
  return path
    .split(".")
    .reduce<unknown>((held, key) => (held as Record<string, unknown> | undefined)?.[key], value);
}

/** The live events' handlers, with what they hand to the stores recorded. */
function liveEvents() {
  // One list for all recorded calls, in the order they happen. An entry is the callback's name
  // followed by its arguments, so in a path such as "0.2.name" the 0 is the first call and the 2
  // its second argument.
  const received: unknown[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      received.push([name, ...args]);
  // Callbacks that are handed the visitor's or colleague's texts are recorded; the rest do
  // nothing, so they add no entry that would shift the indexes in the paths below.
  const deps: EventDeps = {
    inbox: () => ({
      activeConversationId: null,
      receiveMessage: record("receiveMessage"),
      upsertConversation: record("upsertConversation"),
      refreshCounts: () => {},
      setVisitorTyping: () => {},
      setAgentTyping: () => {},
      patchVisitor: record("patchVisitor"),
      setPresence: () => {},
    }),
    directory: () => ({
      setOnlineAgents: () => {},
      loadCanned: async () => {},
      loadMembers: async () => {},
    }),
    tickets: () => ({
      receiveTicket: () => {},
      receiveDeleted: () => {},
      receiveComment: () => {},
      receiveCommentDeleted: () => {},
      loadLabels: async () => {},
    }),
    // The mention case lists this same id in its `userIds`, so the mention is addressed to the
    // agent signed in here.
    userId: () => "me",
    reloadMe: async () => {},
    onMessage: () => record("onMessage"),
    onMention: () => (mention: Mention) => received.push(["mention", mention]),
    now: () => 1_000,
  };
  return { handlers: createEventHandlers(deps), received };
}

const h = HOSTILE;
const visitorRecord = {
  id: "v1",
  name: h,
  email: h,
  phone: h,
  notes: h,
  meta: { url: h, title: h, referrer: h, city: h, region: h, timezone: h, screen: h, language: h },
};
/**
 * Used both for the direct reader and for the live event, so the two ways in are held to the same
 * result. The attachment's `url` is a plain path; its name and type carry the controls.
 */
const message = {
  id: "m1",
  conversationId: "c1",
  senderType: "visitor",
  body: h,
  sender: { name: h, avatarUrl: h },
  attachments: [{ id: "a1", url: "/f", name: h, mime: h, size: 3 }],
};
/**
 * Readable as it stands. The tests below spread it and spoil one required field at a time, so a
 * null result can be put down to that field.
 */
const ticketRecord = {
  id: "t1",
  number: 4,
  subject: h,
  description: h,
  status: "open",
  priority: "high",
  contact: { id: "v1", name: h, email: h, phone: h },
  createdAt: 1,
  updatedAt: 2,
};
const timelineEntry = {
  id: "e1",
  kind: "event",
  body: h,
  createdAt: 1,
  author: { id: "u1", name: h, avatarUrl: h },
  meta: { type: "assignee", to: { id: "u2", name: h }, email: h },
};

/**
 * Each row is a title, a function that does the reading, and the paths at which CLEAN must be
 * found in what it returns.
 */
const READERS: [name: string, read: () => unknown, cleaned: string[]][] = [
  [
    "a visitor",
    () => readVisitor(visitorRecord),
    ["name", "email", "phone", "notes", "meta.url", "meta.title", "meta.language"],
  ],
  [
    "a conversation",
    () =>
      readConversation({
        id: "c1",
        lastMessagePreview: h,
        lastMessageSender: h,
        visitor: visitorRecord,
      }),
    ["lastMessagePreview", "lastMessageSender", "visitor.name", "visitor.meta.title"],
  ],
  [
    "a message",
    () => readMessage(message, 0),
    ["body", "sender.name", "attachments.0.name", "attachments.0.mime"],
  ],
  ["a member", () => readMember({ id: "u1", name: h, email: h }), ["name", "email"]],
  ["a website", () => readWebsite({ id: "w1", name: h, domain: h }), ["name", "domain"]],
  [
    "a saved reply",
    () => readCanned({ id: "r1", shortcut: h, title: h, body: h }),
    ["shortcut", "title", "body"],
  ],
  ["an attachment", () => readAttachment({ id: "a1", name: h, mime: h }), ["name", "mime"]],
  [
    "a ticket",
    () => readTicket(ticketRecord),
    ["subject", "description", "contact.name", "contact.email", "contact.phone"],
  ],
  [
    "a page of tickets",
    () => readListReply({ tickets: [ticketRecord] }),
    ["tickets.0.subject", "tickets.0.contact.name"],
  ],
  ["a customer", () => readContact({ id: "v1", name: h, email: h, phone: h }), ["name", "email"]],
  [
    "a timeline entry",
    () => readTimelineItem(timelineEntry, "t1"),
    ["body", "author.name", "meta.to.name", "meta.email"],
  ],
  [
    "a ticket change's answer",
    () =>
      readUpdateReply({ ticket: ticketRecord, timeline: [timelineEntry], notifyError: h }, "t1"),
    ["ticket.subject", "timeline.0.author.name", "notifyError"],
  ],
  [
    "the signed-in agent and their workspaces",
    () =>
      readMeReply({
        user: { id: "u1", name: h, email: h },
        accounts: [{ id: "a1", name: h, ownerId: "u1" }],
      }),
    ["user.name", "user.email", "accounts.0.name"],
  ],
  [
    "the signed-in devices",
    () => readDevicesReply({ sessions: [{ id: "d1", deviceName: h, appVersion: h, platform: h }] }),
    ["0.deviceName", "0.appVersion", "0.platform"],
  ],
  [
    "a refusal",
    () => ({ message: apiErrorFrom(400, JSON.stringify({ error: h })).message }),
    ["message"],
  ],
  [
    "a live message",
    () => {
      const { handlers, received } = liveEvents();
      // The first recorded call must carry the message and then the conversation; the second must
      // carry the message again as its first argument.
      handlers["message:new"]({ message, conversation: { id: "c1", lastMessagePreview: h } });
      return received;
    },
    ["0.1.body", "0.2.lastMessagePreview", "1.1.sender.name"],
  ],
  [
    "a visitor's page change",
    () => {
      const { handlers, received } = liveEvents();
      // The address and title arrive flat in the event but are expected under `meta` in the patch,
      // the call's second argument.
      handlers["visitor:page"]({ visitorId: "v1", url: h, title: h });
      return received;
    },
    ["0.2.meta.url", "0.2.meta.title"],
  ],
  [
    "a visitor's change",
    () => {
      const { handlers, received } = liveEvents();
      handlers["visitor:updated"]({ visitor: visitorRecord });
      return received;
    },
    ["0.2.name", "0.2.meta.referrer"],
  ],
  [
    "a mention",
    () => {
      const { handlers, received } = liveEvents();
      handlers["note:mention"]({
        userIds: ["me"],
        conversationId: "c1",
        author: { name: h },
        body: h,
      });
      return received;
    },
    ["0.1.author.name", "0.1.body"],
  ],
];

describe.each(READERS)("%s", (_name, read, cleaned) => {
  // Read once while the tests are being collected, then shared by both of them, so neither may
  // change it.
  const value = read();

  test("keeps the texts it reads, without their controls", () => {
    // The path is compared along with the text so that a failure names the field. A text that was
    // dropped fails as well, being undefined.
    for (const path of cleaned) expect([path, at(value, path)]).toEqual([path, CLEAN]);
  });

  test("lets no control character through anywhere", () => {
    // Also covers texts that a row does not list, such as a customer's phone. A dropped text would
    // pass here, which is why the test above asks for the texts to be kept.
    expect(textsIn(value).filter(([, text]) => CONTROLS.test(text))).toEqual([]);
  });
});

/**
 * A Date reaches 8.64e15 milliseconds either side of 1970, so the two values one past that are
 * whole, safe numbers and still no date. The text "1" must not be converted.
 */
const NO_DATES = [
  Number.NaN,
  Infinity,
  -Infinity,
  8.64e15 + 1,
  -8.64e15 - 1,
  Number.MAX_VALUE,
  "1",
];
/**
 * 2 ** 53 is the first whole number past the safe range; -1 and 2.5 are finite but count nothing.
 */
const NO_COUNTS = [Number.NaN, Infinity, -1, 2.5, 2 ** 53, Number.MAX_VALUE, "3"];

describe.each(NO_DATES)("a time of %p", (time) => {
  test("is left out where it may be absent", () => {
    // `toEqual` treats a key holding undefined like a missing one, so either form passes, while 0
    // or null would fail.
    expect(readVisitor({ id: "v1", lastSeenAt: time, createdAt: time })).toEqual({
      id: "v1",
      meta: {},
    });
    expect(readConversation({ id: "c1", lastMessageAt: time, createdAt: time })).toEqual({
      id: "c1",
    });
    expect(readMember({ id: "u1", joinedAt: time })?.joinedAt).toBe(0);
    // A bad optional time costs only its own field: the ticket is still read.
    expect(readTicket({ ...ticketRecord, dueAt: time, customerNotifiedAt: time })).toMatchObject({
      dueAt: null,
      customerNotifiedAt: null,
    });
    expect(
      readDevicesReply({ sessions: [{ id: "d1", lastUsedAt: time, createdAt: time }] })?.[0],
    ).toMatchObject({ lastUsedAt: undefined, createdAt: undefined });
    const { user, accounts } = readMeReply({
      user: { id: "u1", deletionScheduledAt: time },
      accounts: [{ id: "a1", deletionScheduledAt: time }],
    })!;
    expect([user.deletionScheduledAt, accounts[0].deletionScheduledAt]).toEqual([null, null]);
  });

  test("makes the record unusable where it is required", () => {
    expect(readTicket({ ...ticketRecord, createdAt: time })).toBeNull();
    expect(readTicket({ ...ticketRecord, updatedAt: time })).toBeNull();
    expect(readTimelineItem({ ...timelineEntry, createdAt: time }, "t1")).toBeNull();
    // For a "due" entry `meta.to` is itself a time, where the "assignee" entry above has a person.
    const due = { ...timelineEntry, meta: { type: "due", to: time } };
    // The text "1" is skipped, so nothing is asserted here about a due time given as text.
    if (typeof time === "number") expect(readTimelineItem(due, "t1")).toBeNull();
  });

  test("dates a message as received now", () => {
    // The second argument is the time of receipt, which takes the place of an unusable
    // `createdAt`.
    expect(readMessage({ ...message, createdAt: time }, 1_234)?.createdAt).toBe(1_234);
  });
});

describe.each(NO_COUNTS)("a size or count of %p", (count) => {
  test("reads as absent", () => {
    const attachment = readAttachment({ id: "a1", size: count, width: count, height: count });
    // Size, width and height must be left out; a size of 0 would fail.
    expect(attachment).toEqual({ id: "a1", url: "", name: "", mime: "" });
    expect(readConversation({ id: "c1", unread: count })).toEqual({ id: "c1" });
    // Counts are judged one by one: the bad `open` goes and `mine` stays.
    expect(readCounts({ open: count, mine: 2 })).toEqual({ mine: 2 });
    // What a bad figure does depends on the field: a comment count falls back to 0, a ticket
    // without a usable number is refused whole, and a page keeps its tickets with a null total.
    expect(readTicket({ ...ticketRecord, commentCount: count })?.commentCount).toBe(0);
    expect(readTicket({ ...ticketRecord, number: count })).toBeNull();
    expect(readListReply({ tickets: [], total: count })?.total).toBeNull();
  });
});
