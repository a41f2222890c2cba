/*
 * Runs the visitor page, its uploads and the "/visitor" namespace against a live service, and
 * checks each visitor action from both ends. A visitor's event is judged by its acknowledgement
 * and by what a connected agent then hears, while an agent's action is judged by what reaches the
 * visitor's socket. The helpers `visit`, `write` and `upload` carry most tests: `visit` gives the
 * tab's token, `upload` needs that token, and `write` sends a message and waits for it on the
 * shared agent socket. Time limits are tested by moving the harness clock forward, not by waiting.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, test as nodeTest } from "node:test";

import { connectAgent, connectTo, type AgentSocket } from "../../test/agent-socket.ts";
import { liveService } from "../../test/live-service.ts";
import { workspaceAgent, type WorkspaceAgent } from "../../test/workspace.ts";

const live = liveService();
const { harness } = live;
/**
 * Both are replaced before every test, and `write` listens on whichever `agent` is current, so
 * tests in this file cannot run side by side.
 */
let mai: WorkspaceAgent;
let agent: AgentSocket;

/** A test that fails instead of hanging when an awaited event never comes. */
const test = (name: string, run: () => Promise<void>) => nodeTest(name, { timeout: 10000 }, run);

// The agent connects before the test's visitors do, so it is already there when their first events
// go out.
beforeEach(async () => {
  mai = await workspaceAgent(harness);
  agent = await connectAgent(live.url(), {
    token: mai.reply.accessToken,
    accountId: mai.accountId,
  });
  live.keep(agent);
});

/**
 * Throws on an unknown name, so a change in the seeded data shows up here and not as an undefined
 * id in a handshake.
 */
function website(name: string) {
  const found = harness.service.state.data.websites.find((site) => site.name === name);
  if (!found) throw new Error(`no website ${name}`);
  return found;
}

/**
 * A function rather than a constant, so the record is looked up in the state as it stands at each
 * call.
 */
const cafe = () => website("Lotus & Leaf Café");

/**
 * The part of the "welcome" payload these tests read. The payload is cast to it unchecked; the
 * service also sends each message's name, attachments and time.
 */
interface Welcome {
  token: string;
  visitor: { name: string | null; email: string | null };
  messages: { id: string; from: string; body: string }[];
}

/**
 * Connects one tab. `auth` is spread after `site`, so a test can add a token or a locale, or
 * replace the website. Without a token each call makes a new visitor. `ask` gives up after 5
 * seconds, before the test's own 10, so a missing acknowledgement fails at the event that caused
 * it.
 */
async function visit(auth: Record<string, unknown> = {}) {
  const socket = await connectTo(live.url(), "/visitor", { site: cafe().id, ...auth });
  live.keep(socket);
  // The service sends the welcome and registers its event handlers in the same synchronous run, so
  // anything emitted after this wait finds its handler.
  const welcome = (await socket.next("welcome")).payload as unknown as Welcome;
  /** Emits with an acknowledgement and gives the reply. */
  const ask = (event: string, payload: unknown) =>
    socket.socket.timeout(5000).emitWithAck(event, payload) as Promise<Record<string, unknown>>;
  return { socket, welcome, ask };
}

type Visit = Awaited<ReturnType<typeof visit>>;

/**
 * Sends a message as the visitor and returns the agent's copy of it, because the acknowledgement
 * holds no conversation or visitor id. The agent's event is matched by text alone, so use a
 * different body for each message within a test.
 */
async function write(visitor: Visit, body: string, attachments: string[] = []) {
  const reply = await visitor.ask("message", { body, attachments });
  assert.equal(reply.ok, true, JSON.stringify(reply));
  const heard = await agent.next("message:new", (payload) => {
    const message = payload.message as { body: string };
    return message.body === body;
  });
  return heard.payload as {
    message: { id: string; senderType: string; conversationId: string; attachments: unknown[] };
    conversation: { id: string; websiteId: string; visitorId: string; unread: number };
  };
}

/**
 * Leaving out the token leaves out the header. The bytes are the same whatever the name, so a
 * different answer for another file name comes from the name.
 */
async function upload(token: string | undefined, name: string, locale = "en") {
  const reply = await harness.call({
    method: "PUT",
    url: `/widget/uploads?name=${encodeURIComponent(name)}`,
    headers: {
      "content-type": "application/octet-stream",
      "x-locale": locale,
      ...(token ? { "x-visitor-token": token } : {}),
    },
    payload: Buffer.from("%PDF-1.4 stand-in"),
  });
  return { status: reply.statusCode, body: JSON.parse(reply.body) };
}

describe("the visitor page", () => {
  test("lists the websites of usable workspaces, and an unknown one answers 404 with the list", async () => {
    const list = await harness.call({ url: "/widget?lang=en" });
    assert.equal(list.statusCode, 200);
    assert.match(list.body, /Lotus &amp; Leaf Shop/);
    assert.match(list.body, /Phố Cổ Books/);
    assert.doesNotMatch(list.body, /hanoiprint\.vn/, "the suspended workspace has no chat");
    const unknown = await harness.call({ url: "/widget?site=web_nothing&lang=vi" });
    assert.equal(unknown.statusCode, 404);
    assert.match(unknown.body, /Trang web đó không có khung trò chuyện ở đây/);
  });

  test("serves a website's page with its pages, its settings as inert JSON and a strict policy", async () => {
    const page = await harness.call({ url: `/widget?site=${cafe().id}&page=/menu` });
    assert.equal(page.statusCode, 200);
    const policy = String(page.headers["content-security-policy"]);
    // The group after 'self' allows only a semicolon or the end of the header, so a further source
    // such as 'unsafe-inline' would fail the match.
    assert.match(policy, /script-src 'self'(;|$)/, "no inline script runs");
    assert.match(page.body, /<h1 id="page-title">Thực đơn \/ Menu<\/h1>/);
    assert.match(page.body, /data-path="\/booking"/);
    // The `s` flag lets the dot cross line breaks, and the lazy group stops at the first closing
    // tag.
    const config = /<script type="application\/json" id="widget-config">(.*?)<\/script>/s.exec(
      page.body,
    );
    assert.ok(config, "the settings block is there");
    const settings = JSON.parse(config[1]);
    assert.equal(settings.page, "/menu");
    assert.equal(settings.rules.maxBytes, 25 * 1024 * 1024);
    assert.ok(
      settings.rules.extensions.includes("pdf") && !settings.rules.extensions.includes("exe"),
    );
    for (const asset of ["widget-message.js", "widget.js", "widget.css"]) {
      assert.equal((await harness.call({ url: `/widget/${asset}` })).statusCode, 200, asset);
    }
  });
});

describe("a visitor's chat", () => {
  test("the first message opens a chat on the visited website; the team's reply reaches the visitor, a note never", async () => {
    const visitor = await visit();
    const first = await write(visitor, "Do you have tables free tonight?");
    assert.equal(first.message.senderType, "visitor");
    assert.equal(first.conversation.websiteId, cafe().id);
    assert.equal(first.conversation.unread, 1);
    const conversationId = first.conversation.id;

    const note = await harness.json(
      "POST",
      `/api/conversations/${conversationId}/notes`,
      { body: "Check the booking sheet", attachments: [] },
      mai.headers,
    );
    assert.equal(note.status, 200);
    const reply = await harness.json(
      "POST",
      `/api/conversations/${conversationId}/messages`,
      { body: "Yes, from 7 pm.", attachments: [] },
      mai.headers,
    );
    assert.equal(reply.status, 200);

    // The note went first: had it reached the visitor, it would be the team's first message.
    const fromTeam = (payload: Record<string, unknown>) =>
      (payload.message as { from: string }).from === "team";
    const heard = (await visitor.socket.next("message", fromTeam)).payload.message as Record<
      string,
      unknown
    >;
    assert.deepEqual(
      [heard.from, heard.name, heard.body],
      ["team", "Mai Nguyễn", "Yes, from 7 pm."],
    );
    // `visitorMessageView` builds a new object from chosen fields, so a field added to the team's
    // view stays hidden from visitors until it is listed there.
    assert.equal(heard.senderId, undefined, "the visitor learns no ids of the team");
  });

  test("the control interface writes as the same visitor, into the same chat", async () => {
    const visitor = await visit();
    const first = await write(visitor, "Hello?");
    await harness.json("POST", "/__dev/visitor/message", {
      conversationId: first.conversation.id,
      body: "Written from the control interface",
    });
    // The relay sends the visitor's room every new message but notes, the visitor's own included,
    // so "Hello?" may come first and the body has to be matched.
    await visitor.socket.next("message", (payload) => {
      const message = payload.message as { body: string; from: string };
      return message.body === "Written from the control interface" && message.from === "visitor";
    });
  });

  test("a reload with the tab's token goes on with the same visitor and their thread", async () => {
    const visitor = await visit();
    const first = await write(visitor, "Still there?");
    visitor.socket.close();
    // The old connection must be fully handled before the next one opens. If the new socket were
    // already in the visitor's room, the disconnect handler would count it and not mark the
    // visitor as left, and this event would never come.
    await agent.next("visitor:presence", (payload) => payload.presence === "left");

    const again = await visit({ token: visitor.welcome.token });
    assert.equal(again.welcome.token, visitor.welcome.token);
    assert.deepEqual(
      again.welcome.messages.map((message) => [message.from, message.body]),
      [["visitor", "Still there?"]],
    );
    // The entry behind the token still holds the conversation id, so this message joins the old
    // chat instead of opening another.
    const second = await write(again, "Back again");
    assert.equal(second.conversation.id, first.conversation.id);
    // A token is good only on its own website; elsewhere the tab is a new visitor.
    const elsewhere = await visit({
      site: website("Lotus & Leaf Shop").id,
      token: visitor.welcome.token,
    });
    assert.notEqual(elsewhere.welcome.token, visitor.welcome.token);
  });

  test("typing goes both ways: the visitor's to the agents, an agent's to the visitor with their name", async () => {
    const visitor = await visit();
    // A chat has to exist first: the service ignores a visitor's typing until there is a
    // conversation.
    const { conversation } = await write(visitor, "A question");
    await visitor.ask("typing", { typing: true });
    const typing = await agent.next("visitor:typing");
    assert.deepEqual(typing.payload, { conversationId: conversation.id, typing: true });

    agent.socket.emit("typing", { conversationId: conversation.id, typing: true });
    const heard = await visitor.socket.next("typing");
    assert.deepEqual(heard.payload, { typing: true, name: "Mai Nguyễn" });
  });

  test("pages, idling and leaving reach the agents", async () => {
    const visitor = await visit();
    const { conversation } = await write(visitor, "Hi");
    assert.equal((await visitor.ask("page", { path: "/booking" })).ok, true);
    const page = await agent.next("visitor:page");
    assert.deepEqual(page.payload, {
      visitorId: conversation.visitorId,
      url: "https://cafe.lotusleaf.vn/booking",
      title: "Đặt bàn / Book a table",
    });
    // A path outside the website's list is refused before `pageAt` is called, which would
    // otherwise fall back to the home page.
    const elsewhere = await visitor.ask("page", { path: "/admin" });
    assert.equal(elsewhere.code, "validation_error");

    await visitor.ask("presence", { presence: "idle" });
    await agent.next("visitor:presence", (payload) => payload.presence === "idle");
    visitor.socket.close();
    // "left" cannot be sent by the visitor, whose presence event accepts only active and idle; it
    // comes from the service once the visitor's last socket is gone.
    await agent.next("visitor:presence", (payload) => payload.presence === "left");
    assert.deepEqual((await agent.next("visitor:online")).payload, {
      visitorId: conversation.visitorId,
      online: false,
    });
  });

  test("a name and an e-mail address reach the agents; a wrong address is refused in the visitor's language", async () => {
    const visitor = await visit({ locale: "vi" });
    const saved = await visitor.ask("profile", { name: "  Lan Anh ", email: "lan@example.com" });
    assert.deepEqual(saved, { ok: true, visitor: { name: "Lan Anh", email: "lan@example.com" } });
    const updated = (await agent.next("visitor:updated")).payload.visitor as { name: string };
    assert.equal(updated.name, "Lan Anh");
    // The address is checked before anything is stored, so the name sent with it is not saved
    // either. The language is the one given at the handshake.
    const wrong = await visitor.ask("profile", { name: "Lan", email: "not an address" });
    assert.deepEqual(wrong, { error: "Hãy nhập một địa chỉ email hợp lệ.", code: "invalid_email" });
    const { message } = await write(visitor, "Xin chào");
    assert.equal(message.senderType, "visitor");
  });

  test("files follow the agents' rules, and a message carries only the visitor's own uploads", async () => {
    const visitor = await visit();
    const other = await visit();
    const pdf = await upload(visitor.welcome.token, "menu.pdf");
    assert.equal(pdf.status, 200);
    const refused = await upload(visitor.welcome.token, "tool.exe", "vi");
    assert.deepEqual(refused, {
      status: 415,
      body: { error: "Không thể tải lên loại tệp này: tool.exe.", code: "file_type_not_allowed" },
    });
    assert.equal((await upload(undefined, "menu.pdf")).body.code, "chat_expired");
    // The name has 300 + 4 = 304 characters and is cut to 255: 251 letters plus ".pdf", so the
    // extension survives.
    const long = await upload(visitor.welcome.token, `${"m".repeat(300)}.pdf`);
    assert.deepEqual([long.status, long.body.upload?.name], [200, `${"m".repeat(251)}.pdf`]);

    const theirs = await other.ask("message", { body: "", attachments: [pdf.body.upload.id] });
    assert.equal(theirs.code, "validation_error", "another visitor's upload");
    // Two spaces and no files pass the handler's own checks on length and count; the refusal comes
    // from the shared write action behind it.
    const empty = await visitor.ask("message", { body: "  ", attachments: [] });
    assert.equal(empty.code, "validation_error");
    const sent = await write(visitor, "Our menu", [pdf.body.upload.id]);
    assert.equal(sent.message.attachments.length, 1);
  });

  test("a visitor may upload 50 MB an hour; the next file waits, with Retry-After", async () => {
    const visitor = await visit();
    const other = await visit();
    // 25 MiB is the largest single file allowed, so two of them fill the hourly allowance exactly
    // and even one more byte is refused.
    const file = Buffer.alloc(25 * 1024 * 1024, 1);
    const put = (token: string, bytes: Buffer) =>
      harness.call({
        method: "PUT",
        url: "/widget/uploads?name=film.mp4",
        headers: { "content-type": "application/octet-stream", "x-visitor-token": token },
        payload: bytes,
      });
    for (let time = 0; time < 2; time += 1) {
      assert.equal((await put(visitor.welcome.token, file)).statusCode, 200);
    }
    const refused = await put(visitor.welcome.token, Buffer.from("x"));
    assert.equal(refused.statusCode, 429);
    assert.deepEqual(JSON.parse(refused.body), {
      error: "You have sent many files in a short time. Try again in 60 minutes.",
      code: "upload_limit",
    });
    // The test has not moved the clock since the first upload, so the whole hour is left: 60
    // minutes, or 3600 seconds.
    assert.equal(refused.headers["retry-after"], "3600");
    assert.equal((await put(other.welcome.token, file)).statusCode, 200, "another visitor may");
    harness.clock.now += 60 * 60_000;
    assert.equal((await put(visitor.welcome.token, file)).statusCode, 200, "an hour later");
  });

  test("a visitor who never wrote is no customer, and is forgotten 30 minutes after leaving", async () => {
    const { data } = harness.service.state;
    // The welcome holds no visitor id, so the new record is found by comparing ids before and
    // after. Arrivals must therefore be awaited one at a time.
    const arrived = async () => {
      const before = new Set(data.visitors.map((record) => record.id));
      const visitor = await visit();
      const record = data.visitors.find((candidate) => !before.has(candidate.id))!;
      return { ...visitor, id: record.id };
    };
    const customers = async () =>
      (
        await harness.json<{ contacts: { id: string }[] }>(
          "GET",
          "/api/contacts?limit=50",
          undefined,
          mai.headers,
        )
      ).body.contacts.map((contact) => contact.id);
    const passerby = await arrived();
    const writer = await arrived();
    const staying = await arrived();
    await write(writer, "Do you ship to Đà Nẵng?");
    assert.ok((await customers()).includes(writer.id), "a visitor who wrote is a customer");
    assert.ok(!(await customers()).includes(passerby.id), "one who only came by is not");

    for (const visitor of [passerby, writer]) visitor.socket.close();
    // Both departures must be recorded before the clock moves, or the 30 minutes would be counted
    // from the later time.
    await agent.next("visitor:online", (payload) => payload.visitorId === passerby.id);
    await agent.next("visitor:online", (payload) => payload.visitorId === writer.id);
    harness.clock.now += 30 * 60_000 + 1;
    // This arrival triggers the clean-up, one millisecond past the limit. The periodic one runs
    // every 60 seconds of real time, longer than a test may last. `staying` is spared because its
    // socket is still in its room.
    await visit();

    const ids = new Set(data.visitors.map((record) => record.id));
    assert.deepEqual(
      [ids.has(passerby.id), ids.has(writer.id), ids.has(staying.id)],
      [false, true, true],
      "only the one who never wrote and left is forgotten",
    );
    const back = await visit({ token: passerby.welcome.token });
    assert.notEqual(back.welcome.token, passerby.welcome.token, "their tab comes back as new");
  });

  test("malformed events are refused in the refusal body, never thrown", async () => {
    const visitor = await visit();
    // In turn: no object at all; wrong types, which are read as an empty text and no files and so
    // refused as an empty message; an unknown presence; and a name one character over the limit of
    // 100.
    for (const [event, payload] of [
      ["message", "text"],
      ["message", { body: 42, attachments: "x" }],
      ["presence", { presence: "gone" }],
      ["profile", { name: "x".repeat(101) }],
    ] as const) {
      const reply = await visitor.ask(event, payload);
      assert.equal(typeof reply.error, "string", `${event} ${JSON.stringify(payload)}`);
      assert.ok(typeof reply.code === "string");
    }
    // Half of a surrogate pair is not valid text, so it is replaced by U+FFFD before the handler
    // sees it. An empty address is stored as null.
    const mended = await visitor.ask("profile", { name: "Lan \udfff", email: "" });
    assert.deepEqual(mended.visitor, { name: "Lan \ufffd", email: null }, "text is made whole");
    assert.equal((await write(visitor, "Still works")).message.senderType, "visitor");
  });

  test("an unknown website is refused at the handshake; a reset ends every visitor's connection", async () => {
    await assert.rejects(connectTo(live.url(), "/visitor", { site: "web_nothing" }), {
      code: "not_found",
    });
    const visitor = await visit();
    await harness.json("POST", "/__dev/reset");
    // This is the reason Socket.IO gives a client when the server closes the connection, which
    // tells the reset apart from a network failure.
    assert.equal((await visitor.socket.next("disconnect")).payload.reason, "io server disconnect");
  });
});
