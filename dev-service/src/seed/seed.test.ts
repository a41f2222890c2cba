/*
 * Checks the generated demo data, using a data set built once at load time and shared by the
 * tests. The early tests pin determinism and the clock, and the middle ones check that the
 * accounts, inbox, tickets, threads and visitors offer enough variety to fill the app's screens.
 * The last test walks the links between records, from conversation to messages and from ticket to
 * timeline. The tests only read the shared data, and any sorting is done on copies, so they don't
 * depend on the order they run in. Several of them take the first workspace in the list as the one
 * under test, so its position matters.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import { buildSeed } from "./index.ts";
import type { SeedData } from "./types.ts";

/**
 * Date.UTC counts months from zero, so the 2 is March: this is 1 March 2026, 09:00 UTC. A fixed
 * moment keeps the results independent of the machine's clock and time zone.
 */
const NOW = Date.UTC(2026, 2, 1, 9, 0, 0);
/**
 * Built at module load, so an exception in buildSeed fails the whole file and not a single test.
 * Treat it as read-only, because a change made in one test would be seen by the ones after it.
 */
const seed = buildSeed({ now: NOW, seed: 20260301 });

const userOf = (data: SeedData, email: string) => {
  const user = data.users.find((candidate) => candidate.email === email);
  // Besides failing with the address in the message, this assertion narrows the type, so callers
  // get a user and never undefined.
  assert.ok(user, `${email} is seeded`);
  return user;
};
/**
 * Goes by membership records and not by ownerId, so a workspace counts for a user only when a
 * membership links the two.
 */
const workspacesOf = (data: SeedData, userId: string) =>
  data.workspaces.filter((workspace) =>
    data.memberships.some((m) => m.accountId === workspace.id && m.userId === userId),
  );
/**
 * Takes null so that a nullable senderId can be passed straight in. Membership user ids are
 * strings, so null matches none and the answer is false.
 */
const isMember = (data: SeedData, accountId: string, userId: string | null) =>
  data.memberships.some((m) => m.accountId === accountId && m.userId === userId);

describe("the seed", () => {
  test("is the same on every build with the same seed and start, and differs with another seed", () => {
    // The strict variant of deepEqual compares the whole data set by value, including ids and
    // times, so one unseeded random number or one read of the real clock in the builder would show
    // up here.
    assert.deepEqual(buildSeed({ now: NOW, seed: 20260301 }), seed);
    // Only the conversations need to differ, since fixed records such as the demo accounts may
    // well be equal under both seeds.
    assert.notDeepEqual(buildSeed({ now: NOW, seed: 7 }).conversations, seed.conversations);
  });

  test("counts every time from the start it is given", () => {
    // One hour is 3,600,000 ms. With the same seed, index 0 is the same conversation in both
    // builds, so its last message must move by exactly that hour. A time taken from anywhere but
    // the given start would give another difference.
    const later = buildSeed({ now: NOW + 3_600_000, seed: 20260301 });
    assert.equal(
      later.conversations[0].lastMessageAt - seed.conversations[0].lastMessageAt,
      3_600_000,
    );
  });

  test("gives the main agent two usable workspaces, one with two websites, one with none, and a suspended one", () => {
    const agent = userOf(seed, "agent@mirva.test");
    const mine = workspacesOf(seed, agent.id);
    const usable = mine.filter((workspace) => !workspace.suspended);
    assert.ok(usable.length >= 2);
    // One number per usable workspace, in the order of the list, for example 2 and 0. Suspended
    // workspaces were dropped before, so they can't supply either count.
    const siteCounts = usable.map(
      (w) => seed.websites.filter((site) => site.accountId === w.id).length,
    );
    // The counts are exact: a third website in the workspace that has two would give 3 and fail,
    // unless another usable workspace still has two.
    assert.ok(
      siteCounts.includes(2) && siteCounts.includes(0),
      `websites per workspace: ${siteCounts}`,
    );
    assert.ok(seed.workspaces.some((workspace) => workspace.suspended));
  });

  test("has each role under the demo addresses and one account with a second step", () => {
    // The position in the array is what identifies this workspace here and in later tests. Putting
    // another workspace in front of it would point all those checks at the wrong data.
    const lotus = seed.workspaces[0];
    for (const [email, role] of [
      ["owner@mirva.test", "owner"],
      ["admin@mirva.test", "admin"],
      ["agent@mirva.test", "agent"],
    ] as const) {
      const user = userOf(seed, email);
      // The role has to be held in this very workspace; the same user having it elsewhere does not
      // count.
      assert.ok(
        seed.memberships.some(
          (m) => m.accountId === lotus.id && m.userId === user.id && m.role === role,
        ),
        `${email} is ${role}`,
      );
    }
    // Ownership is stored twice, as ownerId on the workspace and as a membership with the owner
    // role. The loop above covers the membership, this line the other half, and both must name the
    // same user.
    assert.equal(lotus.ownerId, userOf(seed, "owner@mirva.test").id);
    // Comparing the full list, and not searching it, also proves that no other account has a
    // second step. The remaining demo addresses can then sign in without one.
    assert.deepEqual(
      seed.twoFactor.map((entry) => entry.userId),
      [userOf(seed, "2fa@mirva.test").id],
    );
    // Two groups of five lowercase letters joined by a hyphen, as in "abcde-fghij". Digits,
    // capitals or a missing hyphen fail, and the anchors rule out extra characters around the
    // code.
    assert.match(seed.twoFactor[0].recoveryCodes[0], /^[a-z]{5}-[a-z]{5}$/);
  });

  test("fills every inbox view of the main agent's first workspace", () => {
    const agent = userOf(seed, "agent@mirva.test");
    const inbox = seed.conversations.filter((c) => c.accountId === seed.workspaces[0].id);
    assert.ok(inbox.length >= 60);
    // Each predicate stands for one way of narrowing the inbox. They overlap on purpose: an open
    // conversation assigned to the agent with unread messages satisfies "open", "mine" and "open
    // with unread" together.
    const views: Record<string, (c: (typeof inbox)[number]) => boolean> = {
      open: (c) => c.status === "open",
      // Being assigned is not enough: a closed conversation of the agent's does not count as
      // "mine".
      mine: (c) => c.status === "open" && c.assigneeId === agent.id,
      unassigned: (c) => c.status === "open" && !c.assigneeId,
      closed: (c) => c.status === "closed",
      "open with unread": (c) => c.status === "open" && c.unread > 0,
      "open without unread": (c) => c.status === "open" && c.unread === 0,
      "invite pending": (c) => c.invite === "pending",
      "invite ignored": (c) => c.invite === "ignored",
      "assigned to someone else": (c) => c.assigneeId !== null && c.assigneeId !== agent.id,
    };
    // The loop variable named test hides the imported test function inside this block. The view's
    // name goes into the message, so a failure tells which one came out empty.
    for (const [view, test] of Object.entries(views)) {
      assert.ok(inbox.some(test), `the view "${view}" is not empty`);
    }
  });

  test("holds 40 or more tickets in a workspace, across every status and priority", () => {
    const tickets = seed.tickets.filter((t) => t.accountId === seed.workspaces[0].id);
    assert.ok(tickets.length >= 40);
    for (const status of ["open", "pending", "solved", "closed"]) {
      assert.ok(
        tickets.some((t) => t.status === status),
        status,
      );
    }
    for (const priority of ["urgent", "high", "normal", "low"]) {
      assert.ok(
        tickets.some((t) => t.priority === priority),
        priority,
      );
    }
    // Ticket numbers run from 1 within a workspace without gaps or repeats: three tickets must
    // give 1, 2, 3, while 1, 2, 2 or 1, 3, 4 fail. The comparator is needed because the default
    // sort compares as text and would put 10 before 2. Since map makes a new array, the shared
    // tickets keep their order.
    const numbers = tickets.map((t) => t.number).sort((a, b) => a - b);
    assert.deepEqual(
      numbers,
      Array.from({ length: tickets.length }, (_, i) => i + 1),
    );
  });

  test("has threads with visitors, agents, bots and the assistant, notes and attachments", () => {
    // Searches the messages of all workspaces, so these checks show that a kind of message exists
    // somewhere, not that any single thread holds them all.
    const has = (test: (m: SeedData["messages"][number]) => boolean) => seed.messages.some(test);
    assert.ok(has((m) => m.senderType === "visitor"));
    assert.ok(has((m) => m.senderType === "agent" && m.type === "text"));
    // Stored messages have no sender type of their own for the assistant: it is a bot message with
    // the ai flag set. The next check accepts a flag that is false or absent, which is how an
    // ordinary bot message looks.
    assert.ok(has((m) => m.senderType === "bot" && m.ai === true));
    assert.ok(has((m) => m.senderType === "bot" && !m.ai));
    // A note is told by its type and not by its sender type, which is why the agent check above
    // also asks for "text".
    assert.ok(has((m) => m.type === "note"));
    // Width is optional on an attachment. The exclamation mark only quiets the compiler; at run
    // time a missing width compares as false, so an image without dimensions does not pass.
    assert.ok(has((m) => m.attachments.some((a) => a.mime.startsWith("image/") && a.width! > 0)));
    assert.ok(has((m) => m.attachments.some((a) => a.mime === "application/pdf")));
    // Looks for letters with Vietnamese tone marks in their single-character form. Text stored as
    // a base letter plus combining marks would mostly go unnoticed by this class.
    assert.ok(
      has((m) => /[ạảấầẩẫậắằẳẵặđ]/.test(m.body)),
      "some messages are in Vietnamese",
    );
    // Matches "the" as a whole lowercase word, so "there" or a leading "The" does not count.
    assert.ok(
      has((m) => /\bthe\b/.test(m.body)),
      "some messages are in English",
    );
  });

  test("gives visitors what the widget reports", () => {
    for (const visitor of seed.visitors) {
      for (const field of [
        "url",
        "title",
        "country",
        "city",
        "region",
        "timezone",
        "screen",
        "language",
      ]) {
        // A truthiness check, so an empty string fails just like a missing field. The cast is
        // needed because the field names in the list are plain strings to the compiler.
        assert.ok(
          visitor.meta[field as keyof typeof visitor.meta],
          `${visitor.id} has meta.${field}`,
        );
      }
    }
    // Unlike the fields above, a referrer is not required of each visitor; one visitor that has it
    // is enough. The same goes for the anonymous visitor, whose name is null.
    assert.ok(seed.visitors.some((visitor) => visitor.meta.referrer));
    assert.ok(seed.visitors.some((visitor) => visitor.name === null));
  });

  test("has saved replies with the visitor placeholder, and contact labels", () => {
    assert.ok(seed.canned.some((reply) => reply.body.includes("{visitor.name|there}")));
    assert.ok(seed.labels.length > 0);
  });

  test("opens the first workspace's lists with texts that try the screens", () => {
    const lotus = seed.workspaces[0].id;
    // Gives the record that a newest-first list of this workspace would show on top. filter
    // returns a new array, so sorting it leaves the shared data alone. With no records the result
    // is undefined although the type doesn't say so, and the uses below would then throw.
    const newest = <T extends { accountId: string }>(records: T[], time: (record: T) => number) =>
      records.filter((r) => r.accountId === lotus).sort((a, b) => time(b) - time(a))[0];
    // The difficult texts must sit in the conversation with the latest message. Seeding a more
    // recent one in this workspace takes its place at the top and makes the checks below look at
    // the wrong thread.
    const chat = newest(seed.conversations, (c) => c.lastMessageAt);
    const visitor = seed.visitors.find((v) => v.id === chat.visitorId)!;
    const thread = seed.messages.filter((m) => m.conversationId === chat.id);
    const ticket = newest(seed.tickets, (t) => t.updatedAt);
    // The Unicode bidirectional controls: embeddings, overrides and isolates. They are invisible
    // but change the order in which the text around them is displayed, so a name holding one can
    // disturb its neighbours on the screen.
    const controls = /[\u202A-\u202E\u2066-\u2069]/;
    // Covers the blocks from Hebrew through the Arabic ones, whose scripts are written from right
    // to left.
    const rightToLeft = /[\u0590-\u08FF]/;
    assert.match(visitor.name!, controls);
    assert.match(visitor.email!, controls);
    assert.match(visitor.meta.title!, controls);
    assert.ok(
      thread.some((m) => /https:\/\/\S{80,}/.test(m.body)),
      "a long address",
    );
    // The anchors make the whole body one unbroken run of at least 60 characters, which gives a
    // layout no space to wrap at.
    assert.ok(
      thread.some((m) => /^\S{60,}$/.test(m.body)),
      "a long word alone",
    );
    assert.ok(thread.some((m) => m.attachments.some((a) => controls.test(a.name))));
    // Finds the colleague through authorship: the first seeded user who sent a message in this
    // thread. If no user wrote there, the result is undefined and the next line throws.
    const colleague = seed.users.find((u) => thread.some((m) => m.senderId === u.id))!;
    assert.match(colleague.name!, rightToLeft);
    assert.ok(isMember(seed, lotus, colleague.id));
    // Ties the top ticket to the visitor of the top conversation, so both lists lead to the same
    // contact.
    assert.equal(ticket.contact?.id, visitor.id);
    assert.match(ticket.subject, controls);
    assert.ok(seed.canned.some((r) => r.accountId === lotus && controls.test(r.title)));
  });

  test("keeps its records consistent with each other", () => {
    // Lookups by id for the checks below. An id that leads nowhere gives undefined, which never
    // equals an accountId, so a dangling link fails in the same way as a link into another
    // workspace.
    const conversations = new Map(seed.conversations.map((c) => [c.id, c]));
    const visitors = new Map(seed.visitors.map((v) => [v.id, v]));
    const websites = new Map(seed.websites.map((w) => [w.id, w]));
    for (const c of seed.conversations) {
      // Null means unassigned and is allowed; anyone who is assigned must belong to the
      // conversation's own workspace.
      if (c.assigneeId !== null)
        assert.ok(isMember(seed, c.accountId, c.assigneeId), `assignee of ${c.id}`);
      assert.equal(visitors.get(c.visitorId)?.accountId, c.accountId, `visitor of ${c.id}`);
      assert.equal(websites.get(c.websiteId)?.accountId, c.accountId, `website of ${c.id}`);
    }
    for (const m of seed.messages) {
      const conversation = conversations.get(m.conversationId);
      assert.ok(conversation, `conversation of ${m.id}`);
      // Covers notes as well, when their sender type is agent. Bot messages have no such rule
      // here.
      if (m.senderType === "agent")
        assert.ok(isMember(seed, conversation.accountId, m.senderId), `author of ${m.id}`);
      if (m.senderType === "visitor") assert.equal(m.senderId, conversation.visitorId);
    }
    for (const c of seed.conversations) {
      const thread = seed.messages.filter((m) => m.conversationId === c.id);
      // Notes are left out here because they count for some fields and not for others:
      // lastMessageAt follows the last entry of any kind, while lastMessageSender follows the last
      // one that isn't a note. Each thread therefore needs at least one message that isn't a note.
      const spoken = thread.filter((m) => m.type !== "note");
      // Equal times are accepted between neighbours. The thread is taken in stored order and not
      // sorted first, so the seed has to store messages oldest first.
      assert.ok(
        thread.every((m, i) => i === 0 || thread[i - 1].createdAt <= m.createdAt),
        `order of ${c.id}`,
      );
      assert.equal(c.lastMessageAt, thread[thread.length - 1].createdAt);
      assert.equal(c.lastMessageSender, spoken[spoken.length - 1].senderType);
      assert.ok(c.createdAt <= thread[0].createdAt && c.lastMessageAt <= NOW);
      // What is unread are visitor messages that no agent answered yet.
      const lastReply = spoken.map((m) => m.senderType).lastIndexOf("agent");
      // Without an agent reply lastIndexOf gives -1, and the slice then starts at 0 and covers the
      // thread. For visitor, agent, visitor, bot, visitor the last reply is at 1, the slice holds
      // three messages, and two are from the visitor, so unread may be 0, 1 or 2. A bot's answer
      // does not reset the count.
      const unanswered = spoken
        .slice(lastReply + 1)
        .filter((m) => m.senderType === "visitor").length;
      // An upper bound and not an equality, because an agent may have read a message without
      // answering it.
      assert.ok(c.unread <= unanswered, `unread of ${c.id}`);
    }
    const tickets = new Map(seed.tickets.map((t) => [t.id, t]));
    for (const t of seed.tickets) {
      if (t.assigneeId !== null)
        assert.ok(isMember(seed, t.accountId, t.assigneeId), `assignee of #${t.number}`);
      // A ticket without a creator is allowed; a creator who is set must be a member of the
      // ticket's workspace.
      if (t.createdBy !== null)
        assert.ok(isMember(seed, t.accountId, t.createdBy), `creator of #${t.number}`);
      if (t.contact)
        assert.equal(
          visitors.get(t.contact.id)?.accountId,
          t.accountId,
          `requester of #${t.number}`,
        );
      if (t.conversationId)
        assert.equal(conversations.get(t.conversationId)?.accountId, t.accountId);
      const timeline = seed.timeline.filter((item) => item.ticketId === t.id);
      // Events share the timeline with comments but are not counted: one creation event followed
      // by two comments gives a commentCount of 2.
      assert.equal(t.commentCount, timeline.filter((item) => item.kind === "comment").length);
      // The first entry must be the creation event, so a ticket with an empty timeline fails here
      // too.
      assert.equal(timeline[0].meta?.type, "created");
      // The last entry sets updatedAt whether it is an event or a comment. Adding a timeline entry
      // in the seed therefore means moving updatedAt with it.
      assert.equal(t.updatedAt, timeline[timeline.length - 1].createdAt);
      // Stricter than for messages: two entries of one ticket may not share a time, so sorting by
      // time gives a single possible order.
      assert.ok(timeline.every((item, i) => i === 0 || timeline[i - 1].createdAt < item.createdAt));
      assert.ok(t.updatedAt <= NOW, `#${t.number} lies in the past`);
    }
    // The opposite direction of the loop above, which starts from tickets and would not notice a
    // timeline entry whose ticket doesn't exist.
    for (const item of seed.timeline) assert.ok(tickets.has(item.ticketId));
    for (const device of seed.devices) assert.ok(seed.users.some((u) => u.id === device.userId));
  });
});
