// The replies of the service that the app reads, each beside the reader the app reads it with
// (`src/contract/`) and what that reader must give: the reply itself, or the part of it the app
// keeps. Run in order against one service; the replies' live events are checked apart.
import assert from "node:assert/strict";

import {
  readBillingPortalReply,
  readDevicesReply,
  readMeReply,
  readSignInReply,
  readTokenSignIn,
  userOf,
} from "../../src/contract/read-account.ts";
import { readList } from "../../src/contract/read-fields.ts";
import {
  readCannedReply,
  readConversationField,
  readConversationReply,
  readListPage,
  readMembersReply,
  readSentMessage,
  readVisitorReply,
  readWebsitesReply,
} from "../../src/contract/read-inbox-replies.ts";
import {
  readComment,
  readListReply,
  readTicketReply,
  readUpdateReply,
} from "../../src/contract/read-ticket-replies.ts";
import { readContact, readTicket } from "../../src/contract/read-tickets.ts";
import { readUploadReply } from "../../src/contract/read-upload-reply.ts";
import type { Answer, Send } from "./contract-check.ts";
import { DEMO_PASSWORD, DEVICE, TWO_FACTOR, bearer, type TestService } from "./helpers.ts";
import type { WorkspaceAgent } from "./workspace.ts";

/**
 * A JSON object whose fields are not yet checked, so a case casts a field before looking inside
 * it.
 */
type Rec = Record<string, unknown>;

/** The routes whose replies the app does not read field by field, and why. */
export const NOT_READ: Record<string, string> = {
  "GET /api/auth/config": "taken as sent; its type is checked where the service builds it",
  "GET /api/contacts/labels": "kept as sent; no screen reads them",
  "GET /api/auth/mobile/turnstile": "a page shown in a web view",
  "POST /api/auth/mobile/google": "the sign-in reply, built as for the developer sign-in",
  "POST /api/auth/mobile/apple": "the sign-in reply, built as for the developer sign-in",
  "POST /api/auth/mobile/email/signup/verify": "the sign-in reply, as for the e-mail sign-in",
  "POST /api/auth/mobile/email/reset": "the sign-in reply, as for the e-mail sign-in",
  "POST /api/auth/email/signup": "only its success is used",
  "POST /api/auth/email/forgot": "only its success is used",
  "POST /api/auth/mobile/logout": "only its success is used",
  "PUT /api/auth/mobile/push-token": "only its success is used",
  "DELETE /api/auth/mobile/sessions/:id": "only its success is used",
  "POST /api/conversations/:id/read": "only its success is used",
  "DELETE /api/tickets/:id": "only its success is used",
  "DELETE /api/tickets/:id/comments/:commentId": "only its success is used",
};

/** An open conversation of the agent's workspace, and a ticket with a chat and an address. */
export function records(harness: TestService, agent: WorkspaceAgent) {
  // The service's state is read directly in this process, so the ids taken from it can be put
  // straight into request paths.
  const { data } = harness.service.state;
  // The first match wins. With none, the assertion on the result hides an undefined, which shows
  // up as a TypeError where a case first reads a field of it.
  const conversation = data.conversations.find(
    (c) => c.accountId === agent.accountId && c.status === "open",
  )!;
  // Both extra conditions serve later cases: the ticket detail case asserts that a conversation
  // comes with the ticket, and the new-ticket case sends this contact's id.
  const ticket = data.tickets.find(
    (t) => t.accountId === agent.accountId && t.conversationId !== null && t.contact?.email,
  )!;
  return { conversation, ticket };
}

/**
 * The request goes out when run is called, not when the list is built, so a case can rely on what
 * an earlier one did to the service.
 */
export interface Case {
  route: string;
  /** The request, and the reply as the app reads it beside what it must equal. */
  run(): Promise<{ read: unknown; sent: unknown }>;
}

/** The service, its address, and the agents who call it. */
export interface Drive {
  /**
   * Beyond its state, the cases use it for check tokens, a fresh developer sign-in and the
   * two-factor code.
   */
  harness: TestService;
  /**
   * Gives back an answer whatever its status; the cases go through call below, which refuses the
   * failed ones.
   */
  send: Send;
  /** An agent of the first workspace, and a colleague there. */
  mai: WorkspaceAgent;
  /**
   * His user id gives the assignment case a second person to choose.
   */
  daniel: WorkspaceAgent;
  /** The owner of that workspace, which has a paid plan. */
  owner: WorkspaceAgent;
  /** The billing portal's page, once asked for. */
  portal?: string;
}

/** One case for every reply the app reads, run in this order against one service. */
export function replyCases(drive: Drive): Case[] {
  // The drive object itself stays in use as well: the billing case writes the portal address onto
  // it.
  const { harness, send, mai, daniel, owner } = drive;
  // Looked up once, while the list is built, so that the cases all act on the same conversation
  // and ticket.
  const { conversation, ticket } = records(harness, mai);
  // One clock reading shared by the readers that take a time and by the ticket's due date, so the
  // cases do not drift apart during a slow run.
  const now = Date.now();
  // Any status from 300 up fails here with the service's own text in the message, before a reader
  // could refuse the error body for a less clear reason.
  const ok = (answer: Answer) => {
    assert.ok(answer.status < 300, `${answer.status} ${answer.text}`);
    return answer;
  };
  // The default applies only when options are left out altogether. A case that sends a body must
  // name its caller too, and the sign-in cases leave the caller out so that they go without
  // credentials.
  const call = async (
    method: string,
    path: string,
    options: Parameters<typeof send>[2] = { as: mai.headers },
  ) => ok(await send(method, path, options));
  /** A sign-in reply as the session reads it. */
  const signedIn = (body: Rec) => ({
    kind: "tokens",
    tokens: body,
    sessionId: (body.session as Rec).id,
    user: body.user,
    accounts: body.accounts,
  });
  /** The first step of an e-mail sign-in of an account with a second step. */
  const twoFactorLogin = async () => {
    // Two cases take this step, and each asks for a check token of its own rather than sharing
    // one.
    const answer = await call("POST", "/api/auth/mobile/email/login", {
      body: {
        email: TWO_FACTOR,
        password: DEMO_PASSWORD,
        turnstileToken: await harness.checkToken("login"),
        ...DEVICE,
      },
    });
    // Makes sure the sign-in stopped halfway. Had it completed, there might be no ticket to hand
    // to the second step, and the failure would surface there instead.
    assert.equal(answer.body.twoFactorRequired, true);
    return answer;
  };
  // Filled by the new-ticket case and used by the comment case after it, which deletes that
  // ticket; swapping the two breaks the delete.
  let createdTicket = "";
  return [
    {
      route: "POST /api/auth/mobile/dev-login",
      async run() {
        const { body } = await call("POST", "/api/auth/mobile/dev-login", {
          body: { email: "agent@mirva.test", ...DEVICE },
        });
        // Both sides come from the same body, so this checks that the reader loses nothing, not
        // that the service sent particular values.
        return { read: readSignInReply(body), sent: signedIn(body) };
      },
    },
    {
      route: "POST /api/auth/mobile/email/login",
      async run() {
        const { body } = await twoFactorLogin();
        // Here the reader turns the reply into a kind and its ticket; the twoFactorRequired flag
        // is not carried over as a field.
        return { read: readSignInReply(body), sent: { kind: "twoFactor", ticket: body.ticket } };
      },
    },
    {
      route: "POST /api/auth/mobile/2fa",
      async run() {
        // Starts over with a ticket of its own, so this case does not depend on the one before it.
        const first = await twoFactorLogin();
        // The dev route gives the code that the user would otherwise supply. The address is
        // encoded because characters such as @ and + have their own meaning in a URL.
        const codes = await harness.json<{ code: string }>(
          "GET",
          `/__dev/two-factor?email=${encodeURIComponent(TWO_FACTOR)}`,
        );
        const { body } = await call("POST", "/api/auth/mobile/2fa", {
          body: { ticket: first.body.ticket, code: codes.body.code, ...DEVICE },
        });
        // Expected in the same shape as a one-step sign-in, so a finished second step looks no
        // different to the session.
        return { read: readTokenSignIn(body), sent: signedIn(body) };
      },
    },
    {
      route: "POST /api/auth/mobile/refresh",
      async run() {
        // Signs in afresh to get a refresh token, so the one in mai.reply is not spent while later
        // cases still call with her tokens.
        const before = await harness.devLogin();
        const { body } = await call("POST", "/api/auth/mobile/refresh", {
          body: { refreshToken: before.refreshToken },
        });
        return { read: readTokenSignIn(body), sent: signedIn(body) };
      },
    },
    {
      route: "GET /api/auth/me",
      async run() {
        // Only the access token is sent, without the x-account-id header that mai.headers adds, as
        // this call is about the user and not a workspace.
        const { body } = await call("GET", "/api/auth/me", { as: bearer(mai.reply.accessToken) });
        return { read: readMeReply(body), sent: body };
      },
    },
    {
      route: "PATCH /api/auth/me",
      async run() {
        const { body } = await call("PATCH", "/api/auth/me", {
          as: bearer(mai.reply.accessToken),
          body: { name: "Mai Nguyễn" },
        });
        return { read: userOf(body), sent: body.user };
      },
    },
    {
      route: "POST /api/auth/me/deletion",
      async run() {
        // The confirmation is the user's own e-mail address. The next case sends DELETE to the
        // same path, so keep the two together and in this order.
        const { body } = await call("POST", "/api/auth/me/deletion", {
          as: bearer(mai.reply.accessToken),
          body: { confirm: mai.reply.user.email },
        });
        return { read: userOf(body), sent: body.user };
      },
    },
    {
      route: "DELETE /api/auth/me/deletion",
      async run() {
        // With no body given, send sets no content type either.
        const { body } = await call("DELETE", "/api/auth/me/deletion", {
          as: bearer(mai.reply.accessToken),
        });
        return { read: userOf(body), sent: body.user };
      },
    },
    {
      route: "GET /api/auth/mobile/sessions",
      async run() {
        const { body } = await call("GET", "/api/auth/mobile/sessions", {
          as: bearer(mai.reply.accessToken),
        });
        return { read: readDevicesReply(body), sent: body.sessions };
      },
    },
    {
      route: "POST /api/billing/portal",
      async run() {
        const { body } = await call("POST", "/api/billing/portal", { as: owner.headers });
        // Kept on the shared drive so that whoever holds it can use the address afterwards; it
        // stays undefined until this case has run.
        drive.portal = body.url as string;
        return { read: readBillingPortalReply(body), sent: body.url };
      },
    },
    {
      route: "GET /api/conversations",
      async run() {
        const { body } = await call("GET", "/api/conversations?view=open&limit=100");
        const rows = body.conversations as unknown[];
        // The page reader adds a size to what was sent, the number of rows: a reply with 12
        // conversations must read as the same reply plus size 12.
        return { read: readListPage(body), sent: { ...body, size: rows.length } };
      },
    },
    {
      route: "GET /api/conversations/:id",
      async run() {
        const { body } = await call("GET", `/api/conversations/${conversation.id}`);
        // The reader is also given the id that was asked for, besides the reply and the shared
        // time.
        return { read: readConversationReply(body, conversation.id, now), sent: body };
      },
    },
    {
      route: "POST /api/conversations/:id/messages",
      async run() {
        const { body } = await call("POST", `/api/conversations/${conversation.id}/messages`, {
          as: mai.headers,
          body: { body: "On its way today.", attachments: [] },
        });
        return { read: readSentMessage(body, conversation.id, now), sent: body.message };
      },
    },
    {
      route: "POST /api/conversations/:id/notes",
      async run() {
        const { body } = await call("POST", `/api/conversations/${conversation.id}/notes`, {
          as: mai.headers,
          body: { body: "@Daniel Hughes can you check the order?", attachments: [] },
        });
        // A note is read with the same reader as a message and must come out just as whole.
        return { read: readSentMessage(body, conversation.id, now), sent: body.message };
      },
    },
    {
      route: "PATCH /api/conversations/:id",
      async run() {
        // Held by Daniel, the conversation goes to Mai; held by Mai, by someone else or by nobody,
        // it goes to Daniel. Either way the assignee differs from the one in the record.
        const { body } = await call("PATCH", `/api/conversations/${conversation.id}`, {
          as: mai.headers,
          // Someone else than before, so that the change is sent live.
          body: {
            assigneeId:
              conversation.assigneeId === daniel.reply.user.id
                ? mai.reply.user.id
                : daniel.reply.user.id,
          },
        });
        return { read: readConversationField(body), sent: body.conversation };
      },
    },
    {
      route: "PATCH /api/visitors/:id",
      async run() {
        const { body } = await call("PATCH", `/api/visitors/${conversation.visitorId}`, {
          as: mai.headers,
          body: { notes: "Prefers green tea." },
        });
        // The reader gives the visitor's fields without the id, and a strict comparison would fail
        // on the extra key, so it is taken out of the expected side.
        const { id: _id, ...fields } = body.visitor as Rec;
        return { read: readVisitorReply(body), sent: fields };
      },
    },
    {
      route: "GET /api/account/members",
      async run() {
        const { body } = await call("GET", "/api/account/members");
        // The app keeps only how many invites there are: two in the reply must read as the number
        // 2, while the members are kept in full.
        const invites = (body.invites as unknown[]).length;
        return { read: readMembersReply(body), sent: { members: body.members, invites } };
      },
    },
    {
      route: "GET /api/websites",
      async run() {
        const { body } = await call("GET", "/api/websites");
        return { read: readWebsitesReply(body), sent: body.websites };
      },
    },
    {
      route: "GET /api/canned-responses",
      async run() {
        const { body } = await call("GET", "/api/canned-responses");
        return { read: readCannedReply(body), sent: body.cannedResponses };
      },
    },
    {
      route: "GET /api/tickets",
      async run() {
        const { body } = await call("GET", "/api/tickets?limit=100");
        return { read: readListReply(body), sent: body };
      },
    },
    {
      route: "GET /api/tickets/:id",
      async run() {
        const { body } = await call("GET", `/api/tickets/${ticket.id}`);
        // A null conversation could match on both sides and pass, leaving the reading of a
        // ticket's conversation untested.
        assert.notEqual(body.conversation, null, "the ticket has its conversation");
        return { read: readTicketReply(body, ticket.id), sent: body };
      },
    },
    {
      route: "PATCH /api/tickets/:id",
      async run() {
        // Several fields change in one request. The due date is now plus 100,000,000 milliseconds,
        // a little under 28 hours ahead.
        const { body } = await call("PATCH", `/api/tickets/${ticket.id}`, {
          as: mai.headers,
          body: { status: "solved", notifyCustomer: true, priority: "urgent", dueAt: now + 1e8 },
        });
        // The reader fills in these two when the reply lacks them. The body is spread last, so a
        // timeline or error that was sent replaces the default.
        const sent = { timeline: [], notifyError: null, ...body };
        return { read: readUpdateReply(body, ticket.id), sent };
      },
    },
    {
      route: "POST /api/tickets",
      async run() {
        // The contact is the one on the ticket picked by records, whose search guarantees that it
        // is there.
        const { body } = await call("POST", "/api/tickets", {
          as: mai.headers,
          body: { subject: "Refund for a broken teapot", contactId: ticket.contact!.id },
        });
        // Remembered for the comment case, which removes this ticket again.
        createdTicket = (body.ticket as Rec).id as string;
        return { read: readTicket(body.ticket), sent: body.ticket };
      },
    },
    {
      route: "POST /api/tickets/:id/comments",
      async run() {
        const { body } = await call("POST", `/api/tickets/${ticket.id}/comments`, {
          as: mai.headers,
          body: { body: "Sent a new one by post." },
        });
        const comment = body.comment as Rec;
        // Both deletes need an id from an earlier reply, and call only checks that they succeed.
        // The comment's own reply is already in hand, so reading it afterwards still works.
        await call("DELETE", `/api/tickets/${ticket.id}/comments/${comment.id as string}`);
        await call("DELETE", `/api/tickets/${createdTicket}`);
        return { read: readComment(body.comment, ticket.id), sent: body.comment };
      },
    },
    {
      route: "GET /api/contacts",
      async run() {
        const { body } = await call("GET", "/api/contacts?q=a&scope=all&limit=20");
        // A contact the reader refuses comes back as null, turned into undefined here for
        // readList. If one were left out, the list would be shorter than the one sent and the
        // comparison would fail.
        const read = readList(body.contacts, (value) => readContact(value) ?? undefined);
        // Two empty lists would be equal, and the case would pass without a single contact having
        // been read.
        assert.ok((body.contacts as unknown[]).length > 0, "the search finds someone");
        return { read, sent: body.contacts };
      },
    },
    {
      route: "PUT /api/uploads",
      async run() {
        // The bytes are built in memory from hex text, so the case needs no file on disk.
        const png = Buffer.from(
          "89504e470d0a1a0a0000000d4948445200000001000000010806000000" +
            "1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082",
          "hex",
        );
        // A raw body is sent as plain bytes with a general content type, so the file's name
        // travels in the query.
        const answer = await call("PUT", "/api/uploads?name=dot.png", {
          as: mai.headers,
          raw: new Blob([png]),
        });
        // This reader is given the reply's text and not the parsed body, so parsing is part of
        // what is checked; the expected side uses the body that send parsed.
        return { read: readUploadReply(answer.text), sent: answer.body.upload };
      },
    },
  ];
}
