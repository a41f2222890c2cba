// The seeded visitors, conversations and threads of one workspace.
import type { BuiltWorkspace, TeamMember } from "./build-team.ts";
import type { Random } from "./random.ts";
import {
  ANONYMOUS_GREETING,
  BOOK_SCRIPTS,
  INVITE_OPENERS,
  PRINT_SCRIPTS,
  TEA_SCRIPTS,
  type FileSpec,
  type Turn,
} from "./scripts.ts";
import { DAY, HOUR, MINUTE } from "./time.ts";
import type {
  AttachmentRecord,
  ConversationRecord,
  LabelRecord,
  Locale,
  MessageRecord,
  VisitorMeta,
  VisitorRecord,
} from "./types.ts";
import {
  MAIL_DOMAINS,
  REFERRERS,
  SCREENS,
  VIETNAM_PLACES,
  VISITOR_NAMES,
  VISITOR_NOTES,
  WORLD_PLACES,
} from "./visitors-pool.ts";

/**
 * Keyed by the workspace plan's key. A workspace whose key is not listed here gets an empty inbox
 * from buildInbox.
 */
const SCRIPTS: Record<string, readonly (readonly Turn[])[]> = {
  lotus: TEA_SCRIPTS,
  books: BOOK_SCRIPTS,
  print: PRINT_SCRIPTS,
};

/** Positions in the list (newest first) of chats that began as an invitation. */
const PENDING_INVITES = new Set([2, 13, 27]);
const IGNORED_INVITES = new Set([38, 49]);
/**
 * Walked by the count of ordinary open chats so far, not by list position, so closed chats and
 * invitations in between do not use up entries.
 */
const OPEN_ASSIGNMENT = ["focus", "none", "other", "focus", "none", "other", "none"] as const;
const CLOSED_ASSIGNMENT = ["focus", "other", "none"] as const;
type Assignment = "focus" | "other" | "none";

export interface Inbox {
  visitors: VisitorRecord[];
  conversations: ConversationRecord[];
  messages: MessageRecord[];
}

/**
 * What is decided about a chat before its text is built. Without an invite it is an ordinary chat.
 * The unread flag is only a wish: the number stored later is counted from the thread itself.
 */
interface Plan {
  status: "open" | "closed";
  assignment: Assignment;
  invite?: "pending" | "ignored";
  unread: boolean;
}

/**
 * Invitations are tested first because they override the rule that every fifth place is closed: 49
 * is an ignored invite and closed, 38 an ignored invite and open. Only an ordinary open chat draws
 * from random here.
 */
function planOf(random: Random, index: number, openSoFar: number): Plan {
  if (PENDING_INVITES.has(index)) {
    return { status: "open", assignment: "none", invite: "pending", unread: false };
  }
  if (IGNORED_INVITES.has(index)) {
    const status = index % 5 === 4 ? "closed" : "open";
    return { status, assignment: "none", invite: "ignored", unread: false };
  }
  if (index % 5 === 4) {
    return { status: "closed", assignment: CLOSED_ASSIGNMENT[index % 3], unread: false };
  }
  // Places 0 and 1 take "focus" and "none", place 2 is an invitation and is skipped, so place 3
  // takes the third entry, "other".
  const assignment = OPEN_ASSIGNMENT[openSoFar % OPEN_ASSIGNMENT.length];
  const unreadChance = assignment === "none" ? 0.85 : assignment === "focus" ? 0.45 : 0.3;
  return { status: "open", assignment, unread: random.chance(unreadChance) };
}

/** How someone is greeted by name: the given name, which Vietnamese writes last. */
function firstName(name: string | null, locale: Locale): string {
  // A Vietnamese name gives its last word and any other name its first. A null or empty name falls
  // back to the greeting for anonymous visitors.
  if (!name) return ANONYMOUS_GREETING[locale];
  const words = name.split(" ");
  return locale === "vi" ? words[words.length - 1] : words[0];
}

function buildVisitor(
  random: Random,
  now: number,
  workspace: BuiltWorkspace,
  index: number,
  labels: LabelRecord[],
): VisitorRecord {
  const website = workspace.websites[index % workspace.websites.length];
  const anonymous = index % 4 === 3;
  // Moves seven names on per visitor, from an offset set by the length of the workspace name. It
  // reaches the whole pool only while the pool's length is not a multiple of 7.
  const person = VISITOR_NAMES[(index * 7 + workspace.record.name.length) % VISITOR_NAMES.length];
  // This locale picks the place and the notes. The chat's language is read later from the place's
  // language in meta, so the places of each pool must carry a fitting language code.
  const locale: Locale = anonymous ? random.pick(["en", "vi"] as const) : person.locale;
  const place = random.pick(locale === "vi" ? VIETNAM_PLACES : WORLD_PLACES);
  const page = random.pick(website.plan.pages);
  const referrer = random.pick(REFERRERS);
  const meta: VisitorMeta = {
    url: `https://${website.plan.domain}${page.path}`,
    title: page.title,
    ...(referrer ? { referrer } : {}),
    country: place.country,
    city: place.city,
    region: place.region,
    timezone: place.timezone,
    screen: random.pick(SCREENS),
    language: place.language,
  };
  // Visitors 1, 6, 11 and so on get one label. The length test also keeps the modulo below from
  // running on an empty list.
  const labelled = labels.length > 0 && index % 5 === 1;
  return {
    id: random.id("vis"),
    accountId: workspace.record.id,
    websiteId: website.record.id,
    name: anonymous ? null : person.name,
    email: anonymous ? null : `${person.handle}@${random.pick(MAIL_DOMAINS)}`,
    phone:
      !anonymous && random.chance(0.4)
        ? `+84 9${random.int(10, 99)} ${random.int(100, 999)} ${random.int(100, 999)}`
        : null,
    notes: !anonymous && random.chance(0.2) ? random.pick(VISITOR_NOTES[locale]) : null,
    online: false,
    lastSeenAt: now,
    createdAt: now - random.int(1, 90) * DAY,
    meta,
    labels: labelled ? [labels[index % labels.length].id] : [],
  };
}

/** The turns a chat shows, after its plan: unanswered chats stop before the first reply. */
function turnsOf(script: readonly Turn[], plan: Plan, opener: Turn): Turn[] {
  // An invitation has had no answer yet, so it shows only the opener and ignores the script.
  if (plan.invite) return [opener];
  let turns: Turn[];
  if (plan.assignment === "none" && plan.status === "open") {
    // Without an agent turn the whole script is kept; passing -1 to slice would drop its last
    // turn. A script needs at least one turn before its first reply, since buildInbox reads the
    // first and last message of each thread.
    const firstReply = script.findIndex((turn) => turn.who === "agent");
    turns = script.slice(0, firstReply === -1 ? script.length : firstReply);
  } else if (plan.unread) {
    // End on the visitor's last words after a reply, so something is waiting to be read.
    const lastVisitor = lastIndexWhere(script, (turn) => turn.who === "visitor");
    // For visitor, agent, visitor, agent the last visitor turn is 2 and the first reply 1, so the
    // first three turns stay and one message waits. If the visitor said nothing after the first
    // reply, the whole script is used.
    const firstReply = script.findIndex((turn) => turn.who === "agent");
    turns = script.slice(0, lastVisitor > firstReply ? lastVisitor + 1 : script.length);
  } else {
    turns = [...script];
  }
  // Notes are dropped only from open chats nobody has taken. The filter also makes a new array, so
  // the pops below cannot change the shared script.
  turns = turns.filter(
    (turn) => turn.who !== "note" || plan.assignment !== "none" || plan.status === "closed",
  );
  // The thread has to end on a spoken message, so that the time of the last message and its
  // preview belong to the same one. A single turn is kept whatever it is.
  while (turns.length > 1 && turns[turns.length - 1].who === "note") turns.pop();
  return turns;
}

function attachmentOf(
  random: Random,
  file: FileSpec,
  fill: (text: string) => string,
): AttachmentRecord {
  const id = random.id("att");
  const name = fill(file.name);
  return {
    id,
    url: `/files/${id}/${encodeURIComponent(name)}`,
    name,
    mime: file.mime,
    size: file.size,
    ...(file.width !== undefined ? { width: file.width, height: file.height } : {}),
  };
}

/**
 * Longer text is cut to 139 characters plus the ellipsis, 140 in all. A message with an empty body
 * shows the name of its first attachment, or null if it has none.
 */
export function previewOf(message: MessageRecord): string | null {
  if (message.body !== "")
    return message.body.length > 140 ? `${message.body.slice(0, 139)}…` : message.body;
  return message.attachments[0]?.name ?? null;
}

interface ThreadInput {
  random: Random;
  workspace: BuiltWorkspace;
  conversationId: string;
  visitor: VisitorRecord;
  locale: Locale;
  turns: Turn[];
  agent: TeamMember;
  noteAuthor: TeamMember;
  endsAt: number;
}

function buildThread(input: ThreadInput): MessageRecord[] {
  const { random, workspace, visitor, locale, turns, agent, noteAuthor } = input;
  // Drawn once per thread so that every mention of the order, file names included, shows the same
  // number.
  const order = `${random.int(10000, 99999)}`;
  const fill = (text: string) =>
    text.replaceAll("{visitor}", firstName(visitor.name, locale)).replaceAll("{order}", order);
  // Times are made backwards from endsAt and then reversed, so the last turn lands exactly on
  // endsAt. Gaps of 3 and 2 minutes give three turns the times endsAt minus 5, minus 3 and endsAt.
  // Each gap is at least a minute, so the order is strict.
  let at = input.endsAt;
  const times = turns
    .map((turn) => {
      const time = at;
      at -=
        (turn.who === "note" ? random.int(1, 2) : random.int(1, 6)) * MINUTE +
        random.int(0, 50) * 1000;
      return time;
    })
    .reverse();
  return turns.map((turn, index) => {
    const member = turn.who === "note" ? noteAuthor : agent;
    const base = {
      id: random.id("msg"),
      conversationId: input.conversationId,
      body: fill(turn[locale]),
      type: turn.who === "note" ? ("note" as const) : ("text" as const),
      attachments: turn.file ? [attachmentOf(random, turn.file, fill)] : [],
      createdAt: times[index],
    };
    if (turn.who === "visitor") {
      return {
        ...base,
        senderType: "visitor",
        senderId: visitor.id,
        sender: { name: visitor.name, avatarUrl: null },
      };
    }
    if (turn.who === "bot" || turn.who === "ai") {
      return {
        ...base,
        senderType: "bot",
        senderId: null,
        sender: { name: `${workspace.record.name} Bot`, avatarUrl: null },
        ...(turn.who === "ai" ? { ai: true } : {}),
      };
    }
    // Agent replies and notes both end up here with sender type "agent"; only the message type
    // tells them apart.
    return {
      ...base,
      senderType: "agent",
      senderId: member.user.id,
      sender: { name: member.user.name, avatarUrl: member.user.avatarUrl },
    };
  });
}

/**
 * Returns -1 when nothing matches, and buildInbox relies on it: slicing from -1 + 1 then takes in
 * the whole thread.
 */
function lastIndexWhere<T>(items: readonly T[], test: (item: T) => boolean): number {
  for (let index = items.length - 1; index >= 0; index -= 1) if (test(items[index])) return index;
  return -1;
}

/** When the chat at this place in the list (0 is the newest) last heard something. */
function lastActivity(random: Random, now: number, index: number): number {
  // Place 0 is about 2 minutes old, place 1 about 6.5 and place 10 about 255. Neighbours lie at
  // least 4.5 minutes apart while the random part is at most 3, so the list stays newest first,
  // which settleVisitor depends on.
  return now - Math.round((2 + index ** 1.75 * 4.5) * MINUTE) - random.int(0, 180) * 1000;
}

export function buildInbox(
  random: Random,
  now: number,
  workspace: BuiltWorkspace,
  focus: TeamMember,
  labels: LabelRecord[],
): Inbox {
  const count = workspace.plan.conversations;
  const scripts = SCRIPTS[workspace.plan.key];
  // Visitors take their website by a modulo over the list, so a workspace without websites cannot
  // have any.
  if (count === 0 || !scripts || workspace.websites.length === 0) {
    return { visitors: [], conversations: [], messages: [] };
  }
  // With 50 chats there are 40 visitors, and the last ten chats go to visitors 0, 3, 6 up to 27.
  // Each visitor has at least one chat, so settleVisitor reaches them all.
  const visitorCount = Math.ceil(count * 0.8);
  const visitors = Array.from({ length: visitorCount }, (_, index) =>
    buildVisitor(random, now, workspace, index, labels),
  );
  const others = workspace.members.filter((member) => member.user.id !== focus.user.id);
  const conversations: ConversationRecord[] = [];
  const messages: MessageRecord[] = [];
  const seen = new Set<string>();
  let openSoFar = 0;
  for (let index = 0; index < count; index += 1) {
    const plan = planOf(random, index, openSoFar);
    if (plan.status === "open" && !plan.invite) openSoFar += 1;
    // The last chats of the list belong to visitors who came back later.
    const visitor =
      visitors[index < visitorCount ? index : ((index - visitorCount) * 3) % visitorCount];
    const locale: Locale = visitor.meta.language?.startsWith("vi") ? "vi" : "en";
    // If the focus person is the only member, "other" finds nobody and the chat is stored without
    // an assignee.
    const assignee =
      plan.assignment === "focus"
        ? focus
        : plan.assignment === "other"
          ? others[index % others.length]
          : null;
    // A closed chat without an assignee can still hold replies, so some member has to sign them.
    const agent = assignee ?? workspace.members[index % workspace.members.length];
    const noteAuthor = workspace.members[(index + 1) % workspace.members.length];
    const turns = turnsOf(
      scripts[index % scripts.length],
      plan,
      INVITE_OPENERS[index % INVITE_OPENERS.length],
    );
    const id = random.id("cnv");
    const thread = buildThread({
      random,
      workspace,
      conversationId: id,
      visitor,
      locale,
      turns,
      agent,
      noteAuthor,
      endsAt: lastActivity(random, now, index),
    });
    // Notes are internal: they must not become the preview or count as waiting for an answer.
    const spoken = thread.filter((message) => message.type !== "note");
    const last = spoken[spoken.length - 1];
    const lastReply = lastIndexWhere(spoken, (message) => message.senderType === "agent");
    // Counts visitor messages since the last agent reply. A bot answer does not reset it: visitor,
    // bot, visitor gives 2.
    const waiting = spoken
      .slice(lastReply + 1)
      .filter((message) => message.senderType === "visitor").length;
    conversations.push({
      id,
      accountId: workspace.record.id,
      websiteId: visitor.websiteId,
      visitorId: visitor.id,
      status: plan.status,
      assigneeId: assignee?.user.id ?? null,
      unread: plan.unread ? waiting : 0,
      lastMessageAt: thread[thread.length - 1].createdAt,
      lastMessagePreview: last ? previewOf(last) : null,
      lastMessageSender: last?.senderType ?? "visitor",
      ...(plan.invite ? { invite: plan.invite } : {}),
      createdAt: thread[0].createdAt - random.int(5, 90) * 1000,
    });
    messages.push(...thread);
    // The seen test must come before the visitor is added below, or no chat would count as their
    // latest.
    settleVisitor(visitor, conversations[conversations.length - 1], now, !seen.has(visitor.id));
    seen.add(visitor.id);
  }
  return { visitors, conversations, messages };
}

/**
 * The visitor was first seen before their first chat; their latest chat (the first one met, as
 * the list runs newest first) tells whether they are still on the site and when they were last seen.
 */
function settleVisitor(
  visitor: VisitorRecord,
  conversation: ConversationRecord,
  now: number,
  latest: boolean,
): void {
  // Runs for older chats too, so the visitor ends up at least an hour older than their earliest
  // chat.
  visitor.createdAt = Math.min(visitor.createdAt, conversation.createdAt - HOUR);
  if (!latest) return;
  const recent = now - conversation.lastMessageAt < 45 * MINUTE;
  visitor.online = recent && conversation.status === "open" && conversation.invite !== "ignored";
  // Someone offline is last seen 4 minutes after the last message, capped at now because a chat 2
  // minutes old would otherwise give a time in the future.
  visitor.lastSeenAt = visitor.online
    ? now
    : Math.min(now, conversation.lastMessageAt + 4 * MINUTE);
}
