// The seeded tickets of one workspace, each with its timeline of events and comments.
import type { BuiltWorkspace, TeamMember } from "./build-team.ts";
import type { Random } from "./random.ts";
import {
  TICKET_COMMENTS,
  BIKE_TICKETS,
  BOOK_TICKETS,
  PRINT_TICKETS,
  TEA_TICKETS,
  type TicketText,
} from "./ticket-texts.ts";
import { DAY, HOUR, MINUTE } from "./time.ts";
import type {
  ConversationRecord,
  LabelRecord,
  Locale,
  TicketPriority,
  TicketRecord,
  TicketStatus,
  TimelineAuthor,
  TimelineRecord,
  VisitorRecord,
} from "./types.ts";

/**
 * A workspace with another key falls back to the tea texts, unlike the inbox, which stays empty
 * for an unknown key.
 */
const TEXTS: Record<string, readonly TicketText[]> = {
  lotus: TEA_TICKETS,
  bikes: BIKE_TICKETS,
  books: BOOK_TICKETS,
  print: PRINT_TICKETS,
};

/**
 * Eight statuses against five priorities: the same pair comes back only after 40 tickets.
 */
const STATUS_CYCLE: readonly TicketStatus[] = [
  "open",
  "pending",
  "open",
  "solved",
  "closed",
  "open",
  "pending",
  "solved",
];
const PRIORITY_CYCLE: readonly TicketPriority[] = ["normal", "high", "low", "urgent", "normal"];

/**
 * Used both for a single ticket and for the whole workspace; buildTickets joins the small books
 * into one.
 */
export interface TicketBook {
  tickets: TicketRecord[];
  timeline: TimelineRecord[];
}

interface TicketInput {
  random: Random;
  now: number;
  workspace: BuiltWorkspace;
  focus: TeamMember;
  visitors: VisitorRecord[];
  conversations: ConversationRecord[];
  labels: LabelRecord[];
}

function authorOf(member: TeamMember | null): TimelineAuthor | null {
  return member && { id: member.user.id, name: member.user.name, avatarUrl: member.user.avatarUrl };
}

/**
 * In each run of seven, places 1 and 4 have no assignee and 0 and 5 go to the focus person. The
 * rest rotate through the members, which may hit the focus person again.
 */
function assigneeOf(input: TicketInput, index: number): TeamMember | null {
  const { workspace, focus } = input;
  if (index % 7 === 1 || index % 7 === 4) return null;
  if (index % 7 === 0 || index % 7 === 5) return focus;
  return workspace.members[index % workspace.members.length];
}

/** A ticket's timeline, written as it happened, ending in the ticket's present state. */
class TimelineWriter {
  readonly items: TimelineRecord[] = [];
  /**
   * The time the next entry will get, not that of the last one written.
   */
  private at: number;

  constructor(
    private readonly random: Random,
    private readonly ticketId: string,
    start: number,
    private readonly step: number,
  ) {
    this.at = start;
  }

  get time(): number {
    return this.at;
  }

  /**
   * The author may be null, for a ticket that no member created. Comments always need a member.
   */
  event(author: TeamMember | null, meta: NonNullable<TimelineRecord["meta"]>): void {
    this.push({ kind: "event", body: null, meta, author: authorOf(author) });
  }

  comment(author: TeamMember, body: string): void {
    this.push({ kind: "comment", body, meta: null, author: authorOf(author) });
  }

  private push(item: Omit<TimelineRecord, "id" | "ticketId" | "createdAt">): void {
    const prefix = item.kind === "comment" ? "cmt" : "evt";
    this.items.push({
      id: this.random.id(prefix),
      ticketId: this.ticketId,
      ...item,
      createdAt: this.at,
    });
    // Moves on by 1 to 1.25 steps, so entries are in strict time order as long as the step is
    // above zero.
    this.at += this.step + this.random.int(0, Math.floor(this.step / 4));
  }
}

/**
 * Only visitors with an email can be contacts, which the customer notice relies on. Places 5, 11,
 * 17 and so on have none.
 */
function contactOf(input: TicketInput, index: number): VisitorRecord | null {
  const known = input.visitors.filter((visitor) => visitor.email !== null);
  if (known.length === 0 || index % 6 === 5) return null;
  return known[(index * 5) % known.length];
}

/**
 * Index 0 is the newest ticket. The timeline is written in the order things happened, and the
 * record then holds the state after the last entry, so a change to one must be matched in the
 * other.
 */
function buildTicket(input: TicketInput, index: number, total: number): TicketBook {
  const { random, now, workspace } = input;
  const texts = TEXTS[workspace.plan.key] ?? TEA_TICKETS;
  const contact = contactOf(input, index);
  const locale: Locale = contact
    ? contact.meta.language?.startsWith("vi")
      ? "vi"
      : "en"
    : index % 2 === 0
      ? "vi"
      : "en";
  const order = `${random.int(10000, 99999)}`;
  const text = texts[index % texts.length][locale];
  const status = STATUS_CYCLE[index % STATUS_CYCLE.length];
  const priority = PRIORITY_CYCLE[index % PRIORITY_CYCLE.length];
  const creator =
    index % 7 === 3 ? null : workspace.members[(index + 2) % workspace.members.length];
  const unassignedLater = index % 11 === 9;
  const dueRemovedLater = index % 13 === 6;
  // A ticket that loses its assignee later must have had one first, so the focus person steps in
  // where the rotation gave nobody.
  const assignee = assigneeOf(input, index) ?? (unassignedLater ? input.focus : null);
  const active = status === "open" || status === "pending";
  let dueAt: number | null = null;
  if (active && index % 3 === 0) dueAt = now - random.int(2, 70) * HOUR;
  else if (active && index % 3 === 1) dueAt = now + random.int(1, 6) * DAY;
  else if (!active && index % 5 === 0) dueAt = now - random.int(3, 9) * DAY;
  // A date must exist before it can be removed. Ticket 19 is solved and gets none from the rules
  // above, so it takes now plus 2 days.
  if (dueRemovedLater) dueAt = dueAt ?? now + 2 * DAY;

  // Tickets lie 7.3 hours apart and the random part is at most 40 minutes, so a higher index is
  // always older. The fixed 30 minutes give even ticket 0 room for its timeline.
  const createdAt = now - Math.round(index * 7.3 * HOUR) - 30 * MINUTE - random.int(0, 40) * MINUTE;
  const id = random.id("tkt");
  // At most 14 entries, each at most 1.25 steps after the one before: all of them lie in the past.
  const step = Math.min(45 * MINUTE, Math.floor((now - createdAt) / 20));
  // The youngest ticket is 30 minutes old, which gives a step of 90 seconds; from 15 hours on the
  // step stays at 45 minutes. Thirteen moves of 1.25 steps make 16.25, below the 20 the age was
  // divided by.
  const writer = new TimelineWriter(random, id, createdAt, step);
  // When no member created the ticket, the owner signs the later events, while the created event
  // stays without an author.
  const actor = creator ?? workspace.members[0];
  writer.event(creator, { type: "created" });
  if (contact && index % 4 === 1)
    writer.event(actor, { type: "contact", to: { id: contact.id, name: contact.name } });
  // No event is written for "normal", so a timeline without a priority entry means that value.
  if (priority !== "normal") writer.event(actor, { type: "priority", to: priority });
  if (assignee)
    writer.event(actor, {
      type: "assignee",
      to: { id: assignee.user.id, name: assignee.user.name },
    });
  if (dueAt !== null) writer.event(actor, { type: "due", to: dueAt });
  let comments = 0;
  for (let count = 0; count < index % 4; count += 1) {
    const author = workspace.members[(index + count) % workspace.members.length];
    writer.comment(author, TICKET_COMMENTS[(index + count * 3) % TICKET_COMMENTS.length][locale]);
    comments += 1;
  }
  if (unassignedLater) writer.event(actor, { type: "assignee", to: null });
  if (dueRemovedLater) {
    writer.event(actor, { type: "due", to: null });
    // Cleared only after the first due event has used the date, so the timeline shows it set and
    // removed while the record ends with none.
    dueAt = null;
  }
  const closer = assignee ?? actor;
  let customerNotifiedAt: number | null = null;
  // An open ticket gets no status event. A solved one passes through pending first; a closed one
  // goes straight to solved and then closed.
  if (status === "pending" || status === "solved")
    writer.event(closer, { type: "status", to: "pending" });
  if (status === "solved" || status === "closed") {
    writer.event(closer, { type: "status", to: "solved" });
    if (contact?.email && index % 2 === 1) {
      // Read before the event is written, because writing moves the clock on; this way the ticket
      // and its timeline carry the same time. In the present cycle solved tickets have odd indexes
      // and closed ones even, so only solved tickets get here.
      customerNotifiedAt = writer.time;
      writer.event(closer, { type: "customerNotified", email: contact.email });
    }
  }
  if (status === "closed") writer.event(closer, { type: "status", to: "closed" });

  // The created event is always written, so there is a last entry to take the update time from.
  const last = writer.items[writer.items.length - 1];
  // Conversations come newest first from buildInbox, so this finds the contact's latest chat.
  const conversation =
    contact && index % 3 === 0
      ? input.conversations.find((candidate) => candidate.visitorId === contact.id)
      : undefined;
  // Numbers count down from the total: of 30 tickets, index 0 is number 30 and the oldest is
  // number 1. The contact is copied as it is now, so later edits to the visitor do not show here.
  const ticket: TicketRecord = {
    id,
    accountId: workspace.record.id,
    number: total - index,
    subject: text.subject.replaceAll("{order}", order),
    description: index % 9 === 8 ? null : text.description.replaceAll("{order}", order),
    status,
    priority,
    assigneeId: unassignedLater ? null : (assignee?.user.id ?? null),
    contact: contact && {
      id: contact.id,
      name: contact.name,
      email: contact.email,
      phone: contact.phone,
    },
    conversationId: conversation?.id ?? null,
    dueAt,
    createdAt,
    updatedAt: last.createdAt,
    createdBy: creator?.user.id ?? null,
    commentCount: comments,
    customerNotifiedAt,
    labels:
      input.labels.length > 0 && index % 4 === 2
        ? [input.labels[index % input.labels.length].id]
        : [],
  };
  return { tickets: [ticket], timeline: writer.items };
}

/**
 * Entries stay grouped by ticket, newest ticket first, and run oldest to newest within each. A
 * plan with 0 tickets gives two empty lists.
 */
export function buildTickets(input: TicketInput): TicketBook {
  const total = input.workspace.plan.tickets;
  const books = Array.from({ length: total }, (_, index) => buildTicket(input, index, total));
  return {
    tickets: books.flatMap((book) => book.tickets),
    timeline: books.flatMap((book) => book.timeline),
  };
}
