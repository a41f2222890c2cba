/*
 * Checks loading pages of conversations and the effect of live changes on the lists, with a
 * service whose replies the tests give by hand. A test starts a load, takes the waiting call from
 * `service.to(LIST)`, answers or fails it, and then awaits the load. Answered calls drop out of
 * `to`, so index 0 is the oldest one still waiting. Between the call and its answer a test can
 * look at the busy marks or slip in live changes, a second load or a reset.
 */
import { readConversation } from "@/contract/read-inbox";
import { createListSelector } from "@/inbox/select-list";
import { apiError, conversation, page, setup } from "@/inbox/test-support";
import type { LoadMode } from "@/lib/remote/paged-list";

const selectList = createListSelector();

const LIST = "/api/conversations";

/** A store whose "open|" list holds one full page (o0 newest … o29 at 1000). */
async function withFullPage() {
  const context = setup();
  // The promise is kept and awaited after the reply; awaiting it here would wait for ever, as
  // nothing would answer the call.
  const loading = context.state().loadList("open", "");
  await context.service.to(LIST)[0].reply({ conversations: page("o", 30) });
  await loading;
  return context;
}

describe("loadList", () => {
  test.each<[string, string, LoadMode, Record<string, unknown>]>([
    ["unsearched", "", "initial", { view: "open", limit: 30 }],
    ["searched (trimmed)", "  Anna ", "refresh", { view: "open", search: "Anna", limit: 30 }],
  ])("asks for a page of the %s list", async (_, search, mode, query) => {
    const { state, service } = setup();
    void state().loadList("open", search, mode);
    const [call] = service.to(LIST);
    // `search` and `before` are passed as undefined when they do not apply, so they are removed
    // before comparing.
    expect(
      Object.fromEntries(Object.entries(call.options.query!).filter(([, v]) => v !== undefined)),
    ).toEqual(query);
  });

  test("a first load shows the placeholder; a full page leaves more to load from its last time", async () => {
    const { state, service } = setup();
    const loading = state().loadList("open");
    // The marks are set before the load first waits, so they can be read straight after the call.
    expect(state().lists.get("open|")).toMatchObject({ loading: true, loaded: false });
    await service.to(LIST)[0].reply({
      conversations: page("o", 30),
      counts: { open: 40, mine: 2, unassigned: 5, unread: 3 },
    });
    await loading;
    expect(state().lists.get("open|")).toMatchObject({
      loaded: true,
      loading: false,
      hasMore: true,
      cursor: 1000,
      error: null,
    });
    expect(state().lists.get("open|")!.ids).toHaveLength(30);
    expect(state().counts).toEqual({ open: 40, mine: 2, unassigned: 5, unread: 3 });
    expect(state().conversations.size).toBe(30);
  });

  // The second page overlaps the first by "o29": 30 ids plus 2 received make 31. Two is less than
  // a full page, so `hasMore` ends, and the cursor moves to the last time, 900.
  test("the next page starts before the cursor and is appended without repeats", async () => {
    const { state, service } = await withFullPage();
    const more = state().loadList("open", "", "more");
    expect(state().lists.get("open|")).toMatchObject({ loadingMore: true, loading: false });
    const [call] = service.to(LIST);
    expect(call.options.query).toMatchObject({ before: 1000 });
    await call.reply({
      conversations: [
        conversation("o29", { lastMessageAt: 1000 }),
        conversation("p0", { lastMessageAt: 900 }),
      ],
    });
    await more;
    const list = state().lists.get("open|")!;
    expect(list.ids.slice(-2)).toEqual(["o29", "p0"]);
    expect(list.ids).toHaveLength(31);
    expect(list).toMatchObject({ hasMore: false, cursor: 900, loadingMore: false });
  });

  // With no last conversation to take a time from, the cursor stays at 1000, and 0 of 30 is not a
  // full page.
  test("an empty page leaves the cursor and ends paging", async () => {
    const { state, service } = await withFullPage();
    const more = state().loadList("open", "", "more");
    await service.to(LIST)[0].reply({ conversations: [] });
    await more;
    expect(state().lists.get("open|")).toMatchObject({ cursor: 1000, hasMore: false });
  });

  // Both second calls meet `loading: true`, set by the first at once, and return before reaching
  // the service.
  test.each<[string, LoadMode, LoadMode]>([
    ["more while the first load runs", "initial", "more"],
    ["a second first load while the first runs", "initial", "initial"],
  ])("%s sends nothing", (_, firstMode, secondMode) => {
    const { state, service } = setup();
    void state().loadList("open", "", firstMode);
    void state().loadList("open", "", secondMode);
    expect(service.to(LIST)).toHaveLength(1);
  });

  test("more sends nothing when the last page was not full, or while more is loading", async () => {
    const { state, service } = await withFullPage();
    void state().loadList("open", "", "more");
    void state().loadList("open", "", "more");
    expect(service.to(LIST)).toHaveLength(1);
    // Three conversations of a possible 30 set `hasMore` to false, so the third "more" below stops
    // at the guard although nothing is loading any more.
    await service.to(LIST)[0].reply({ conversations: page("p", 3, 100) });
    void state().loadList("open", "", "more");
    expect(service.to(LIST)).toHaveLength(0);
  });

  test("a refresh always goes out and reloads a loaded list without the placeholder", async () => {
    const { state, service } = await withFullPage();
    void state().loadList("open", "", "refresh");
    void state().loadList("open", "", "refresh");
    // Goes out as well: on a loaded list `loading` stays false, and that is the one mark an
    // "initial" load waits for.
    void state().loadList("open", "", "initial");
    expect(service.to(LIST)).toHaveLength(3);
    expect(state().lists.get("open|")).toMatchObject({ loading: false });
  });

  test("a failure keeps the ids and records the message until the next request", async () => {
    const { state, service } = await withFullPage();
    const refreshing = state().loadList("open", "", "refresh");
    await service.to(LIST)[0].fail(apiError("Service down"));
    await refreshing;
    // The cursor and the ids outlive the failure, so the list can still be shown and paged;
    // starting the next request is what clears the message.
    expect(state().lists.get("open|")).toMatchObject({
      error: "Service down",
      refreshing: false,
      loaded: true,
      cursor: 1000,
    });
    expect(state().lists.get("open|")!.ids).toHaveLength(30);
    void state().loadList("open", "", "refresh");
    expect(state().lists.get("open|")!.error).toBeNull();
  });

  // A page asked for before a live change is older than it: it neither drops the live arrival
  // nor brings back the record as it was.
  test.each<LoadMode>(["refresh", "more", "silent", "initial"])(
    "a live arrival during a %s load survives its reply, with its live record",
    async (mode) => {
      const { state, service } = await withFullPage();
      const loading = state().loadList("open", "", mode);
      // Both changes come after the request started, so the reply is older than either. "live" is
      // new to the list and "o3" is already in it.
      state().upsertConversation(conversation("live", { lastMessageAt: 5000 }));
      state().upsertConversation(conversation("o3", { lastMessageAt: 6000, unread: 2 }));
      // "o3" is newer but keeps its place among the ids: an id already held is not moved. The
      // order by time is made by the selector, which is why the last check reads through it.
      expect(state().lists.get("open|")!.ids[0]).toBe("live");
      // The reply has an old "o3" and does not mention "live". Taking the page as it is would undo
      // the first and lose the second.
      await service.to(LIST)[0].reply({
        conversations: [
          conversation("o3", { lastMessageAt: 1026, unread: 0 }),
          ...page("n", 2, 10),
        ],
      });
      await loading;
      expect(state().lists.get("open|")!.ids.includes("live")).toBe(true);
      expect(state().conversations.get("o3")).toMatchObject({ lastMessageAt: 6000, unread: 2 });
      expect(selectList(state(), "open", "", "me").conversations[0].id).toBe("o3");
    },
  );

  // The second load uses the same key as the first, so the old reply could both fill the list and
  // end the new load's `loading`. Neither may happen.
  test("a reply to a request made before a reset is dropped", async () => {
    const { state, service } = setup();
    void state().loadList("open");
    // Taken before the reset, so that it can be answered after the second load has started.
    const [stale] = service.to(LIST);
    state().reset();
    const loading = state().loadList("open");
    await stale.reply({ conversations: page("old", 30) });
    expect(state().lists.get("open|")).toMatchObject({ loading: true, ids: [] });
    expect(state().conversations.size).toBe(0);
    await service.to(LIST)[0].reply({ conversations: page("new", 2) });
    await loading;
    expect(state().lists.get("open|")!.ids).toEqual(["new0", "new1"]);
  });

  test("a reply without a usable page ends the request and changes nothing else", async () => {
    const { state, service } = await withFullPage();
    const before = state().lists.get("open|")!;
    const refreshing = state().loadList("open", "", "refresh");
    // Without a readable page the load stops before it looks at ids, cursor or counts, so the busy
    // mark is all that may differ from `before`.
    await service.to(LIST)[0].reply({ conversations: "nope", counts: { open: -1 } });
    await refreshing;
    expect(state().lists.get("open|")).toEqual({ ...before, refreshing: false });
  });
});

describe("live conversation changes in lists", () => {
  // Loads three lists one after another, each answered before the next starts, so index 0 is the
  // call just made. "c1" is in the open list and in the search; the closed list is loaded but
  // empty, ready to receive it.
  async function withLists() {
    const context = setup();
    for (const [view, search] of [
      ["open", ""],
      ["closed", ""],
      ["open", "anna"],
    ]) {
      const loading = context.state().loadList(view, search);
      const rows = view === "closed" ? [] : [conversation("c1", { lastMessageAt: 10 })];
      await context.service.to(LIST)[0].reply({ conversations: rows });
      await loading;
    }
    return context;
  }

  test("a conversation closed live leaves the open list, joins the closed one, stays in a search", async () => {
    const { state } = await withLists();
    // Just the id and the new status are given, as in a partial live change; the rest has to come
    // from the record already held.
    state().upsertConversation(readConversation({ id: "c1", status: "closed" })!);
    // Read through the selector, because what a list shows depends on the status of the record as
    // well as on the ids.
    const shown = (view: string, search: string) =>
      selectList(state(), view, search, "me").conversations.map((c) => c.id);
    expect(shown("open", "")).toEqual([]);
    expect(shown("closed", "")).toEqual(["c1"]);
    expect(shown("open", "Anna")).toEqual(["c1"]);
  });

  test("a live conversation is not added to a list still loading, nor to a searched list", async () => {
    const { state } = await withLists();
    // Left unanswered on purpose, so "mine|" is still loading when a conversation that belongs in
    // it arrives.
    void state().loadList("mine", "");
    state().upsertConversation(conversation("c2", { assigneeId: "me" }));
    expect(state().lists.get("mine|")!.ids).toEqual([]);
    expect(state().lists.get("open|anna")!.ids).toEqual(["c1"]);
    expect(state().lists.get("open|")!.ids).toEqual(["c2", "c1"]);
  });

  test("an update that changes nothing leaves the state object as it was", async () => {
    const { state } = await withLists();
    const before = state();
    // A new object with the same values as the loaded one. The store must keep its state object,
    // or subscribers would be notified for nothing.
    state().upsertConversation(conversation("c1", { lastMessageAt: 10 }));
    expect(state()).toBe(before);
  });
});
