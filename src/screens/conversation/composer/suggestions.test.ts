/*
 * Checks which suggestions a composer text brings up, whether the panel is shown, and what the
 * text becomes once a member is picked. The panel rows start from one base input and change only
 * the fields they name. The expected lists hold ids in order, so they pin both the matching and
 * the ordering.
 */
import type { CannedResponse, Member } from "@/inbox/store";
import {
  insertMention,
  mentionQuery,
  suggestionsPanel,
  type SuggestionsInput,
} from "./suggestions";

const member = (id: string, name: string | null, email: string): Member => ({
  id,
  name,
  email,
  avatarUrl: null,
  role: "agent",
  online: false,
  joinedAt: 0,
});

const ME = member("me", "Mai Nguyễn", "agent@mirva.test");
const ANNA = member("anna", "Anna Berg", "anna@mirva.test");
/**
 * Has no name, so a match on this member has to come from the e-mail, which is also what a mention
 * inserts.
 */
const DAN = member("dan", null, "dan.hanson@mirva.test");
const KHOA = member("khoa", "Khoa", "khoa@mirva.test");
const MEMBERS = [ME, ANNA, DAN, KHOA];

const reply = (id: string, shortcut: string, title: string): CannedResponse => ({
  id,
  shortcut,
  title,
  body: `${title} body`,
});

/**
 * Five of the seven match "ref", each in its own way: c1 and c7 by shortcut and title, c4 by both
 * too, c5 in the middle of a word and c6 in capitals. c2 and c3 must stay out.
 */
const CANNED = [
  reply("c1", "refund", "Refund policy"),
  reply("c2", "hi", "Greeting"),
  reply("c3", "ship", "Shipping times"),
  reply("c4", "ref2", "Referral"),
  reply("c5", "x1", "Prefers email"),
  reply("c6", "x2", "REFurbished"),
  reply("c7", "ref-late", "Late refund"),
];

/**
 * An empty reply text with the panel closed, so by itself it suggests nothing.
 */
const base: SuggestionsInput = {
  text: "",
  mode: "reply",
  panelOpen: false,
  canned: CANNED,
  members: MEMBERS,
  meId: ME.id,
};

/**
 * Reduces a panel to its kind, its ids and the shown flag, which keeps the rows short. The kind
 * "none" carries no entries and becomes an empty list.
 */
function ids(input: Partial<SuggestionsInput>) {
  const { suggestions, shown } = suggestionsPanel({ ...base, ...input });
  const list =
    suggestions.kind === "members"
      ? suggestions.members.map((m) => m.id)
      : suggestions.kind === "canned"
        ? suggestions.canned.map((c) => c.id)
        : [];
  return { kind: suggestions.kind, list, shown };
}

/**
 * Sixty replies, more than either limit, so a typed "/" must cut them to 5 and the toggled panel
 * to 50.
 */
const many = Array.from({ length: 60 }, (_, i) => reply(`m${i}`, `s${i}`, `T${i}`));

test.each<[string, Partial<SuggestionsInput>, ReturnType<typeof ids>]>([
  [
    "a leading /ref lists replies by shortcut or title, at most 5, in order",
    { text: "/ref" },
    { kind: "canned", list: ["c1", "c4", "c5", "c6", "c7"], shown: true },
  ],
  [
    "/ alone lists the first 5",
    { text: "/" },
    { kind: "canned", list: ["c1", "c2", "c3", "c4", "c5"], shown: true },
  ],
  [
    "/ followed by a second word lists nothing",
    { text: "/ref policy" },
    { kind: "none", list: [], shown: false },
  ],
  [
    "text before the / lists nothing",
    { text: "see /ref" },
    { kind: "none", list: [], shown: false },
  ],
  [
    "a / that matches nothing shows no panel",
    { text: "/zzz" },
    { kind: "canned", list: [], shown: false },
  ],
  [
    "a / that matches nothing, panel toggled, shows the empty panel",
    { text: "/zzz", panelOpen: true },
    { kind: "canned", list: [], shown: true },
  ],
  [
    "/ with the panel toggled keeps the limit of 5",
    { text: "/", panelOpen: true, canned: many },
    { kind: "canned", list: ["m0", "m1", "m2", "m3", "m4"], shown: true },
  ],
  [
    "the toggle with an empty text lists up to 50",
    { panelOpen: true, canned: many },
    { kind: "canned", list: many.slice(0, 50).map((c) => c.id), shown: true },
  ],
  [
    "the toggle without replies shows the empty panel",
    { panelOpen: true, canned: [] },
    { kind: "canned", list: [], shown: true },
  ],
  [
    "a note mention lists members by name or e-mail, never the agent",
    { mode: "note", text: "ask @an" },
    { kind: "members", list: ["anna", "dan"], shown: true },
  ],
  [
    "a mention matches case-insensitively",
    { mode: "note", text: "@KHO" },
    { kind: "members", list: ["khoa"], shown: true },
  ],
  [
    "a lone @ lists every other member",
    { mode: "note", text: "hey @" },
    { kind: "members", list: ["anna", "dan", "khoa"], shown: true },
  ],
  [
    "an @ after a letter is an address, not a mention",
    { mode: "note", text: "mail dan@an" },
    { kind: "none", list: [], shown: false },
  ],
  [
    "mentions are only for notes",
    { mode: "reply", text: "hi @an" },
    { kind: "none", list: [], shown: false },
  ],
  [
    "a mention ended by a blank is done",
    { mode: "note", text: "@an " },
    { kind: "none", list: [], shown: false },
  ],
  [
    "an @ that matches nobody shows no panel, even toggled",
    { mode: "note", text: "@zz", panelOpen: true },
    { kind: "members", list: [], shown: false },
  ],
  [
    "the agent's own name matches nothing",
    { mode: "note", text: "@mai" },
    { kind: "members", list: [], shown: false },
  ],
  ["plain text shows nothing", { text: "hello" }, { kind: "none", list: [], shown: false }],
])("%s", (_, input, expected) => {
  expect(ids(input)).toEqual(expected);
});

test("a mention lists at most 5 members, in the order of the members", () => {
  // Eight members match "anh" by name and none has the signed-in agent's id, so it is the limit
  // alone that cuts the list to five.
  const crowd = Array.from({ length: 8 }, (_, i) => member(`a${i}`, `Anh ${i}`, `a${i}@x.test`));
  expect(ids({ mode: "note", text: "@anh", members: crowd }).list).toEqual([
    "a0",
    "a1",
    "a2",
    "a3",
    "a4",
  ]);
});

// An empty string and undefined mean different things: "@" is a mention just begun, which lists
// every other member, while undefined means no mention is being typed. The last row shows that a
// line break before the @ counts as a blank.
test.each([
  ["ask @an", "an"],
  ["@", ""],
  ["a@b", undefined],
  ["@an more", undefined],
  ["x\n@q", "q"],
])("mentionQuery(%j) is %j", (text, query) => {
  expect(mentionQuery(text)).toBe(query);
});

test.each<[string, string, Member, string]>([
  ["replaces the ending with the name and a blank", "ask @an", ANNA, "ask @Anna Berg "],
  ["uses the e-mail without a name", "@da", DAN, "@dan.hanson@mirva.test "],
  ["trims the name", "@k", member("k", "  Khoa  ", "k@x.test"), "@Khoa "],
  ["a blank name falls back to the e-mail", "@k", member("k", "   ", "k@x.test"), "@k@x.test "],
  ["keeps the lines before it", "first\nthen @", ANNA, "first\nthen @Anna Berg "],
])("insertMention %s", (_, text, picked, expected) => {
  expect(insertMention(text, picked)).toBe(expected);
});
