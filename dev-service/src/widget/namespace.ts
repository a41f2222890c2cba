// The visitors' Socket.IO namespace "/visitor". The handshake names the website (and, after a
// reload, the tab's token); the visitor then writes, types, changes page, goes idle and leaves,
// through the same actions as the test-control interface, and hears the team's replies and
// typing in their chat. Each request with an acknowledgement is answered `{ ok: true, … }` or
// with the refusal body `{ error, code }`.
import type { Namespace, Server } from "socket.io";

import type { ServiceContext } from "../context.ts";
import { ServiceError, refuse } from "../http/errors.ts";
import { isEmailAddress } from "../http/fields.ts";
import { localeOf, type Locale } from "../http/locale.ts";
import { refusalSentence } from "../http/refusals.ts";
import { wellFormed } from "../http/well-formed.ts";
import { MAX_ATTACHMENTS, MAX_MESSAGE_LENGTH } from "../inbox/schemas.ts";
import { isRecord } from "../is-record.ts";
import { messageView } from "../inbox/views.ts";
import type { ConversationRecord, VisitorMeta, VisitorRecord } from "../seed/types.ts";
import {
  arrive,
  forgetIdleNewcomers,
  leave,
  openChat,
  setPresence,
  setTyping,
  updateVisitor,
  uploadFor,
  visitPage,
  write,
} from "../visitor/actions.ts";
import { chatWebsite, pageAt, pagesOf } from "./site-pages.ts";
import type { WidgetVisitor, WidgetVisitors } from "./widget-visitors.ts";

/**
 * Taken from the function's return type, so a field renamed in the agents' view shows up as a type
 * error here.
 */
type MessageView = ReturnType<typeof messageView>;
/**
 * Fields are unknown, so handlers must check a value's type before they use it.
 */
type Payload = Record<string, unknown>;

/**
 * Set by the handshake and read when the connection opens; the handlers of that socket then share
 * the same entry.
 */
interface VisitorSocketData {
  entry: WidgetVisitor;
  /** The tab's token, handed back at every connection so that a reload goes on. */
  token: string;
  /**
   * Chosen at the handshake; the refusals sent to this socket are worded in it.
   */
  locale: Locale;
}

const visitorRoom = (visitorId: string) => `visitor:${visitorId}`;

/**
 * Socket.IO passes the message and `data` of a middleware error on to the browser's
 * "connect_error". widget.js looks for `data.code` there to tell a refusal from a network failure.
 */
class HandshakeRefusal extends Error {
  readonly data: { code: string };
  constructor(code: string, locale: Locale) {
    super(refusalSentence(code, locale));
    this.data = { code };
  }
}

/** A message as the visitor sees it: who wrote it, the text and the files; notes never. */
export function visitorMessageView(message: MessageView) {
  return {
    id: message.id,
    from: message.senderType === "visitor" ? "visitor" : "team",
    name: message.sender?.name ?? null,
    body: message.body,
    attachments: (message.attachments ?? []).map(({ url, name, mime, size, width, height }) => ({
      url,
      name,
      mime,
      size,
      ...(width && height ? { width, height } : {}),
    })),
    createdAt: message.createdAt,
  };
}

function invalid(detail: string): ServiceError {
  return refuse(400, "validation_error", { detail });
}

/** A short text the browser reports about itself, or nothing. */
function shortText(value: unknown, max = 64): string | undefined {
  // Trims first and cuts afterwards: " vi-VN " gives "vi-VN". A blank text, or a value that is not
  // a string, gives undefined.
  return typeof value === "string" && value.trim() !== "" ? value.trim().slice(0, max) : undefined;
}

/** What the browser says of itself at arrival: its language, time zone and screen. */
function browserMeta(auth: Payload): VisitorMeta {
  // Keys without a value are left out and not set to undefined, because the result is spread over
  // the visitor's existing meta and would overwrite it.
  const meta: VisitorMeta = {};
  const language = shortText(auth.language, 35);
  const timezone = shortText(auth.timezone);
  const screen = shortText(auth.screen, 20);
  if (language) meta.language = language;
  if (timezone) meta.timezone = timezone;
  if (screen) meta.screen = screen;
  return meta;
}

/** How often visitors who never wrote and left are looked for, to be forgotten. */
const FORGET_EVERY_MS = 60_000;

/** Opens the namespace; gives what stops its upkeep when the service closes. */
export function attachVisitorNamespace(
  io: Server,
  ctx: ServiceContext,
  visitors: WidgetVisitors,
): () => void {
  const namespace = io.of("/visitor");

  const connected = (visitorId: string) =>
    (namespace.adapter.rooms.get(visitorRoom(visitorId))?.size ?? 0) > 0;
  const forgetIdle = () => visitors.forget(forgetIdleNewcomers(ctx, connected));
  const upkeep = setInterval(forgetIdle, FORGET_EVERY_MS);
  upkeep.unref();

  const visitorOf = (entry: WidgetVisitor): VisitorRecord => {
    const visitor = ctx.state.data.visitors.find((record) => record.id === entry.visitorId);
    if (!visitor) throw refuse(410, "chat_expired");
    return visitor;
  };
  const conversationOf = (entry: WidgetVisitor): ConversationRecord | undefined =>
    ctx.state.data.conversations.find((record) => record.id === entry.conversationId);

  namespace.use((socket, next) => {
    const auth = wellFormed({ ...socket.handshake.auth }) as Payload;
    const locale = localeOf(auth.locale);
    const website = chatWebsite(ctx, typeof auth.site === "string" ? auth.site : undefined);
    if (!website) return next(new HandshakeRefusal("not_found", locale));
    const known = visitors.find(auth.token, website.id);
    const stillKnown = known && ctx.state.data.visitors.some((v) => v.id === known.visitorId);
    if (known && stillKnown) {
      socket.data = {
        entry: known,
        token: auth.token as string,
        locale,
      } satisfies VisitorSocketData;
    } else {
      // Each arrival makes room first: those who came, never wrote and left long ago go.
      forgetIdle();
      const visitor = arrive(ctx, website);
      visitor.meta = { ...visitor.meta, ...browserMeta(auth) };
      const { entry, token } = visitors.admit(visitor);
      socket.data = { entry, token, locale } satisfies VisitorSocketData;
    }
    // In the visitor's room from now on, so that the visitor counts as connected.
    void socket.join(visitorRoom((socket.data as VisitorSocketData).entry.visitorId));
    next();
  });

  namespace.on("connection", (socket) => {
    const { entry, token, locale } = socket.data as VisitorSocketData;
    const visitor = ctx.state.data.visitors.find((record) => record.id === entry.visitorId);
    // Gone meanwhile (a reset): the page comes back as a new visitor.
    if (!visitor) return void socket.disconnect(true);
    setPresence(ctx, visitor, "active");
    const conversation = conversationOf(entry);
    socket.emit("welcome", {
      token,
      visitor: { name: visitor.name, email: visitor.email },
      messages: conversation ? threadOf(ctx, conversation) : [],
    });

    const on = (event: string, run: (payload: Payload) => object | void) =>
      socket.on(event, (payload: unknown, ack: unknown) => {
        let reply: object;
        try {
          if (!isRecord(payload)) throw invalid("the event carries no object");
          reply = { ok: true, ...run(wellFormed(payload)) };
        } catch (error) {
          const code = error instanceof ServiceError ? error.code : "internal_error";
          const params = error instanceof ServiceError ? error.params : {};
          reply = { error: refusalSentence(code, locale, params), code };
        }
        if (typeof ack === "function") (ack as (reply: object) => void)(reply);
      });

    on("message", (payload) => {
      const body = typeof payload.body === "string" ? payload.body : "";
      if (body.length > MAX_MESSAGE_LENGTH)
        throw invalid(`body is longer than ${MAX_MESSAGE_LENGTH}`);
      const files: unknown[] = Array.isArray(payload.attachments) ? payload.attachments : [];
      if (files.length > MAX_ATTACHMENTS) throw invalid(`more than ${MAX_ATTACHMENTS} attachments`);
      const attachments = files.map((id, index) => {
        if (typeof id !== "string" || !entry.uploads.has(id)) {
          throw invalid(`attachments/${index} is no file of this chat`);
        }
        return uploadFor(ctx, entry.accountId, id, index);
      });
      const sent = write(
        ctx,
        () => {
          const open = conversationOf(entry) ?? openChat(ctx, visitorOf(entry));
          entry.conversationId = open.id;
          return open;
        },
        { body, attachments },
      );
      return { message: visitorMessageView(sent.message) };
    });

    on("typing", (payload) => {
      const open = conversationOf(entry);
      if (open && typeof payload.typing === "boolean") setTyping(ctx, open, payload.typing);
    });

    on("page", (payload) => {
      const path = typeof payload.path === "string" ? payload.path : "";
      const website = ctx.state.data.websites.find((site) => site.id === entry.websiteId);
      if (!website || !pagesOf(website).some((page) => page.path === path)) {
        throw invalid("path is no page of this website");
      }
      const page = pageAt(website, path);
      visitPage(ctx, visitorOf(entry), { url: page.url, title: page.title });
    });

    on("presence", (payload) => {
      const { presence } = payload;
      if (presence !== "active" && presence !== "idle") {
        throw invalid("presence is neither active nor idle");
      }
      setPresence(ctx, visitorOf(entry), presence);
    });

    on("profile", (payload) => {
      const name = typeof payload.name === "string" ? payload.name.trim() : "";
      const email = typeof payload.email === "string" ? payload.email.trim() : "";
      if (name.length > 100) throw invalid("name is longer than 100");
      if (email !== "" && !isEmailAddress(email)) {
        throw refuse(400, "invalid_email");
      }
      const record = visitorOf(entry);
      updateVisitor(ctx, record, { name, email });
      return { visitor: { name: record.name, email: record.email } };
    });

    socket.on("disconnect", () => {
      // Another tab or a reconnection of the same visitor may still be there.
      const still = namespace.adapter.rooms.get(visitorRoom(entry.visitorId))?.size ?? 0;
      const record = ctx.state.data.visitors.find((candidate) => candidate.id === entry.visitorId);
      if (still === 0 && record) leave(ctx, record);
    });
  });

  ctx.events.listen((_accountId, event, payload) => relay(ctx, namespace, event, payload));
  // A reset forgets every visitor and chat.
  ctx.state.onReset(() => {
    visitors.clear();
    namespace.disconnectSockets(true);
  });
  return () => clearInterval(upkeep);
}

/** The visitor's thread: every message but the notes, oldest first. */
function threadOf(ctx: ServiceContext, conversation: ConversationRecord) {
  // filter returns a new array, so the sort does not reorder the stored messages.
  return ctx.state.data.messages
    .filter((message) => message.conversationId === conversation.id && message.type !== "note")
    .sort((a, b) => a.createdAt - b.createdAt)
    .map((message) => visitorMessageView(messageView(message)));
}

/** Passes on what concerns a visitor: messages in their chat, and the team's typing there. */
function relay(ctx: ServiceContext, namespace: Namespace, event: string, payload: object): void {
  // Two kinds of event are passed on and the others fall through. Notes are stopped here as well
  // as in threadOf, since a new message takes this way and not that one.
  const data = payload as Payload;
  if (event === "message:new") {
    const message = data.message as MessageView;
    const conversation = data.conversation as { visitorId: string };
    if (message.type === "note") return;
    namespace
      .to(visitorRoom(conversation.visitorId))
      .emit("message", { message: visitorMessageView(message) });
  } else if (event === "agent:typing") {
    // The typing event names the conversation but not the visitor, so the record is needed to find
    // the room; without it nothing is sent.
    const conversation = ctx.state.data.conversations.find(
      (record) => record.id === data.conversationId,
    );
    if (!conversation) return;
    const agent = ctx.state.data.users.find((user) => user.id === data.userId);
    // When the agent is not found the name is null, and the page shows its general word for the
    // team.
    namespace
      .to(visitorRoom(conversation.visitorId))
      .emit("typing", { typing: data.typing === true, name: agent?.name ?? null });
  }
}
