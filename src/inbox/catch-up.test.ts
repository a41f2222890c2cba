// The inbox's catch-up after a reconnection: counts, the first pages merged back into the loaded
// unsearched lists, the conversations on screen reloaded and merged by id.
import { selectThread } from "@/inbox/thread-order";
import {
  apiError,
  conversation,
  idsOf,
  message,
  page,
  setup,
  withThread,
} from "@/inbox/test-support";

const LIST = "/api/conversations";
const ONE = "/api/conversations/c1";

// Timed waits move only when a test advances them; replies are promises and still settle under
// fake timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A store whose open list holds two full pages (o0 … o29, then p0 … p29), newest first. */
async function withTwoPages() {
  const context = setup();
  const first = context.state().loadList("open");
  await context.service.to(LIST)[0].reply({ conversations: page("o", 30, 2000) });
  await first;
  const more = context.state().loadList("open", "", "more");
  // The first request has been answered and is no longer listed, so [0] is now the request for
  // more. This page ends at 1000, which becomes the list's cursor.
  await context.service.to(LIST)[0].reply({ conversations: page("p", 30, 1000) });
  await more;
  return context;
}

describe("merging a first page back in", () => {
  test("keeps the later pages, the cursor and paging, and shows nothing while it loads", async () => {
    const { state, service } = await withTwoPages();
    // A list is held under its view and search joined by a bar; with no search, nothing follows
    // the bar.
    const before = state().lists.get("open|")!;
    const merging = state().loadList("open", "", "silent");
    // The same object, not an equal one: a silent load must not even raise a loading flag.
    expect(state().lists.get("open|")).toBe(before);
    // The reply is a full page of 30, the new conversation and o0 to o28. It pushes o29 off the
    // first page, yet o29 must stay in the list.
    await service.to(LIST)[0].reply({
      conversations: [conversation("new", { lastMessageAt: 9000 }), ...page("o", 29, 2001)],
      counts: { open: 61, mine: 0, unassigned: 61, unread: 4 },
    });
    await merging;
    const list = state().lists.get("open|")!;
    expect(list.ids.slice(0, 2)).toEqual(["new", "o0"]);
    // One new conversation, 30 from the first page and 30 from the second: 61, with none lost or
    // doubled.
    expect(list.ids).toHaveLength(61);
    // The cursor stays at the end of the second page. Taking the merged page's end, 2001, would
    // make the next load fetch rows already held.
    expect(list).toMatchObject({ cursor: 1000, hasMore: true, refreshing: false, loading: false });
    expect(state().counts).toEqual({ open: 61, mine: 0, unassigned: 61, unread: 4 });
  });

  test("a list of one page takes the page's end as its cursor", async () => {
    const { state, service } = setup();
    const loading = state().loadList("open");
    await service.to(LIST)[0].reply({ conversations: page("o", 3, 100) });
    await loading;
    const merging = state().loadList("open", "", "silent");
    // No later page is held here, so the cursor may follow the merged page: it ends at 50, and
    // being full it means that more may follow.
    await service.to(LIST)[0].reply({ conversations: page("o", 30, 50) });
    await merging;
    expect(state().lists.get("open|")).toMatchObject({ cursor: 50, hasMore: true });
  });

  test("leaves a pull-to-refresh under way showing until its own reply", async () => {
    const { state, service } = await withTwoPages();
    void state().loadList("open", "", "refresh");
    const merging = state().loadList("open", "", "silent");
    // The refresh was asked first and is skipped; just the silent request gets its reply.
    const [, merge] = service.to(LIST);
    await merge.reply({ conversations: page("o", 30, 2000) });
    await merging;
    expect(state().lists.get("open|")!.refreshing).toBe(true);
  });

  test("a page that brings nothing new leaves the state as it was, so nothing draws again", async () => {
    const { state, service } = await withTwoPages();
    const counts = { open: 60, mine: 0, unassigned: 60, unread: 0 };
    // Every reply is read into new records, the embedded visitors included.
    const rows = () =>
      page("o", 30, 2000).map((row) => ({
        ...row,
        visitor: { id: row.visitorId, name: "Anna", online: true, meta: { city: "Hanoi" } },
      }));
    // The first merge brings the visitors and counts into the state, so that the second one, equal
    // in content but made of new objects, has nothing to change.
    const first = state().loadList("open", "", "silent");
    await service.to(LIST)[0].reply({ conversations: rows(), counts });
    await first;
    const before = state();
    const again = state().loadList("open", "", "silent");
    await service.to(LIST)[0].reply({ conversations: rows(), counts });
    await again;
    // Identity of the whole state is checked, since a new object with equal content would still
    // notify subscribers.
    expect(state()).toBe(before);
  });

  test("a failure is silent: the list keeps what it showed", async () => {
    const { state, service } = await withTwoPages();
    const before = state().lists.get("open|");
    const merging = state().loadList("open", "", "silent");
    await service.to(LIST)[0].fail(apiError("down"));
    // Awaiting also proves that the failure is swallowed: a rejection here would fail the test.
    await merging;
    expect(state().lists.get("open|")).toBe(before);
  });
});

describe("catchUp", () => {
  test("reloads the counts now, the loaded unsearched lists, and the conversations shown", async () => {
    const { state, service } = setup();
    for (const [view, search] of [
      ["open", ""],
      ["closed", ""],
      ["open", "anna"],
    ]) {
      const loading = state().loadList(view, search);
      // An empty reply still makes the list a loaded one, which catchUp must reload.
      await service.to(LIST)[0].reply({ conversations: [] });
      await loading;
    }
    // Left unanswered on purpose, so this list is still loading when catchUp runs.
    void state().loadList("mine", "");
    state().setActiveConversation("c1");
    // The same conversation is both on screen and selected, and must be asked for once.
    state().selectConversation("c1");
    // Forgets the calls made while setting up, so that the count below covers catchUp alone.
    service.calls.length = 0;

    void state().catchUp();
    // Read without awaiting anything, so the requests must all go out as soon as catchUp is
    // called, not one after another's reply.
    const asked = service.calls.map((call) => [call.path, call.options.query ?? {}]);
    // arrayContaining ignores order and extra calls; the length check below rules the extras out.
    // The request with limit 1 is the one for the counts.
    expect(asked).toEqual(
      expect.arrayContaining([
        [LIST, { view: "open", limit: 1 }],
        [LIST, expect.objectContaining({ view: "open", search: undefined, limit: 30 })],
        [LIST, expect.objectContaining({ view: "closed", search: undefined, limit: 30 })],
        [ONE, {}],
      ]),
    );
    // Neither the searched list, nor the list still loading, nor the same conversation twice.
    expect(asked).toHaveLength(4);
  });

  test("reloads the split pane's conversation beside the one on screen", async () => {
    const { state, service } = setup();
    state().setActiveConversation("c1");
    state().selectConversation("c2");
    void state().catchUp();
    expect(service.to().map((call) => call.path)).toEqual(
      expect.arrayContaining([ONE, "/api/conversations/c2"]),
    );
  });

  test("merges the thread by id: live messages and unsent ones stay, the order is the service's", async () => {
    const { state, service } = await withThread([
      message("m1", { createdAt: 100 }),
      message("m3", { createdAt: 300 }),
    ]);
    state().setActiveConversation("c1");
    // This send gets no reply during the test, so its message is still pending when the reload is
    // merged.
    void state().send("c1", "on its way", "reply");
    const [post] = service.to(`${ONE}/messages`, "POST");
    const catchingUp = state().catchUp();
    // A live message arrives while the reload is on its way; the reload does not know it.
    state().receiveMessage(message("m5", { createdAt: 500 }));
    // m2 fills a gap between held messages. m3 and m4 share the time 300, so their order has to
    // come from the reply and not from the time alone.
    await service.to(ONE)[0].reply({
      conversation: conversation("c1"),
      messages: [
        message("m1", { createdAt: 100 }),
        message("m2", { createdAt: 200 }),
        message("m3", { createdAt: 300 }),
        message("m4", { createdAt: 300 }),
      ],
    });
    // The remaining list requests are answered too, so that nothing catchUp may wait for is left
    // open.
    for (const call of service.to(LIST)) await call.reply({ counts: {} });
    await catchingUp;
    const thread = selectThread(state(), "c1")!;
    expect(idsOf(thread).slice(0, 5)).toEqual(["m1", "m2", "m3", "m4", "m5"]);
    // The unsent message comes last, after the live m5, and is known by its text because its id is
    // made on the device.
    expect(thread[5]).toMatchObject({ body: "on its way", pending: true });
    // Shows that the message is pending because its send is still under way, not because a reply
    // was ignored.
    expect(post.answered).toBe(false);
  });

  test("a reply that races a live change never brings back the older record", async () => {
    const { state, service } = await withThread([message("m1")]);
    state().upsertConversation(conversation("c1", { status: "open", unread: 0 }));
    state().setActiveConversation("c1");
    const catchingUp = state().catchUp();
    // The change lands after the reload was asked for, so the reply below carries an older record:
    // its open status and 3 unread must not replace closed and 0.
    state().upsertConversation(conversation("c1", { status: "closed", unread: 0 }));
    await service.to(ONE)[0].reply({
      conversation: conversation("c1", { status: "open", unread: 3 }),
      messages: [message("m1")],
    });
    for (const call of service.to(LIST)) await call.reply({ counts: {} });
    await catchingUp;
    expect(state().conversations.get("c1")).toMatchObject({ status: "closed", unread: 0 });
  });

  test("the conversation on screen stays read when the list's page still counts it unread", async () => {
    const { state, service } = setup();
    const listing = state().loadList("open");
    await service.to(LIST)[0].reply({ conversations: [conversation("c1", { unread: 0 })] });
    await listing;
    state().setActiveConversation("c1");
    const catchingUp = state().catchUp();
    await service
      .to(ONE)[0]
      .reply({ conversation: conversation("c1", { unread: 2 }), messages: [] });
    // Both the conversation's own reply and the lists' replies claim 2 unread. No live change came
    // in between, so it is being on screen that keeps the count at 0.
    for (const call of service.to(LIST)) {
      await call.reply({ conversations: [conversation("c1", { unread: 2 })] });
    }
    await catchingUp;
    expect(state().conversations.get("c1")!.unread).toBe(0);
  });

  test("counts of an older request never replace those of a newer one", async () => {
    const { state, service } = setup();
    void state().catchUp();
    const [older] = service.to(LIST);
    void state().catchUp();
    // The older request is still waiting and holds the first place. With no list loaded and no
    // conversation shown, each catchUp makes one list request, so the second place is the newer
    // one.
    const [, newer] = service.to(LIST);
    await newer.reply({ counts: { open: 5, mine: 1, unassigned: 2, unread: 3 } });
    // Replies arrive in reverse, and the order of asking decides: the late 9s are dropped.
    await older.reply({ counts: { open: 9, mine: 9, unassigned: 9, unread: 9 } });
    expect(state().counts).toEqual({ open: 5, mine: 1, unassigned: 2, unread: 3 });
  });

  test("never fails, whatever fails under it", async () => {
    const { state, service } = setup();
    state().setActiveConversation("c1");
    const catchingUp = state().catchUp();
    // With no path given, to() covers the counts and the conversation alike, so each of them
    // fails.
    for (const call of service.to()) await call.fail(apiError("down"));
    await expect(catchingUp).resolves.toBeUndefined();
  });
});

describe("counts under a steady stream of live changes", () => {
  test("still reload within the longest wait, not only after the stream stops", () => {
    const { state, service } = setup();
    // Calls come at 0, 1000 and 2000 ms, and the clock stops at 3000. A wait simply restarted by
    // each call, if longer than the one-second gap, would still be running then. Exactly one
    // request also shows that the three calls are folded together.
    for (let at = 0; at < 3000; at += 1000) {
      state().refreshCounts();
      jest.advanceTimersByTime(1000);
    }
    expect(service.to(LIST)).toHaveLength(1);
  });
});
