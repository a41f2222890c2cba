/*
 * Drives the inbox store through its public actions against a fake service, one narrow behaviour
 * per test. An action is started, its request is looked up by path and method, the test answers or
 * fails it, and the action's own promise is awaited before the state is read. Reading between
 * those steps shows what the store does while a request is still on its way. `state()` gives the
 * current state at each call, so a value kept from earlier serves as a snapshot, and comparing
 * with `toBe` proves that nothing was written in between.
 */
import { initialInboxData } from "@/inbox/inbox-store";
import { apiError, conversation, idsOf, message, setup } from "@/inbox/test-support";
import type { Presence, Visitor } from "@/contract/inbox";
import { unreadTotal } from "@/inbox/unread-total";

const ONE = "/api/conversations/c1";

// No test here advances the fake clock, so work put on a timer does not run during a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `fields` is spread last and replaces whole entries: passing `meta` drops the default url and
 * country instead of merging with them.
 */
const visitor = (fields: Partial<Visitor> = {}): Visitor => ({
  id: "v1",
  name: "Anna",
  email: null,
  phone: null,
  notes: null,
  online: false,
  lastSeenAt: 1,
  createdAt: 1,
  meta: { url: "/a", country: "VN" },
  ...fields,
});

describe("loadConversation", () => {
  test("shows loading only while no thread is held, and takes in record, thread and history", async () => {
    const { state, service } = setup();
    const first = state().loadConversation("c1");
    // Read before the request is answered: with no thread held yet, the load must show as loading
    // at once.
    expect(state().detail.get("c1")).toEqual({ loading: true, error: null });
    await service.to(ONE)[0].reply({
      conversation: conversation("c1", { status: "closed" }),
      messages: [message("m1"), message("m2")],
      history: [conversation("h1")],
    });
    await first;
    expect(state().conversations.get("c1")!.status).toBe("closed");
    expect(idsOf(state().messages.get("c1"))).toEqual(["m1", "m2"]);
    expect(
      state()
        .history.get("c1")!
        .map((c) => c.id),
    ).toEqual(["h1"]);
    // Left unanswered on purpose. The thread from the first load is held now, so the detail must
    // stay at `loading: false` while this request is out.
    void state().loadConversation("c1");
    expect(state().detail.get("c1")).toEqual({ loading: false, error: null });
  });

  test("a failure is kept in the detail and leaves record and thread", async () => {
    const { state, service } = setup();
    const first = state().loadConversation("c1");
    await service.to(ONE)[0].reply({ conversation: conversation("c1"), messages: [message("m1")] });
    await first;
    const again = state().loadConversation("c1");
    // The first request was answered, so index 0 is now the second load's request.
    await service.to(ONE)[0].fail(apiError("Not found", 404, "not_found"));
    await again;
    expect(state().detail.get("c1")).toEqual({ loading: false, error: "Not found" });
    expect(idsOf(state().messages.get("c1"))).toEqual(["m1"]);
    expect(state().conversations.has("c1")).toBe(true);
  });

  test("the conversation is not placed into lists", async () => {
    // The list has to be held before the conversation is loaded; otherwise there would be no list
    // it could wrongly appear in.
    const { state, service } = setup();
    const listing = state().loadList("open");
    await service.to("/api/conversations")[0].reply({ conversations: [] });
    await listing;
    const loading = state().loadConversation("c1");
    await service.to(ONE)[0].reply({ conversation: conversation("c1"), messages: [] });
    await loading;
    // The key is the view, a bar and the search text, so "open" without a search is kept under
    // "open|".
    expect(state().lists.get("open|")!.ids).toEqual([]);
  });
});

describe("receiveMessage", () => {
  test("merges the conversation but builds no thread that is not held", () => {
    const { state } = setup();
    state().receiveMessage(message("m1"), conversation("c1", { unread: 2 }));
    expect(state().conversations.get("c1")!.unread).toBe(2);
    // A thread made of m1 alone would pass for a held one, and a later load would then not show as
    // loading.
    expect(state().messages.has("c1")).toBe(false);
  });
});

describe("visitors and presence", () => {
  // Three cases for a patch of v1: c1 embeds the visitor's record, c2 names the visitor without a
  // record, and c3 embeds a different visitor.
  function withVisitors() {
    const context = setup();
    context.state().upsertConversation(conversation("c1", { visitorId: "v1", visitor: visitor() }));
    context.state().upsertConversation(conversation("c2", { visitorId: "v1" }));
    context
      .state()
      .upsertConversation(conversation("c3", { visitorId: "v2", visitor: visitor({ id: "v2" }) }));
    return context;
  }

  test("a patch is laid over each embedded record of the visitor, meta entry by entry", () => {
    const { state } = withVisitors();
    const other = state().conversations.get("c3");
    // Traced on c1: url goes from "/a" to "/b", title is added, and country "VN" stays because the
    // patch does not mention it.
    state().patchVisitor("v1", { name: "Bo", meta: { url: "/b", title: "B" } });
    expect(state().conversations.get("c1")!.visitor).toMatchObject({
      name: "Bo",
      meta: { url: "/b", title: "B", country: "VN" },
    });
    // A patch holds only some of the fields, so it must not become a record where none was
    // embedded.
    expect(state().conversations.get("c2")!.visitor).toBeUndefined();
    expect(state().conversations.get("c3")).toBe(other);
  });

  // In the second case `meta` is a new object with an equal url, so the store has to compare entry
  // by entry; comparing references would count as a change.
  test.each([
    ["an unknown visitor", "v9", { name: "Bo" }],
    ["values it already has", "v1", { name: "Anna", meta: { url: "/a" } }],
  ])("a patch for %s changes nothing", (_, id, patch) => {
    const { state } = withVisitors();
    const before = state();
    state().patchVisitor(id, patch);
    expect(state()).toBe(before);
  });

  // Columns are the presence received, `online` before it and `online` after it. Idle still counts
  // as online, while gone and left do not.
  test.each<[Presence, boolean, boolean]>([
    ["idle", true, true],
    ["gone", true, false],
    ["left", true, false],
    ["active", false, true],
  ])(
    "presence %s is recorded; a visitor online: %s is then online: %s",
    (presence, before, after) => {
      const { state } = withVisitors();
      state().patchVisitor("v1", { online: before });
      state().setPresence("v1", presence);
      expect(state().presence.get("v1")).toBe(presence);
      expect(state().conversations.get("c1")!.visitor!.online).toBe(after);
    },
  );

  test("an edit is sent and its reply taken in; a refusal goes to the caller and changes nothing", async () => {
    const { state, service } = withVisitors();
    const editing = state().updateVisitor("v1", { email: "a@x.io" });
    const [call] = service.to("/api/visitors/v1", "PATCH");
    expect(call.options.body).toEqual({ email: "a@x.io" });
    await call.reply({ visitor: visitor({ email: "a@x.io" }) });
    await editing;
    expect(state().conversations.get("c1")!.visitor!.email).toBe("a@x.io");

    // Taken after the accepted edit, so the check below covers the refused one alone.
    const before = state();
    const refused = state().updateVisitor("v1", { email: "bad" });
    await service
      .to("/api/visitors/v1", "PATCH")[0]
      .fail(apiError("Invalid e-mail", 400, "invalid"));
    await expect(refused).rejects.toMatchObject({ message: "Invalid e-mail" });
    expect(state()).toBe(before);
  });
});

describe("agent changes", () => {
  // `as const` keeps the operation names and statuses as literal types instead of widening them to
  // string.
  test.each([
    ["setStatus", { status: "closed" }],
    ["assign", { assigneeId: null }],
  ] as const)(
    "%s patches the conversation and completes with the service's record",
    async (op, body) => {
      const { state, service } = setup();
      const change =
        op === "setStatus" ? state().setStatus("c1", "closed") : state().assign("c1", null);
      // c1 was never loaded, and sending the change must not create a record for it; the record
      // comes from the reply.
      expect(state().conversations.has("c1")).toBe(false);
      const [call] = service.to(ONE, "PATCH");
      expect(call.options.body).toEqual(body);
      await call.reply({ conversation: conversation("c1", body) });
      await expect(change).resolves.toMatchObject({ id: "c1", ...body });
      expect(state().conversations.get("c1")).toMatchObject(body);
    },
  );

  test("a refusal goes to the caller and changes nothing", async () => {
    const { state, service } = setup();
    state().upsertConversation(conversation("c1"));
    const before = state();
    const change = state().setStatus("c1", "closed");
    await service.to(ONE, "PATCH")[0].fail(apiError("Forbidden", 403, "forbidden"));
    await expect(change).rejects.toMatchObject({ code: "forbidden" });
    expect(state()).toBe(before);
  });
});

describe("unreadTotal", () => {
  test("counts the open conversations with unread messages when the service sent no number", async () => {
    const { state, service } = setup();
    state().upsertConversation(conversation("c1", { unread: 2 }));
    state().upsertConversation(conversation("c2", { unread: 0 }));
    state().upsertConversation(conversation("c3", { unread: 5, status: "closed" }));
    // Without counts from the service the total stays 0, although c1 already has unread messages.
    expect(unreadTotal(state())).toBe(0);
    const listing = state().loadList("open");
    // "many" is no number, so the total falls back to counting conversations, not messages: c1
    // adds 1 despite its 2 unread, c2 has none and c3 is closed, giving 1.
    await service.to("/api/conversations")[0].reply({
      conversations: [],
      counts: { open: 1, mine: 0, unassigned: 1, unread: "many" },
    });
    await listing;
    expect(unreadTotal(state())).toBe(1);
  });
});

describe("reset", () => {
  test("puts every field back, the connection, the selection and the outbox included", async () => {
    const { state, service } = setup();
    state().upsertConversation(conversation("c1", { unread: 2 }));
    state().setConnection("connected");
    state().selectConversation("c1");
    state().setActiveConversation("c1");
    state().setVisitorTyping("c1", true);
    state().setPresence("v1", "active");
    // Not answered before the reset, so the outbox still holds this message when it is cleared.
    void state().send("c1", "Hi", "reply");
    const loading = state().loadList("open");
    await service.to("/api/conversations")[0].reply({ conversations: [conversation("c2")] });
    await loading;

    state().reset();
    const fields = state() as unknown as Record<string, unknown>;
    // Walking the initial data includes fields added later, but such a field is only really tested
    // if the steps above give it another value first.
    for (const [key, value] of Object.entries(initialInboxData())) {
      const held = fields[key];
      // Maps and sets are checked by size alone, which relies on them starting out empty.
      if (typeof value === "object" && value !== null && "size" in value) {
        expect([key, (held as { size: number }).size]).toEqual([key, 0]);
      } else {
        expect([key, held]).toEqual([key, value]);
      }
    }
  });
});
