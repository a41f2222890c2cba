// The events the service sends on the live connection: each payload is read once, here, into the
// records the stores work on, and handed to the store it concerns. A payload that cannot be used
// is ignored. Texts are cleaned by the same readers as the replies'. Ticket payloads go to the
// tickets store as received: it reads its own records.
import {
  isId,
  isPresence,
  readConversation,
  readIds,
  readMessage,
  readVisitorPatch,
} from "@/contract/read-inbox";
import type { Conversation, Message, Presence, VisitorPatch } from "@/inbox/types";
import { isRecord } from "@/lib/is-record";
import { readText, readTextOrNull } from "@/lib/read-values";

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

/** The tickets store operations the events feed, with the payloads as received. */
export interface TicketsSink {
  receiveTicket(ticket: unknown): void;
  receiveDeleted(id: unknown): void;
  receiveComment(ticketId: unknown, comment: unknown): void;
  receiveCommentDeleted(ticketId: unknown, commentId: unknown): void;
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

type Rec = Record<string, unknown>;
const isFlag = (value: unknown): value is boolean => typeof value === "boolean";
const ignore = () => {};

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

  const events: Record<string, (p: Rec) => void> = {
    "message:new": (p) => {
      const message = readMessage(p.message, deps.now());
      if (!message) return;
      const conversation = readConversation(p.conversation);
      inbox().receiveMessage(message, conversation);
      notifyMessage(message, conversation);
    },
    "conversation:updated": (p) => {
      const conversation = readConversation(p.conversation);
      if (!conversation) return;
      inbox().upsertConversation(conversation);
      inbox().refreshCounts();
    },
    "visitor:typing": (p) => {
      if (isId(p.conversationId) && isFlag(p.typing)) {
        inbox().setVisitorTyping(p.conversationId, p.typing);
      }
    },
    "agent:typing": (p) => {
      if (!isId(p.conversationId) || !isId(p.userId) || !isFlag(p.typing)) return;
      if (p.userId === deps.userId()) return;
      inbox().setAgentTyping(p.conversationId, p.userId, p.typing);
    },
    "visitor:online": (p) => {
      if (isId(p.visitorId) && isFlag(p.online))
        inbox().patchVisitor(p.visitorId, { online: p.online });
    },
    "visitor:page": (p) => {
      if (!isId(p.visitorId)) return;
      const meta: VisitorPatch["meta"] = {};
      const url = readText(p.url);
      const title = readText(p.title);
      if (url !== undefined) meta.url = url;
      if (title !== undefined) meta.title = title;
      inbox().patchVisitor(p.visitorId, { meta });
    },
    "visitor:presence": (p) => {
      if (isId(p.visitorId) && isPresence(p.presence)) inbox().setPresence(p.visitorId, p.presence);
    },
    "visitor:updated": (p) => {
      const patch = readVisitorPatch(p.visitor);
      if (patch && isRecord(p.visitor) && isId(p.visitor.id))
        inbox().patchVisitor(p.visitor.id, patch);
    },
    "presence:agents": (p) => {
      const ids = readIds(p.online);
      if (ids) deps.directory().setOnlineAgents(ids);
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
    "ticket:created": (p) => {
      if (isRecord(p.ticket)) deps.tickets().receiveTicket(p.ticket);
    },
    "ticket:updated": (p) => {
      if (isRecord(p.ticket)) deps.tickets().receiveTicket(p.ticket);
    },
    "ticket:deleted": (p) => {
      if (isId(p.id)) deps.tickets().receiveDeleted(p.id);
    },
    "ticket:comment": (p) => {
      if (isId(p.ticketId) && isRecord(p.comment))
        deps.tickets().receiveComment(p.ticketId, p.comment);
    },
    "ticket:comment-deleted": (p) => {
      if (isId(p.ticketId) && isId(p.commentId)) {
        deps.tickets().receiveCommentDeleted(p.ticketId, p.commentId);
      }
    },
    "labels:changed": () => {
      deps.tickets().loadLabels().catch(ignore);
    },
    "note:mention": (p) => {
      const me = deps.userId();
      const userIds = readIds(p.userIds);
      if (!me || !userIds?.includes(me)) return;
      const conversation = readConversation(p.conversation);
      if (conversation) inbox().upsertConversation(conversation);
      const author = isRecord(p.author) ? p.author : {};
      deps.onMention()?.({
        conversationId: isId(p.conversationId) ? p.conversationId : (conversation?.id ?? null),
        conversation,
        author: { name: readTextOrNull(author.name) },
        body: readTextOrNull(p.body),
      });
    },
  };

  const handlers: Record<string, (payload: unknown) => void> = {};
  for (const [event, handle] of Object.entries(events)) {
    handlers[event] = (payload) => {
      try {
        handle(isRecord(payload) ? payload : {});
      } catch {
        // A malformed event never takes the channel down.
      }
    };
  }
  return handlers;
}
