// The events the service sends on the live connection: each payload is read once, by the
// contract's readers (`@/contract/read-events`), into the records the stores work on, and handed
// to the store it concerns. A payload that cannot be used is ignored.
import type { ServiceEventName, ServiceEvents } from "@/contract/events";
import type { Conversation, Message, Presence, VisitorPatch } from "@/contract/inbox";
import { readServiceEvent } from "@/contract/read-events";
import type { Ticket, TicketComment } from "@/contract/tickets";

/** The inbox store operations the events feed. */
export interface InboxSink {
  activeConversationId: string | null;
  receiveMessage(message: Message, conversation?: Conversation): void;
  upsertConversation(conversation: Conversation): void;
  refreshCounts(): void;
  setVisitorTyping(conversationId: string, typing: boolean): void;
  setAgentTyping(conversationId: string, agentId: string, typing: boolean): void;
  patchVisitor(visitorId: string, patch: VisitorPatch): void;
  setPresence(visitorId: string, presence: Presence): void;
}

/** The directory operations the events feed. */
export interface DirectorySink {
  setOnlineAgents(ids: readonly string[]): void;
  loadCanned(): Promise<unknown>;
  loadMembers(): Promise<unknown>;
}

/** The tickets store operations the events feed. */
export interface TicketsSink {
  receiveTicket(ticket: Ticket): void;
  receiveDeleted(id: string): void;
  receiveComment(ticketId: string, comment: TicketComment): void;
  receiveCommentDeleted(ticketId: string, commentId: string): void;
  loadLabels(): Promise<unknown>;
}

/** An internal note that mentions the signed-in agent. */
export interface Mention {
  conversationId: string | null;
  conversation?: Conversation;
  author: { name: string | null };
  body: string | null;
}

export type MessageCallback = (message: Message, conversation: Conversation) => void;
export type MentionCallback = (mention: Mention) => void;

export interface EventDeps {
  inbox: () => InboxSink;
  directory: () => DirectorySink;
  tickets: () => TicketsSink;
  /** The signed-in agent's id, or null. */
  userId(): string | null;
  reloadMe(): Promise<unknown>;
  onMessage(): MessageCallback | null;
  onMention(): MentionCallback | null;
  /** Milliseconds since 1970, for a message that came without its time. */
  now(): number;
}

const ignore = () => {};

type Handlers = { [E in ServiceEventName]?: (event: ServiceEvents[E]) => void };

/** Each event's handler, given the payload as received. */
export function createEventHandlers(deps: EventDeps): Record<string, (payload: unknown) => void> {
  const inbox = () => deps.inbox();

  /** A visitor's message in a conversation not on screen, unassigned or assigned to this agent. */
  function notifyMessage(message: Message, conversation: Conversation | undefined) {
    const onMessage = deps.onMessage();
    if (!onMessage || !conversation || message.senderType !== "visitor") return;
    if (message.conversationId === inbox().activeConversationId) return;
    const assignee = conversation.assigneeId;
    if (
      assignee !== undefined &&
      assignee !== null &&
      assignee !== "" &&
      assignee !== deps.userId()
    ) {
      return;
    }
    onMessage(message, conversation);
  }

  const events: Handlers = {
    "message:new": ({ message, conversation }) => {
      inbox().receiveMessage(message, conversation);
      notifyMessage(message, conversation);
    },
    "conversation:updated": ({ conversation }) => {
      inbox().upsertConversation(conversation);
      inbox().refreshCounts();
    },
    "visitor:typing": ({ conversationId, typing }) => {
      inbox().setVisitorTyping(conversationId, typing);
    },
    "agent:typing": ({ conversationId, userId, typing }) => {
      if (userId === deps.userId()) return;
      inbox().setAgentTyping(conversationId, userId, typing);
    },
    "visitor:online": ({ visitorId, online }) => {
      inbox().patchVisitor(visitorId, { online });
    },
    "visitor:page": ({ visitorId, ...meta }) => {
      inbox().patchVisitor(visitorId, { meta });
    },
    "visitor:presence": ({ visitorId, presence }) => {
      inbox().setPresence(visitorId, presence);
    },
    "visitor:updated": ({ visitor: { id, ...patch } }) => {
      inbox().patchVisitor(id, patch);
    },
    "presence:agents": ({ online }) => {
      deps.directory().setOnlineAgents(online);
    },
    "canned:changed": () => {
      deps.directory().loadCanned().catch(ignore);
    },
    "members:changed": () => {
      deps.directory().loadMembers().catch(ignore);
    },
    "account:updated": () => {
      deps.reloadMe().catch(ignore);
    },
    "ticket:created": ({ ticket }) => {
      deps.tickets().receiveTicket(ticket);
    },
    "ticket:updated": ({ ticket }) => {
      deps.tickets().receiveTicket(ticket);
    },
    "ticket:deleted": ({ id }) => {
      deps.tickets().receiveDeleted(id);
    },
    "ticket:comment": ({ ticketId, comment }) => {
      deps.tickets().receiveComment(ticketId, comment);
    },
    "ticket:comment-deleted": ({ ticketId, commentId }) => {
      deps.tickets().receiveCommentDeleted(ticketId, commentId);
    },
    "labels:changed": () => {
      deps.tickets().loadLabels().catch(ignore);
    },
    "note:mention": ({ userIds, conversationId, conversation, author, body }) => {
      const me = deps.userId();
      if (!me || !userIds.includes(me)) return;
      if (conversation) inbox().upsertConversation(conversation);
      deps.onMention()?.({ conversationId, conversation, author, body });
    },
  };

  const handlers: Record<string, (payload: unknown) => void> = {};
  for (const name of Object.keys(events) as ServiceEventName[]) {
    const handle = events[name] as (event: ServiceEvents[typeof name]) => void;
    handlers[name] = (payload) => {
      try {
        const event = readServiceEvent(name, payload, deps.now());
        if (event) handle(event);
      } catch {
        // A malformed event never takes the channel down.
      }
    };
  }
  return handlers;
}
