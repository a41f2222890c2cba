// Reading the payload of every event the service sends on the agent connection into its typed
// record, with the same readers as the replies (texts cleaned, times and counts checked). A
// payload that cannot be used reads as undefined and the event is ignored.
import { isRecord } from "../lib/is-record.ts";
import { readText, readTextOrNull } from "../lib/read-values.ts";
import type { Nudge, ServiceEventName, ServiceEvents } from "./events.ts";
import { isId } from "./read-fields.ts";
import {
  isPresence,
  readConversation,
  readIds,
  readMessage,
  readVisitorPatch,
} from "./read-inbox.ts";
import { readComment } from "./read-ticket-replies.ts";
import { readTicket } from "./read-tickets.ts";

type Rec = Record<string, unknown>;
/**
 * A reader gets a payload already known to be a record, so it can take fields off it directly.
 * `now` is offered to all of them, but only `message:new` uses it.
 */
type EventReader<E extends ServiceEventName> = (
  payload: Rec,
  now: number,
) => ServiceEvents[E] | undefined;

const isFlag = (value: unknown): value is boolean => typeof value === "boolean";
/**
 * Ignores the payload, so these events cannot be refused and no stray field gets through: `{
 * extra: true }` reads as `{}`.
 */
const nudge = (): Nudge => ({});

function readTicketEvent(
  p: Rec,
): { ticket: ServiceEvents["ticket:created"]["ticket"] } | undefined {
  const ticket = readTicket(p.ticket);
  return ticket ? { ticket } : undefined;
}

/**
 * The mapped type demands a reader for each event name, so a name added to `ServiceEventName`
 * without one fails to compile. The keys also serve at run time, as the list of names and as the
 * test in `isServiceEvent`.
 */
const readers: { [E in ServiceEventName]: EventReader<E> } = {
  "message:new": (p, now) => {
    const message = readMessage(p.message, now);
    if (!message) return undefined;
    const conversation = readConversation(p.conversation);
    // An unusable conversation is left off and does not cost the message.
    return conversation ? { message, conversation } : { message };
  },
  "conversation:updated": (p) => {
    const conversation = readConversation(p.conversation);
    return conversation ? { conversation } : undefined;
  },
  "visitor:typing": ({ conversationId, typing }) =>
    isId(conversationId) && isFlag(typing) ? { conversationId, typing } : undefined,
  "agent:typing": ({ conversationId, userId, typing }) =>
    isId(conversationId) && isId(userId) && isFlag(typing)
      ? { conversationId, userId, typing }
      : undefined,
  "visitor:online": ({ visitorId, online }) =>
    isId(visitorId) && isFlag(online) ? { visitorId, online } : undefined,
  "visitor:page": (p) => {
    if (!isId(p.visitorId)) return undefined;
    const page: ServiceEvents["visitor:page"] = { visitorId: p.visitorId };
    const url = readText(p.url);
    const title = readText(p.title);
    // A key is set only for a readable text: `title: 7` gives a record without `title`, and the
    // page event still counts.
    if (url !== undefined) page.url = url;
    if (title !== undefined) page.title = title;
    return page;
  },
  "visitor:presence": ({ visitorId, presence }) =>
    isId(visitorId) && isPresence(presence) ? { visitorId, presence } : undefined,
  "visitor:updated": (p) => {
    const patch = readVisitorPatch(p.visitor);
    // `readVisitorPatch` accepts a visitor without an id and never returns one, so the id is
    // checked here and added back below.
    if (!patch || !isRecord(p.visitor) || !isId(p.visitor.id)) return undefined;
    return { visitor: { ...patch, id: p.visitor.id } };
  },
  "presence:agents": (p) => {
    const online = readIds(p.online);
    // An empty array is truthy, so `[]` gives `{ online: [] }`, nobody online, while a value that
    // is no list gives undefined.
    return online ? { online } : undefined;
  },
  "canned:changed": nudge,
  "members:changed": nudge,
  "account:updated": nudge,
  "labels:changed": nudge,
  "ticket:created": readTicketEvent,
  "ticket:updated": readTicketEvent,
  "ticket:deleted": ({ id }) => (isId(id) ? { id } : undefined),
  "ticket:comment": ({ ticketId, comment }) => {
    if (!isId(ticketId)) return undefined;
    // The event's ticket id goes along for a comment that names no ticket itself.
    const read = readComment(comment, ticketId);
    return read ? { ticketId, comment: read } : undefined;
  },
  "ticket:comment-deleted": ({ ticketId, commentId }) =>
    isId(ticketId) && isId(commentId) ? { ticketId, commentId } : undefined,
  "note:mention": (p) => {
    const userIds = readIds(p.userIds);
    if (!userIds) return undefined;
    const conversation = readConversation(p.conversation);
    // An author that is no record becomes `{}`, so its name reads as null and the mention is kept.
    const author = isRecord(p.author) ? p.author : {};
    return {
      userIds,
      conversationId: isId(p.conversationId) ? p.conversationId : (conversation?.id ?? null),
      ...(conversation ? { conversation } : {}),
      author: { name: readTextOrNull(author.name) },
      body: readTextOrNull(p.body),
    };
  },
  "auth:error": ({ code }) => (typeof code === "string" ? { code } : undefined),
};

/** Every event the service sends to agents. */
export const SERVICE_EVENT_NAMES = Object.keys(readers) as ServiceEventName[];

export function isServiceEvent(name: string): name is ServiceEventName {
  // Tests own keys only: `in` would also accept inherited names such as `toString`, which are no
  // readers.
  return Object.prototype.hasOwnProperty.call(readers, name);
}

/**
 * The event's payload as its record; undefined when it cannot be used. `now` stands in for the
 * time of a message that came without one.
 */
export function readServiceEvent<E extends ServiceEventName>(
  name: E,
  payload: unknown,
  now = Date.now(),
): ServiceEvents[E] | undefined {
  // A payload that is no record becomes `{}`, so readers never take a field off undefined. The
  // lookup itself is unguarded: a name with no reader would throw here, so a name from outside has
  // to pass `isServiceEvent` first.
  return readers[name](isRecord(payload) ? payload : {}, now);
}
