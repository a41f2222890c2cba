/*
 * Checks what the conversation view derives from its records, using hand-built conversations and a
 * three-member list. Table rows override just the fields a case depends on, so an empty override
 * stands for an open, unassigned conversation. Several cases combine conditions on purpose, to fix
 * which one wins.
 */
import { IdMap, type Conversation, type Member } from "@/inbox/store";
import { conversation } from "@/inbox/test-support";
import { translatorFor } from "@/i18n";
import { member } from "./test-support";
import {
  actionsFor,
  bannerFor,
  displayName,
  typingAgentNames,
  type Banner,
} from "./conversation-facts";

const ME = "u-me";
const SOPHIE = member("u-sophie", { name: "Sophie" });
const NAMELESS = member("u-nameless", { name: null, email: "x@mirva.test" });
const MEMBERS: Member[] = [member(ME, { name: "Mai" }), SOPHIE, NAMELESS];
const t = translatorFor("en");

// The rows pin the order of the checks: closed comes before assignment, a missing assignee before
// a pending invitation, and the invitation before whose conversation it is. An assignee absent
// from the member list gives null, as there is no member to show.
test.each<[string, Partial<Conversation>, Banner | null]>([
  ["closed, whoever holds it", { status: "closed", assigneeId: ME }, { kind: "closed" }],
  ["open and unassigned", {}, { kind: "unassigned" }],
  ["unassigned with a pending invitation", { invite: "pending" }, { kind: "unassigned" }],
  [
    "mine with a pending invitation",
    { assigneeId: ME, invite: "pending" },
    { kind: "invitePending" },
  ],
  [
    "a colleague's, ignored",
    { assigneeId: SOPHIE.id, invite: "ignored" },
    { kind: "inviteIgnored" },
  ],
  ["mine", { assigneeId: ME }, null],
  ["a colleague's", { assigneeId: SOPHIE.id }, { kind: "assignedTo", member: SOPHIE }],
  ["a former member's", { assigneeId: "u-gone" }, null],
])("banner of a conversation %s", (_, fields, banner) => {
  expect(bannerFor(conversation("c1", fields), ME, MEMBERS)).toEqual(banner);
});

// With a null id nothing counts as mine, so the lookup goes on to find the assignee among the
// members.
test("without a signed-in agent, a conversation assigned to someone held shows who", () => {
  expect(bannerFor(conversation("c1", { assigneeId: ME }), null, MEMBERS)).toEqual({
    kind: "assignedTo",
    member: MEMBERS[0],
  });
});

// Arrays are compared in order, so moving an action within the sheet fails here too.
test.each<[string, Partial<Conversation>, string[]]>([
  ["open and unassigned", {}, ["assignToMe", "assign", "createTicket", "visitorInfo", "close"]],
  ["mine", { assigneeId: ME }, ["assign", "unassign", "createTicket", "visitorInfo", "close"]],
  [
    "closed and a colleague's",
    { status: "closed", assigneeId: SOPHIE.id },
    ["assignToMe", "assign", "unassign", "createTicket", "visitorInfo", "reopen"],
  ],
])("actions of a conversation %s", (_, fields, actions) => {
  expect(actionsFor(conversation("c1", fields), ME)).toEqual(actions);
});

test("typing agents are named in the order they started, skipping unknown and nameless ones", () => {
  // Sorted by mark, these run nameless (1), gone (2), ME (3), Sophie (5); the first two yield no
  // name and drop out.
  const marks = IdMap.from([
    [NAMELESS.id, 1],
    ["u-gone", 2],
    [SOPHIE.id, 5],
    [ME, 3],
  ]);
  expect(typingAgentNames(marks, MEMBERS)).toEqual(["Mai", "Sophie"]);
  expect(typingAgentNames(undefined, MEMBERS)).toEqual([]);
});

// The last row has an empty visitor id, which falls through to the conversation's own id.
test.each<[string, Conversation | undefined, string]>([
  ["no record", undefined, ""],
  [
    "a named visitor",
    conversation("c1", {
      visitor: { ...visitorFields(), name: "Lan Phạm", email: "lan@x.vn" },
    }),
    "Lan Phạm",
  ],
  ["no visitor record", conversation("c1", { visitorId: "vis_abcd1234" }), "Visitor #1234"],
  ["not even a visitor id", conversation("cnv_9xyz", { visitorId: "" }), "Visitor #9XYZ"],
])("display name with %s", (_, record, name) => {
  expect(displayName(record, t)).toBe(name);
});

/**
 * Must stay a hoisted function declaration: the table above calls it while the module loads.
 */
function visitorFields() {
  return {
    id: "v1",
    name: null,
    email: null,
    phone: null,
    notes: null,
    online: false,
    lastSeenAt: 0,
    createdAt: 0,
    meta: {},
  };
}
