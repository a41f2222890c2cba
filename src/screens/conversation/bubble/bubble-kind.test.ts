/*
 * Checks how a message's fields, together with whether it is one's own and where it stands in its
 * group, decide the bubble's look, label, bottom line and corners. Small builders make a plain
 * visitor or agent message, and a table row overrides just the fields it is about. The functions
 * under test are pure, so rows share the fixtures and may run in any order.
 */
import type { Attachment, Message } from "@/inbox/store";
import { bubbleCorners, bubbleKind, bubbleLabel, bubbleMeta } from "./bubble-kind";

/**
 * Builds any attachment, not just an image: the name and mime may be replaced, and the url follows
 * the name.
 */
const image = (id: string, name = `${id}.png`, mime = "image/png"): Attachment => ({
  id,
  url: `/files/${id}/${name}`,
  name,
  mime,
  size: 1000,
});
const PDF = image("doc", "invoice.pdf", "application/pdf");
/**
 * Its mime starts with "image/", yet the rules treat it as a file, so it gets a row of its own
 * below and the wide 560 limit.
 */
const HEIC = image("heic", "IMG_1.HEIC", "image/heic");

const msg = (overrides: Partial<Message>): Message => ({
  id: "m",
  conversationId: "c",
  senderType: "visitor",
  senderId: "v-1",
  body: "hello",
  type: "text",
  createdAt: 0,
  ...overrides,
});

/**
 * The overrides are spread last, so passing `sender: undefined` really removes the default sender
 * instead of falling back to it.
 */
const agent = (overrides: Partial<Message> = {}) =>
  msg({
    senderType: "agent",
    senderId: "a-2",
    sender: { name: "Anna", avatarUrl: null },
    ...overrides,
  });
const three = [image("a"), image("b"), image("c")];

// The rows pin the precedence of the tones: a note wins over everything, then images alone, then
// one's own message, then the sender's kind. The width is decided separately: one image among the
// attachments is enough for 252, so an image with a PDF is narrow although its tone is not "bare".
test.each<[string, Message, boolean, ReturnType<typeof bubbleKind>]>([
  ["a visitor's text", msg({}), false, { visitorSide: true, tone: "visitor", maxWidth: 560 }],
  [
    "a visitor's three images without text",
    msg({ body: "", attachments: three }),
    false,
    { visitorSide: true, tone: "bare", maxWidth: 252 },
  ],
  [
    "a blank body with images",
    msg({ body: "  ", attachments: three }),
    false,
    { visitorSide: true, tone: "bare", maxWidth: 252 },
  ],
  [
    "my three images with text",
    agent({ body: "here", attachments: three }),
    true,
    { visitorSide: false, tone: "light", maxWidth: 252 },
  ],
  [
    "my images only",
    agent({ body: "", attachments: three }),
    true,
    { visitorSide: false, tone: "bare", maxWidth: 252 },
  ],
  [
    "an image and a file",
    msg({ body: "", attachments: [image("a"), PDF] }),
    false,
    { visitorSide: true, tone: "visitor", maxWidth: 252 },
  ],
  [
    "a HEIC file is a file",
    msg({ body: "", attachments: [HEIC] }),
    false,
    { visitorSide: true, tone: "visitor", maxWidth: 560 },
  ],
  ["my reply", agent(), true, { visitorSide: false, tone: "light", maxWidth: 560 }],
  [
    "my note is never light",
    agent({ type: "note" }),
    true,
    { visitorSide: false, tone: "note", maxWidth: 560 },
  ],
  [
    "a note of images alone is still a note",
    agent({ type: "note", body: "", attachments: three }),
    true,
    { visitorSide: false, tone: "note", maxWidth: 252 },
  ],
  ["another agent's reply", agent(), false, { visitorSide: false, tone: "agent", maxWidth: 560 }],
  [
    "a sender of an unknown kind",
    msg({ senderType: "system" }),
    false,
    { visitorSide: false, tone: "agent", maxWidth: 560 },
  ],
  ["a bot", msg({ senderType: "bot" }), false, { visitorSide: false, tone: "bot", maxWidth: 560 }],
])("%s", (_, message, mine, expected) => {
  expect(bubbleKind(message, mine)).toEqual(expected);
});

// The boolean is whether the message is one's own. A missing author matters differently by kind: a
// note keeps its label with an empty author, while another agent's message loses the label
// altogether.
test.each<[string, Message, boolean, ReturnType<typeof bubbleLabel>]>([
  ["a note names its author", agent({ type: "note" }), true, { kind: "note", author: "Anna" }],
  [
    "a note without an author keeps the label",
    agent({ type: "note", sender: undefined }),
    false,
    { kind: "note", author: "" },
  ],
  ["an AI bot", msg({ senderType: "bot", ai: true }), false, { kind: "ai" }],
  ["a bot", msg({ senderType: "bot" }), false, { kind: "bot" }],
  ["a visitor", msg({}), false, null],
  ["mine", agent(), true, null],
  ["another agent", agent(), false, { kind: "agent", author: "Anna" }],
  ["another agent without a name", agent({ sender: { name: null, avatarUrl: null } }), false, null],
  ["another agent without a sender", agent({ sender: undefined }), false, null],
])("label: %s", (_, message, mine, expected) => {
  expect(bubbleLabel(message, mine)).toEqual(expected);
});

// The booleans are whether the message is one's own and whether it is the last of its group. A
// failure is reported even inside a group, because it is tested before the position; the time
// appears under the last bubble only.
test.each<[string, Partial<Message>, boolean, boolean, ReturnType<typeof bubbleMeta>]>([
  ["inside a group: nothing", {}, false, false, null],
  ["a group's last: the time", {}, false, true, { kind: "time", delivery: null }],
  ["mine, pending", { pending: true }, true, true, { kind: "time", delivery: "pending" }],
  ["mine, stored", {}, true, true, { kind: "time", delivery: "stored" }],
  ["failed inside a group", { failed: true }, true, false, { kind: "failed" }],
])("meta: %s", (_, overrides, mine, last, expected) => {
  expect(bubbleMeta(agent(overrides), mine, last)).toEqual(expected);
});

// Expected radii run top left, top right, bottom left, bottom right. A visitor's bubble in the
// middle of a group gives [6, 22, 6, 22]: both left corners join its neighbours, while the right
// side stays round.
test.each([
  [true, true, true, [22, 22, 22, 22]],
  [true, false, false, [6, 22, 6, 22]],
  [true, true, false, [22, 22, 6, 22]],
  [false, false, true, [22, 6, 22, 22]],
  [false, true, false, [22, 22, 22, 6]],
])("corners: visitor side %s, first %s, last %s", (visitorSide, first, last, expected) => {
  // The corners are listed by name because the array must match the order of the table's numbers,
  // not the order of the object's keys.
  const c = bubbleCorners(visitorSide, first, last);
  expect([
    c.borderTopLeftRadius,
    c.borderTopRightRadius,
    c.borderBottomLeftRadius,
    c.borderBottomRightRadius,
  ]).toEqual(expected);
});
