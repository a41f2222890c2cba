/*
 * Runs the inbox routes against one seeded test service: lists with paging and search, single
 * conversations, replies and notes, visitor edits, workspace data and the choice of workspace by
 * header. The service is shared by all tests here, but it is reset and the agent signed in again
 * before each, so a test may change data freely. Many expected values are worked out from earlier
 * answers or from the service's own state; a few are fixed to the seed and change with it.
 */
import assert from "node:assert/strict";
import { after, beforeEach, describe, test } from "node:test";

import { startTestService } from "../../test/helpers.ts";
import { workspaceAgent, type WorkspaceAgent } from "../../test/workspace.ts";

/**
 * Only the fields these tests read; an answer may hold more.
 */
interface Conversation {
  id: string;
  status: string;
  assigneeId: string | null;
  visitorId: string;
  unread: number;
  lastMessageAt: number;
  visitor?: { name: string | null; email: string | null };
}
/**
 * The counts describe the whole workspace for this caller, whichever view, search or page was
 * asked for.
 */
interface Page {
  conversations: Conversation[];
  counts: { open: number; mine: number; unassigned: number; unread: number };
}

const harness = startTestService();
let agent: WorkspaceAgent;

// A reset ends every sign-in: each test starts from the seed with a fresh one.
beforeEach(async () => {
  await harness.json("POST", "/__dev/reset");
  agent = await workspaceAgent(harness);
});
after(() => harness.close());

/**
 * The query goes into the URL as it is, so callers encode their own values, and a test can send a
 * malformed one.
 */
function page(query: string) {
  return harness.json<Page>("GET", `/api/conversations?${query}`, undefined, agent.headers);
}

/** Every conversation of a view, page by page with the `before` cursor. */
async function walk(view: string, limit: number): Promise<Conversation[][]> {
  const pages: Conversation[][] = [];
  let before: number | undefined;
  for (;;) {
    const cursor = before === undefined ? "" : `&before=${before}`;
    const { body } = await page(`view=${view}&limit=${limit}${cursor}`);
    pages.push(body.conversations);
    // A page shorter than the limit is the last. When a view's size is an exact multiple, one
    // more, empty page is fetched: 14 conversations at 7 a page come as 7, 7, 0. Returning here
    // also keeps the next line from reading the last item of an empty page.
    if (body.conversations.length < limit) return pages;
    // The cursor is the oldest time seen so far. The list keeps only times strictly below it, so
    // the last conversation of a page is not repeated on the next.
    before = body.conversations[body.conversations.length - 1].lastMessageAt;
  }
}

describe("conversation lists", () => {
  test("pages with `before` cover a view once, newest first, and agree with the counts", async () => {
    const me = agent.reply.user.id;
    // The views' rules written out a second time, on the returned fields, so that the test does
    // not lean on the service's own inView.
    const rules: Record<string, (c: Conversation) => boolean> = {
      open: (c) => c.status === "open",
      mine: (c) => c.status === "open" && c.assigneeId === me,
      unassigned: (c) => c.status === "open" && c.assigneeId === null,
      closed: (c) => c.status === "closed",
    };
    const whole: Record<string, Conversation[]> = {};
    for (const [view, rule] of Object.entries(rules)) {
      const pages = await walk(view, 7);
      const all = pages.flat();
      whole[view] = all;
      // Without a second page the cursor would go untested. "mine" is exempt because it may fit on
      // one page.
      assert.ok(pages.length > 1 || view === "mine", `${view} spans several pages`);
      assert.ok(all.every(rule), `${view} holds only its own conversations`);
      // An id that came on two pages would count once in the set and twice in the list.
      assert.equal(new Set(all.map((c) => c.id)).size, all.length, `${view} repeats none`);
      const times = all.map((c) => c.lastMessageAt);
      assert.deepEqual(
        times,
        [...times].sort((a, b) => b - a),
        `${view} runs newest first`,
      );
      // The same view in one request, compared id by id and in order. This works while a view
      // holds no more than 100 conversations.
      const { body } = await page(`view=${view}&limit=100`);
      assert.deepEqual(
        all.map((c) => c.id),
        body.conversations.map((c) => c.id),
        `${view}: the pages make up the whole list`,
      );
    }
    // One conversation is returned, yet the counts must match the full views walked above: they do
    // not depend on the limit.
    const { body } = await page("view=open&limit=1");
    assert.equal(body.conversations.length, 1);
    // Unread counts conversations, not messages: one with three unread messages adds 1.
    assert.deepEqual(body.counts, {
      open: whole.open.length,
      mine: whole.mine.length,
      unassigned: whole.unassigned.length,
      unread: whole.open.filter((c) => c.unread > 0).length,
    });
    // Zeros on both sides would also be equal, so the seed must give these two counts something to
    // count.
    assert.ok(body.counts.unread > 0 && body.counts.mine > 0);
  });

  test("conversations that heard from visitors in the same millisecond are all paged", async () => {
    const started: string[] = [];
    // No conversationId is sent, so each message is expected to start a conversation of its own.
    for (let visitor = 0; visitor < 5; visitor += 1) {
      const reply = await harness.json<{ conversation: { id: string } }>(
        "POST",
        "/__dev/visitor/message",
        { body: `Hello from visitor ${visitor}` },
      );
      started.push(reply.body.conversation.id);
    }
    // Five new conversations at two a page cannot share one page, so a border falls among them.
    // Because the cursor is strict, a border between two equal times would skip the second one;
    // the walk finds all five only if that does not happen.
    const paged = (await walk("unassigned", 2)).flat().map((c) => c.id);
    // Compares the missing ids with an empty list, so a failure names the conversations that were
    // lost.
    assert.deepEqual(
      started.filter((id) => !paged.includes(id)),
      [],
    );
  });

  test("search finds the visitor's name without accents, the e-mail and the messages' text", async () => {
    const { body } = await page("view=open&limit=100");
    // Needs a seeded visitor whose name has one of these accented letters; a name without accents
    // would prove nothing about folding.
    const named = body.conversations.find((c) => /[ễễạảấầ]/.test(c.visitor?.name ?? ""))!;
    const withEmail = body.conversations.find((c) => c.visitor?.email)!;
    const thread = await harness.json<{ messages: { body: string }[] }>(
      "GET",
      `/api/conversations/${body.conversations[3].id}`,
      undefined,
      agent.headers,
    );
    // Up to four words from the start of the thread's first message, joined by single spaces.
    const phrase = thread.body.messages[0].body.split(/\s+/).slice(0, 4).join(" ");
    // NFD splits a letter from its accents and the marks are then removed, so "Hiệu" becomes
    // "HIEU". The letter đ has no such decomposition and is replaced by hand.
    const plain = (text: string) =>
      text.normalize("NFD").replace(/\p{M}/gu, "").replace(/đ/g, "d").toUpperCase();
    const cases: [string, string, string][] = [
      ["a name typed without accents, in capitals", plain(named.visitor!.name!), named.id],
      ["an e-mail address", withEmail.visitor!.email!, withEmail.id],
      ["words of a message", phrase, body.conversations[3].id],
    ];
    for (const [what, search, expected] of cases) {
      // The spaces around the term are deliberate: the list trims a search before matching. Other
      // conversations may match too, so the test only asks that the expected one is among the
      // results.
      const found = await page(`view=open&limit=100&search=${encodeURIComponent(` ${search} `)}`);
      assert.ok(
        found.body.conversations.some((c) => c.id === expected),
        `${what}: ${search}`,
      );
    }
    const none = await page("view=open&search=zzqx-nothing-like-this");
    assert.deepEqual(none.body.conversations, []);
  });

  test("a wrong query is refused with the error body", async () => {
    // In turn: no view at all, an unknown view, a limit below one, and a cursor that is not a
    // number.
    for (const query of ["", "view=everything", "view=open&limit=0", "view=open&before=soon"]) {
      const reply = await page(query);
      assert.equal(reply.status, 400, query);
      // The helper types the answer as a page, while a refusal carries an error body, hence the
      // cast.
      assert.equal((reply.body as unknown as { code: string }).code, "validation_error", query);
    }
  });
});

describe("one conversation", () => {
  test("comes with its thread in order and the visitor's other conversations", async () => {
    const { body } = await page("view=closed&limit=100");
    const visitors = body.conversations.map((c) => c.visitorId);
    // indexOf gives a visitor's first position, so a different index means the visitor was already
    // seen. For visitors a, b, a the third conversation is picked.
    const returning = body.conversations.find(
      (c, index) => visitors.indexOf(c.visitorId) !== index,
    );
    const all = [...(await page("view=open&limit=100")).body.conversations, ...body.conversations];
    // When no visitor has two closed conversations, open and closed ones are searched together.
    // Either way the target's visitor has at least one other conversation, which the history check
    // needs.
    const target =
      returning ?? all.find((c) => all.filter((o) => o.visitorId === c.visitorId).length > 1)!;
    const detail = await harness.json<{
      conversation: Conversation;
      messages: { conversationId: string; createdAt: number }[];
      history: Conversation[];
    }>("GET", `/api/conversations/${target.id}`, undefined, agent.headers);
    assert.equal(detail.body.conversation.id, target.id);
    // A thread runs oldest first, the opposite of the lists.
    const times = detail.body.messages.map((m) => m.createdAt);
    assert.deepEqual(
      times,
      [...times].sort((a, b) => a - b),
    );
    assert.ok(detail.body.messages.every((m) => m.conversationId === target.id));
    // Checked separately because every() is true for an empty array.
    assert.ok(detail.body.history.length > 0);
    assert.ok(
      detail.body.history.every((c) => c.visitorId === target.visitorId && c.id !== target.id),
    );
  });

  test("close, reopen, assign and unassign; an assignee from outside is refused", async () => {
    const { body } = await page("view=unassigned&limit=1");
    const id = body.conversations[0].id;
    const patch = (change: object) =>
      harness.json<{ conversation: Conversation; code?: string }>(
        "PATCH",
        `/api/conversations/${id}`,
        change,
        agent.headers,
      );
    const me = agent.reply.user.id;
    // The steps run in order on one conversation and build on each other: closing keeps the
    // assignee from the step before. The second object names only the fields to compare.
    const steps: [object, Partial<Conversation>][] = [
      [{ assigneeId: me }, { assigneeId: me, status: "open" }],
      [{ status: "closed" }, { assigneeId: me, status: "closed" }],
      [{ status: "open" }, { status: "open" }],
      [{ assigneeId: null }, { assigneeId: null }],
    ];
    for (const [change, expected] of steps) {
      const reply = await patch(change);
      assert.equal(reply.status, 200, JSON.stringify(change));
      for (const [field, value] of Object.entries(expected))
        assert.equal(reply.body.conversation[field as keyof Conversation], value, field);
    }
    // A user who exists but is outside this workspace, so the refusal is about membership and not
    // about an unknown id.
    const stranger = harness.service.state.data.users.find((u) => u.email === "quang@mirva.test")!;
    // Besides the outsider, a change with no field in it and a status other than open or closed
    // are refused.
    for (const change of [{ assigneeId: stranger.id }, {}, { status: "snoozed" }]) {
      const refused = await patch(change);
      assert.deepEqual([refused.status, refused.body.code], [400, "validation_error"]);
    }
    // The conversation is already open, so this patch alters nothing and serves to read it back:
    // the refused assignee left no trace.
    assert.equal((await patch({ status: "open" })).body.conversation.assigneeId, null);
  });

  test("a reply is stored and returned; a read mark clears the unread count", async () => {
    const { body } = await page("view=open&limit=100");
    const unread = body.conversations.find((c) => c.unread > 0)!;
    const sent = await harness.json<{ message: { id: string; body: string; senderId: string } }>(
      "POST",
      `/api/conversations/${unread.id}/messages`,
      { body: "Thanks, it ships today.", attachments: [] },
      agent.headers,
    );
    assert.equal(sent.status, 200);
    // The request names no sender; it is taken from the sign-in.
    assert.equal(sent.body.message.senderId, agent.reply.user.id);
    const note = await harness.json<{ message: { type: string } }>(
      "POST",
      `/api/conversations/${unread.id}/notes`,
      { body: "Check the warehouse", attachments: [] },
      agent.headers,
    );
    assert.equal(note.body.message.type, "note");
    const detail = await harness.json<{
      messages: { id: string }[];
      conversation: Conversation;
    }>("GET", `/api/conversations/${unread.id}`, undefined, agent.headers);
    assert.ok(detail.body.messages.some((m) => m.id === sent.body.message.id));
    // The read mark goes to a second unread conversation, so the zero below cannot come from the
    // reply or the note sent to the first. The seed needs two such conversations.
    const other = body.conversations.find((c) => c.unread > 0 && c.id !== unread.id)!;
    await harness.json("POST", `/api/conversations/${other.id}/read`, undefined, agent.headers);
    const after = await harness.json<{ conversation: Conversation }>(
      "GET",
      `/api/conversations/${other.id}`,
      undefined,
      agent.headers,
    );
    assert.equal(after.body.conversation.unread, 0);
  });

  test("messages written in the same millisecond come in the order of their ids", async () => {
    const { body } = await page("view=open&limit=1");
    const id = body.conversations[0].id;
    // The test clock stands still: every one of these is written at the same time.
    for (const text of ["one", "two", "three", "four", "five", "six"]) {
      // "one", "two" and "six" become notes and the other three replies, so the order is tested
      // across both kinds.
      const kind = text.length === 3 ? "notes" : "messages";
      await harness.json(
        "POST",
        `/api/conversations/${id}/${kind}`,
        { body: text, attachments: [] },
        agent.headers,
      );
    }
    const detail = await harness.json<{ messages: { id: string; createdAt: number }[] }>(
      "GET",
      `/api/conversations/${id}`,
      undefined,
      agent.headers,
    );
    // Time first, then the id compared as plain text, which decides between messages of the same
    // millisecond.
    const order = (a: { id: string; createdAt: number }, b: { id: string; createdAt: number }) =>
      a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
    const thread = detail.body.messages;
    // The sort works on a copy; sorting the thread itself would make both sides equal whatever the
    // service sent.
    assert.deepEqual(
      thread.map((m) => m.id),
      [...thread].sort(order).map((m) => m.id),
    );
  });

  test("an empty reply, or one naming files that were never uploaded, stores nothing", async () => {
    const { body } = await page("view=open&limit=1");
    const id = body.conversations[0].id;
    // Counts the messages of the whole service, so one stored in the wrong conversation would show
    // too.
    const before = harness.service.state.data.messages.length;
    // Each case has a single thing wrong: a body of spaces only, an id that is no upload, and a
    // body of 5001 characters. The second has a valid text, so its refusal comes from the
    // attachment.
    for (const sent of [
      { body: "   ", attachments: [] },
      { body: "see file", attachments: ["upl_nothing"] },
      { body: "x".repeat(5001), attachments: [] },
    ]) {
      const reply = await harness.json(
        "POST",
        `/api/conversations/${id}/messages`,
        sent,
        agent.headers,
      );
      assert.deepEqual([reply.status, reply.body.code], [400, "validation_error"]);
    }
    assert.equal(harness.service.state.data.messages.length, before);
  });

  test("visitor edits are stored trimmed, an emptied field becomes null", async () => {
    const { body } = await page("view=open&limit=1");
    const { visitorId } = body.conversations[0];
    // Covers three kinds of input at once: spaces around a name, an empty string and an explicit
    // null, which is accepted as well.
    const reply = await harness.json<{ visitor: Record<string, unknown> }>(
      "PATCH",
      `/api/visitors/${visitorId}`,
      { name: "  Anna Lee ", email: "anna@example.com", phone: "", notes: null },
      agent.headers,
    );
    assert.equal(reply.status, 200);
    assert.deepEqual(
      [reply.body.visitor.name, reply.body.visitor.email, reply.body.visitor.phone],
      ["Anna Lee", "anna@example.com", null],
    );
  });
});

describe("workspace data", () => {
  test("members with the pending invitations, websites and saved replies of the workspace", async () => {
    const members = await harness.json<{
      members: { email: string; role: string; online: boolean }[];
      invites: { email: string }[];
    }>("GET", "/api/account/members", undefined, agent.headers);
    // The position matters here: the owner is expected first in the list.
    assert.equal(members.body.members[0].role, "owner");
    assert.ok(members.body.members.some((m) => m.email === "agent@mirva.test"));
    // The exact addresses and their order come from the seed; a change to the seeded invitations
    // must be repeated here.
    assert.deepEqual(
      members.body.invites.map((invite) => invite.email),
      ["thao.le@lotusleaf.vn", "ops@lotusleaf.vn"],
    );
    const sites = await harness.json<{ websites: { domain: string }[] }>(
      "GET",
      "/api/websites",
      undefined,
      agent.headers,
    );
    assert.deepEqual(
      sites.body.websites.map((site) => site.domain),
      ["lotusleaf.vn", "cafe.lotusleaf.vn"],
    );
    const canned = await harness.json<{ cannedResponses: { shortcut: string }[] }>(
      "GET",
      "/api/canned-responses",
      undefined,
      agent.headers,
    );
    assert.ok(canned.body.cannedResponses.length > 0);
  });
});

describe("the workspace named by X-Account-Id", () => {
  test("must be one the caller belongs to; records of another workspace are unknown", async () => {
    const data = harness.service.state.data;
    // The foreign records are looked up in the service's state, since this agent's own requests
    // would not return them.
    const foreign = data.workspaces.find((w) => w.name === "Hiệu sách Phố Cổ")!;
    const foreignConversation = data.conversations.find((c) => c.accountId === foreign.id)!;
    const foreignTicket = data.tickets.find((t) => t.accountId === foreign.id)!;
    const suspended = data.workspaces.find((w) => w.suspended)!;
    // Reads from several areas and one write, to show that the workspace check is not tied to a
    // single route.
    const paths = [
      ["GET", "/api/conversations?view=open"],
      ["GET", "/api/account/members"],
      ["GET", "/api/tickets"],
      ["GET", "/api/contacts?q=a"],
      ["POST", `/api/conversations/${foreignConversation.id}/read`],
    ] as const;
    for (const [method, url] of paths) {
      // Each route is tried three ways: a workspace the caller is not in, a suspended one, and no
      // workspace named.
      for (const [accountId, status, code] of [
        [foreign.id, 403, "forbidden"],
        [suspended.id, 403, "forbidden"],
        [undefined, 400, "workspace_required"],
      ] as const) {
        // A copy, because the header is removed or replaced below and agent.headers is used again
        // afterwards. The locale asks for the error sentence in Vietnamese.
        const headers = { ...agent.headers, "x-locale": "vi" } as Record<string, string>;
        if (accountId === undefined) delete headers["x-account-id"];
        else headers["x-account-id"] = accountId;
        const reply = await harness.json(method, url, undefined, headers);
        assert.deepEqual([reply.status, reply.body.code], [status, code], `${method} ${url}`);
        // Looks for one accented letter instead of the exact sentence, so the wording can change
        // without breaking the test.
        assert.match(String(reply.body.error), /[ạảãáàâăđêôơư]/, "the sentence is Vietnamese");
      }
    }
    // Here the header names the agent's own workspace and only the record is foreign, so the
    // answer is 404 and not the 403 above.
    for (const url of [
      `/api/conversations/${foreignConversation.id}`,
      `/api/tickets/${foreignTicket.id}`,
    ]) {
      const reply = await harness.json("GET", url, undefined, agent.headers);
      assert.deepEqual([reply.status, reply.body.code], [404, "not_found"], url);
    }
    // A valid workspace but no sign-in: naming the workspace is not enough, and the answer is 401.
    const anonymous = await harness.json("GET", "/api/conversations?view=open", undefined, {
      "x-account-id": agent.accountId,
    });
    assert.deepEqual([anonymous.status, anonymous.body.code], [401, "unauthorized"]);
  });
});
