// One chat, one ticket, one saved reply and one colleague made of the texts in edge-texts.ts,
// in the first workspace, newest of their lists so that every screen shows them. They are added
// after the rest of the demo data is built, so that they change nothing of it.
import type { BuiltWorkspace, TeamMember } from "./build-team.ts";
import { previewOf } from "./build-inbox.ts";
import {
  EDGE_CANNED,
  EDGE_COLLEAGUE,
  EDGE_FILE_NAME,
  EDGE_THREAD,
  EDGE_TICKET,
  EDGE_VISITOR,
} from "./edge-texts.ts";
import type { Random } from "./random.ts";
import { DAY, HOUR, MINUTE } from "./time.ts";
import type {
  MessageRecord,
  SeedData,
  TimelineAuthor,
  TimelineRecord,
  UserRecord,
} from "./types.ts";

/**
 * Copies just the id, name and avatar, so later changes to the user record do not reach timeline
 * entries already written.
 */
function authorOf(user: UserRecord): TimelineAuthor {
  return { id: user.id, name: user.name, avatarUrl: user.avatarUrl };
}

/**
 * Appends to the arrays of data in place and returns nothing. Ids are drawn from the shared
 * random, so whatever is built from it after this call depends on how many are drawn here.
 */
export function addEdgeCases(
  random: Random,
  now: number,
  data: SeedData,
  workspace: BuiltWorkspace,
  focus: TeamMember,
): void {
  const accountId = workspace.record.id;
  const website = workspace.websites[0];
  // Leaves before the first draw and the first push, so a workspace without websites gets no
  // half-built records.
  if (!website) return;

  // The account is dated 120 days back and the membership 90, so the colleague exists before
  // joining.
  const colleague: UserRecord = {
    id: random.id("usr"),
    email: EDGE_COLLEAGUE.email,
    name: EDGE_COLLEAGUE.name,
    avatarUrl: null,
    locale: "en",
    createdAt: now - 120 * DAY,
    deletionScheduledAt: null,
  };
  data.users.push(colleague);
  data.memberships.push({
    accountId,
    userId: colleague.id,
    role: "agent",
    joinedAt: now - 90 * DAY,
    online: true,
  });

  const visitorId = random.id("vis");
  const conversationId = random.id("cnv");
  // Must lie before the first message: with the five turns of EDGE_THREAD that one is dated 9
  // minutes ago and the last one 1 minute ago.
  const started = now - 14 * MINUTE;
  // Both "colleague" and "note" turns are sent by the colleague as an agent; a note differs in its
  // type and in carrying the one attachment.
  const messages: MessageRecord[] = EDGE_THREAD.map((turn, index) => {
    const byVisitor = turn.who === "visitor";
    const attachments =
      turn.who === "note"
        ? [
            {
              id: random.id("att"),
              url: "",
              name: EDGE_FILE_NAME,
              mime: "application/octet-stream",
              size: 48_213,
            },
          ]
        : [];
    // The address contains the attachment's own id, so it is filled in once the id is drawn.
    // Encoding turns the control characters of the file name into percent escapes, U+202E into
    // %E2%80%AE.
    for (const attachment of attachments) {
      attachment.url = `/files/${attachment.id}/${encodeURIComponent(attachment.name)}`;
    }
    return {
      id: random.id("msg"),
      conversationId,
      senderType: byVisitor ? "visitor" : "agent",
      senderId: byVisitor ? visitorId : colleague.id,
      sender: byVisitor
        ? { name: EDGE_VISITOR.name, avatarUrl: null }
        : { name: colleague.name, avatarUrl: null },
      body: turn.body,
      type: turn.who === "note" ? "note" : "text",
      attachments,
      // The last one a minute ago, the others a few minutes apart before it.
      createdAt: now - (EDGE_THREAD.length - index) * 2 * MINUTE + MINUTE,
    };
  });
  // Relies on EDGE_THREAD having at least one turn. The conversation's last-message fields are all
  // taken from this record so that list and chat agree.
  const last = messages[messages.length - 1];
  data.visitors.push({
    id: visitorId,
    accountId,
    websiteId: website.record.id,
    name: EDGE_VISITOR.name,
    email: EDGE_VISITOR.email,
    phone: EDGE_VISITOR.phone,
    notes: EDGE_VISITOR.notes,
    online: true,
    lastSeenAt: now,
    createdAt: now - 3 * DAY,
    meta: { ...EDGE_VISITOR.meta },
    labels: [],
  });
  // One unread fits the thread: a single visitor message follows the colleague's answer and note.
  data.conversations.push({
    id: conversationId,
    accountId,
    websiteId: website.record.id,
    visitorId,
    status: "open",
    assigneeId: null,
    unread: 1,
    lastMessageAt: last.createdAt,
    lastMessagePreview: previewOf(last),
    lastMessageSender: last.senderType,
    createdAt: started,
  });
  data.messages.push(...messages);

  data.canned.push({ id: random.id("cnd"), accountId, ...EDGE_CANNED });

  const ticketId = random.id("tkt");
  // The new ticket's number is this count plus one, so with 12 tickets of the account already in
  // data it becomes 13. The workspace's other tickets must therefore be pushed first.
  const numbers = data.tickets.filter((ticket) => ticket.accountId === accountId);
  // Six entries 30 minutes apart, the last ten minutes ago: the newest ticket of the list.
  const created = now - 2 * HOUR - 40 * MINUTE;
  const timeline: TimelineRecord[] = [];
  // The length is read before the push, so the first entry falls on created and the sixth 150
  // minutes later. The order of the calls is thus the order in time.
  const entry = (item: Omit<TimelineRecord, "id" | "ticketId" | "createdAt">) => {
    timeline.push({
      id: random.id(item.kind === "comment" ? "cmt" : "evt"),
      ticketId,
      ...item,
      createdAt: created + timeline.length * 30 * MINUTE,
    });
  };
  const byColleague = authorOf(colleague);
  // These events tell how the ticket reached the assignee, due time and status set on its record
  // below; change them together.
  entry({ kind: "event", body: null, meta: { type: "created" }, author: byColleague });
  entry({
    kind: "event",
    body: null,
    meta: { type: "assignee", to: { id: colleague.id, name: colleague.name } },
    author: byColleague,
  });
  entry({ kind: "event", body: null, meta: { type: "due", to: now + DAY }, author: byColleague });
  entry({
    kind: "event",
    body: null,
    meta: { type: "status", to: "pending" },
    author: byColleague,
  });
  for (const comment of EDGE_TICKET.comments) {
    const author = comment.by === "colleague" ? colleague : focus.user;
    entry({ kind: "comment", body: comment.body, meta: null, author: authorOf(author) });
  }
  // Contact and conversationId point to the visitor and chat made above, and updatedAt repeats the
  // time of the last timeline entry.
  data.tickets.push({
    id: ticketId,
    accountId,
    number: numbers.length + 1,
    subject: EDGE_TICKET.subject,
    description: EDGE_TICKET.description,
    // Waiting on the customer: among the active tickets, but out of the way of what looks for
    // an open one.
    status: "pending",
    priority: "urgent",
    assigneeId: colleague.id,
    contact: {
      id: visitorId,
      name: EDGE_VISITOR.name,
      email: EDGE_VISITOR.email,
      phone: EDGE_VISITOR.phone,
    },
    conversationId,
    dueAt: now + DAY,
    createdAt: created,
    updatedAt: timeline[timeline.length - 1].createdAt,
    createdBy: colleague.id,
    commentCount: EDGE_TICKET.comments.length,
    customerNotifiedAt: null,
    labels: [],
  });
  data.timeline.push(...timeline);
}
