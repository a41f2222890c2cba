/*
 * Runs the ticket routes through requests to a test service: listing, changing, creating,
 * commenting and deleting, and also the label and customer search of the workspace. The service is
 * shared by the tests and reset before each, and then a new agent is made whose headers go with
 * the requests. Many expected values are worked out from what the service itself lists, so the
 * seed data may change as long as it holds the kinds of records the tests look for. Some tests
 * also read the state directly or move the clock.
 */
import assert from "node:assert/strict";
import { after, beforeEach, describe, test } from "node:test";

import { startTestService } from "../../test/helpers.ts";
import { workspaceAgent, type WorkspaceAgent } from "../../test/workspace.ts";

/**
 * Only the fields the tests read, written out here instead of imported from the contract.
 */
interface Ticket {
  id: string;
  number: number;
  subject: string;
  status: string;
  priority: string;
  assigneeId: string | null;
  contact: { id: string; email: string | null } | null;
  dueAt: number | null;
  updatedAt: number;
  commentCount: number;
  customerNotifiedAt: number | null;
}
interface TicketPage {
  tickets: Ticket[];
  nextCursor: string | null;
  total: number;
  counts: Record<"open" | "pending" | "solved" | "closed" | "overdue", number>;
}
/**
 * Comments have no meta, so the tests use "meta!" just where they expect events.
 */
interface Entry {
  kind: string;
  meta: { type: string; to?: unknown; email?: string } | null;
}

const harness = startTestService();
let agent: WorkspaceAgent;

// The reset comes first, so that the agent belongs to the fresh state the test then works on.
beforeEach(async () => {
  await harness.json("POST", "/__dev/reset");
  agent = await workspaceAgent(harness);
});
after(() => harness.close());

function list(query: string) {
  return harness.json<TicketPage>("GET", `/api/tickets?${query}`, undefined, agent.headers);
}

/**
 * The code and error are part of the type so that refused requests can be read through the same
 * function. The status is not checked here; that is left to the test.
 */
function call<T = Record<string, unknown>>(
  method: "GET" | "POST" | "PATCH" | "DELETE",
  url: string,
  body?: unknown,
) {
  return harness.json<T & { code?: string; error?: string }>(method, url, body, agent.headers);
}

/**
 * Follows the cursors until there is none. The query is repeated for each page because a cursor
 * holds only a place and not the filters. Nine matches with a limit of 4 come as pages of 4, 4 and
 * 1.
 */
async function walk(query: string, limit: number): Promise<Ticket[]> {
  const all: Ticket[] = [];
  let cursor: string | null = null;
  do {
    const next = cursor === null ? "" : `&cursor=${encodeURIComponent(cursor)}`;
    const { body } = await list(`${query}&limit=${limit}${next}`);
    all.push(...body.tickets);
    cursor = body.nextCursor;
  } while (cursor !== null);
  return all;
}

describe("the ticket list", () => {
  test("filters by view and assignee; pages cover the matches once, with the total", async () => {
    const me = agent.reply.user.id;
    // The list to compare with is a single page of 100, the highest limit the schema allows, so
    // the workspace must not hold more tickets than that.
    const everything = (await list("limit=100")).body.tickets;
    // The rules are written out again here instead of taken from the service, so that a mistake
    // there shows up as a difference.
    const views: Record<string, (t: Ticket) => boolean> = {
      active: (t) => t.status === "open" || t.status === "pending",
      open: (t) => t.status === "open",
      solved: (t) => t.status === "solved",
      all: () => true,
    };
    const assignees: Record<string, (t: Ticket) => boolean> = {
      any: () => true,
      me: (t) => t.assigneeId === me,
      none: (t) => t.assigneeId === null,
    };
    for (const [view, inView] of Object.entries(views)) {
      for (const [assignee, assigned] of Object.entries(assignees)) {
        // "all" and "any" are left out of the query, so these rounds also test the defaults of the
        // schema.
        const query = `${view === "all" ? "" : `status=${view}&`}${assignee === "any" ? "" : `assignee=${assignee}`}`;
        const expected = everything.filter((t) => inView(t) && assigned(t));
        // Pages of 4 are small enough to put page borders inside the longer results.
        const paged = await walk(query, 4);
        // Comparing the ids in order finds a ticket that is repeated, skipped or misplaced at a
        // page border.
        assert.deepEqual(
          paged.map((t) => t.id),
          expected.map((t) => t.id),
          `${view}/${assignee}`,
        );
        // With one ticket on the page, the total must still be that of all matches.
        assert.equal((await list(`${query}&limit=1`)).body.total, expected.length);
      }
    }
    const times = everything.map((t) => t.updatedAt);
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
      "last changed first",
    );
  });

  test("counts by status and overdue follow the assignee filter, not the view", async () => {
    const me = agent.reply.user.id;
    // The service's own clock, so that both sides judge "overdue" at the same moment.
    const now = harness.clock.now;
    const everything = (await list("limit=100")).body.tickets;
    for (const assignee of ["any", "me"]) {
      const scoped = everything.filter((t) => assignee === "any" || t.assigneeId === me);
      const expected = {
        open: scoped.filter((t) => t.status === "open").length,
        pending: scoped.filter((t) => t.status === "pending").length,
        solved: scoped.filter((t) => t.status === "solved").length,
        closed: scoped.filter((t) => t.status === "closed").length,
        overdue: scoped.filter(
          (t) => ["open", "pending"].includes(t.status) && t.dueAt !== null && t.dueAt < now,
        ).length,
      };
      // One closed ticket at most is asked for, so counts taken from the view or from the page
      // would differ from the expected ones.
      const { body } = await list(`status=closed&assignee=${assignee}&limit=1`);
      assert.deepEqual(body.counts, expected, assignee);
    }
    // Makes sure the data has an overdue ticket; without one the comparison above could pass with
    // 0 on both sides.
    assert.ok((await list("limit=1")).body.counts.overdue > 0);
  });

  test("search by number, subject and customer; a cursor that is not ours is refused", async () => {
    const everything = (await list("limit=100")).body.tickets;
    const sample = everything.find((t) => t.contact?.email)!;
    // A word of at least five characters, to search for something more telling than a short filler
    // word.
    const word = sample.subject.split(/\s+/).find((w) => w.length > 4)!;
    // Other tickets may match the same text, so the test only asks that the sample is among the
    // results. Encoding is needed: a bare "#" would end the query.
    for (const q of [`#${sample.number}`, String(sample.number), word, sample.contact!.email!]) {
      const { body } = await list(`q=${encodeURIComponent(q)}&limit=100`);
      assert.ok(
        body.tickets.some((t) => t.id === sample.id),
        q,
      );
    }
    const byCustomer = (await list(`contactId=${sample.contact!.id}&limit=20`)).body.tickets;
    assert.ok(
      byCustomer.length > 0 && byCustomer.every((t) => t.contact?.id === sample.contact!.id),
    );
    // The first does not decode to JSON; the second is JSON but not a pair of time and id. They
    // take the two ways in which decodeCursor gives up.
    for (const cursor of ["garbage", Buffer.from('{"a":1}').toString("base64url")]) {
      const reply = await harness.json(
        "GET",
        `/api/tickets?cursor=${cursor}`,
        undefined,
        agent.headers,
      );
      assert.deepEqual([reply.status, reply.body.code], [400, "validation_error"]);
    }
  });
});

describe("changing a ticket", () => {
  // A ticket without a customer also counts as one without e-mail. The seed data must have an open
  // ticket of both kinds, or the result is undefined.
  async function openTicket(withEmail: boolean) {
    const { body } = await list("status=open&limit=100");
    return body.tickets.find((t) => Boolean(t.contact?.email) === withEmail)!;
  }

  // The subject is sent with the value it already has, so it must not turn up among the changes.
  test("records timeline entries for what changed, and the customer e-mail on solving", async () => {
    const ticket = await openTicket(true);
    const changed = await call<{
      ticket: Ticket;
      timeline: Entry[];
      changes: string[];
      notifyError?: string;
    }>("PATCH", `/api/tickets/${ticket.id}`, {
      status: "solved",
      notifyCustomer: true,
      priority: "urgent",
      subject: ticket.subject,
    });
    assert.equal(changed.status, 200);
    // The entries follow the order of the checks in changeTicket and not that of the body, where
    // notifyCustomer comes before priority. The nulls are filled in by timelineView.
    assert.deepEqual(
      changed.body.timeline.map((entry) => entry.meta),
      [
        { type: "status", to: "solved", email: null },
        { type: "priority", to: "urgent", email: null },
        { type: "customerNotified", to: null, email: ticket.contact!.email },
      ],
    );
    assert.deepEqual(changed.body.changes, ["status", "priority", "customerNotified"]);
    assert.equal(changed.body.notifyError, undefined);
    assert.equal(changed.body.ticket.customerNotifiedAt, harness.clock.now);
    const detail = await call<{ timeline: Entry[] }>("GET", `/api/tickets/${ticket.id}`);
    // The events were written at the change's time plus 0, 1 and 2 milliseconds, so this one also
    // comes last once the whole timeline is sorted.
    assert.equal(detail.body.timeline.at(-1)!.meta!.type, "customerNotified");
  });

  test("a failed customer e-mail is told apart, and the ticket is solved all the same", async () => {
    const bounced = await openTicket(true);
    // The address is changed on the visitor and not on the ticket. The ticket's own copy still has
    // the old one, so this also shows that the current details are used. An address ending in
    // ".invalid" counts as bounced.
    await call("PATCH", `/api/visitors/${bounced.contact!.id}`, { email: "anna@mail.invalid" });
    const noEmail = await openTicket(false);
    // The patterns are those of the English sentences, so the service must answer these requests
    // in English.
    for (const [ticket, sentence] of [
      [bounced, /could not be delivered/],
      [noEmail, /no email address/],
    ] as const) {
      const reply = await call<{ ticket: Ticket; changes: string[]; notifyError?: string }>(
        "PATCH",
        `/api/tickets/${ticket.id}`,
        { status: "solved", notifyCustomer: true },
      );
      assert.match(reply.body.notifyError ?? "", sentence);
      // Only "status" is listed: an e-mail that failed is not a change, and the ticket stays
      // solved.
      assert.deepEqual([reply.body.ticket.status, reply.body.changes], ["solved", ["status"]]);
      assert.equal(reply.body.ticket.customerNotifiedAt, null);
    }
  });

  test("an unchanged value records nothing; a refused change leaves the ticket as it was", async () => {
    const ticket = await openTicket(true);
    // A minute passes, so a ticket that was wrongly touched would show a new updatedAt; with the
    // clock standing still it would look the same.
    harness.clock.now += 60000;
    const same = await call<{ ticket: Ticket; timeline: Entry[]; changes: string[] }>(
      "PATCH",
      `/api/tickets/${ticket.id}`,
      { status: ticket.status, priority: ticket.priority, dueAt: ticket.dueAt },
    );
    assert.deepEqual([same.body.timeline, same.body.changes], [[], []]);
    assert.equal(same.body.ticket.updatedAt, ticket.updatedAt);
    // A user who is not a member of the agent's workspace, and so cannot be given its tickets.
    const stranger = harness.service.state.data.users.find((u) => u.email === "quang@mirva.test")!;
    // The first body pairs a valid priority with a refused assignee: had the priority been set
    // before the member check, the comparison at the end would show it. The others already fail on
    // the schema.
    for (const body of [
      { priority: "low", assigneeId: stranger.id },
      { subject: "   " },
      { notifyCustomer: false },
      { status: "archived" },
      {},
    ]) {
      const refused = await call("PATCH", `/api/tickets/${ticket.id}`, body);
      assert.deepEqual(
        [refused.status, refused.body.code],
        [400, "validation_error"],
        JSON.stringify(body),
      );
    }
    const after = await call<{ ticket: Ticket }>("GET", `/api/tickets/${ticket.id}`);
    // The whole ticket is compared, so a refused body that changed any field of it is noticed.
    assert.deepEqual(after.body.ticket, same.body.ticket);
  });
});

describe("creating, commenting and deleting", () => {
  test("a new ticket takes the next number and a timeline of what it was created with", async () => {
    const highest = Math.max(...(await list("limit=100")).body.tickets.map((t) => t.number));
    // A conversation of this workspace also supplies a customer of the same workspace, so both
    // references are valid together.
    const conversation = harness.service.state.data.conversations.find(
      (c) => c.accountId === agent.accountId,
    )!;
    // The blanks around the subject are there to be trimmed, and the nulls to show that an empty
    // optional field is accepted.
    const created = await call<{ ticket: Ticket & { conversationId: string } }>(
      "POST",
      "/api/tickets",
      {
        subject: "  Refund the broken teapot ",
        description: null,
        priority: "high",
        assigneeId: agent.reply.user.id,
        contactId: conversation.visitorId,
        conversationId: conversation.id,
        dueAt: null,
        labels: [],
      },
    );
    assert.equal(created.status, 200);
    const { ticket } = created.body;
    assert.deepEqual(
      [ticket.number, ticket.subject, ticket.status, ticket.contact?.id, ticket.conversationId],
      [highest + 1, "Refund the broken teapot", "open", conversation.visitorId, conversation.id],
    );
    const detail = await call<{ timeline: Entry[]; conversation: { id: string } }>(
      "GET",
      `/api/tickets/${ticket.id}`,
    );
    // There is no "due" entry because dueAt was null. The order holds because the entries are a
    // millisecond apart.
    assert.deepEqual(
      detail.body.timeline.map((entry) => entry.meta!.type),
      ["created", "contact", "priority", "assignee"],
    );
    assert.equal(detail.body.conversation.id, conversation.id);
    // The empty subject and the unknown field are refused by the schema; the unknown customer and
    // label pass it and are refused when the references are looked up.
    for (const body of [
      { subject: "" },
      { subject: "x", contactId: "vis_nobody" },
      { subject: "x", labels: ["lbl_nothing"] },
      { subject: "x", surprise: true },
    ]) {
      const refused = await call("POST", "/api/tickets", body);
      assert.deepEqual(
        [refused.status, refused.body.code],
        [400, "validation_error"],
        JSON.stringify(body),
      );
    }
  });

  test("comments count up and down; a deleted ticket is gone", async () => {
    const ticket = (await list("limit=1")).body.tickets[0];
    const posted = await call<{ comment: { id: string; kind: string; body: string } }>(
      "POST",
      `/api/tickets/${ticket.id}/comments`,
      { body: "Called the courier." },
    );
    assert.deepEqual(
      [posted.body.comment.kind, posted.body.comment.body],
      ["comment", "Called the courier."],
    );
    // Read back from the ticket each time, since the reply to a comment does not carry the count.
    const counted = async () =>
      (await call<{ ticket: Ticket }>("GET", `/api/tickets/${ticket.id}`)).body.ticket.commentCount;
    assert.equal(await counted(), ticket.commentCount + 1);
    await call("DELETE", `/api/tickets/${ticket.id}/comments/${posted.body.comment.id}`);
    assert.equal(await counted(), ticket.commentCount);
    // Deleting the same comment again must give 404, as it is no longer in the timeline.
    const again = await call(
      "DELETE",
      `/api/tickets/${ticket.id}/comments/${posted.body.comment.id}`,
    );
    assert.equal(again.status, 404);
    assert.equal((await call("DELETE", `/api/tickets/${ticket.id}`)).status, 200);
    assert.equal((await call("GET", `/api/tickets/${ticket.id}`)).status, 404);
  });

  test("labels and the customer search of the workspace", async () => {
    const labels = await call<{ labels: { id: string; name: string; color: string }[] }>(
      "GET",
      "/api/contacts/labels",
    );
    assert.ok(labels.body.labels.length > 0);
    // The letter looked for carries two marks, so the search has to take off both. The visitor
    // found must also have an e-mail address, which is used below.
    const visitor = harness.service.state.data.visitors.find(
      (v) => v.accountId === agent.accountId && v.phone && v.name?.includes("ễ"),
    )!;
    // Folds the name by hand, apart from foldText. The "đ" needs its own step because normalizing
    // does not split its stroke off as a mark.
    const plain = visitor.name!.normalize("NFD").replace(/\p{M}/gu, "").replace(/đ/g, "d");
    // The name is typed without accents and the phone number without spaces; both must still find
    // the visitor.
    for (const q of [plain.toLowerCase(), visitor.email!, visitor.phone!.replace(/\s/g, "")]) {
      const found = await call<{ contacts: { id: string }[] }>(
        "GET",
        `/api/contacts?q=${encodeURIComponent(q)}&scope=all&limit=6`,
      );
      assert.ok(found.body.contacts.length <= 6);
      assert.ok(
        found.body.contacts.some((c) => c.id === visitor.id),
        q,
      );
    }
    // Text that should match nobody gives an empty list and not an error, which also shows that
    // the search really narrows the result.
    const none = await call<{ contacts: unknown[] }>(
      "GET",
      "/api/contacts?q=zzqx&scope=all&limit=6",
    );
    assert.deepEqual(none.body.contacts, []);
  });
});
