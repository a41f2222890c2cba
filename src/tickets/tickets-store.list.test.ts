/*
 * Drives the store's list loading against a service that answers only when a test tells it to, so
 * replies can be held, reordered or failed at will. A test typically starts a load, looks at the
 * flags while the request is open, then answers it and looks at the rows. The silent reload and
 * catch-up tests also need fake timers, because those requests start after a delay. Together the
 * tests fix which reply may write to the list, what survives a failure, and what a reset clears.
 */
import { heldApi, apiError, page, settle, ticket } from "@/tickets/test-fixtures";
import {
  createTicketsStore,
  DETAIL_RELOAD_DELAY_MS,
  RELOAD_DELAY_MS,
} from "@/tickets/tickets-store";

function setUp() {
  const service = heldApi();
  const store = createTicketsStore({ api: service.api });
  // `state` is a function because the store replaces its state object on a change; a snapshot
  // taken once would go stale.
  return { service, store, state: () => store.getState() };
}

/**
 * The load must be started, then answered, then awaited. Awaiting it before the answer would never
 * finish, as the held service does not reply by itself.
 */
async function loadFirstPage(setup: ReturnType<typeof setUp>, reply: unknown) {
  const done = setup.state().loadList();
  setup.service.last().resolve(reply);
  await done;
}

describe("list query", () => {
  it("asks for the first page of the filter, and the cursor only for the next page", async () => {
    const setup = setUp();
    // The search text is sent trimmed, so "  printer " becomes "printer" in the query, and the
    // view travels as `status`.
    setup.state().setFilter({ view: "pending", assignee: "me", search: "  printer " });
    await loadFirstPage(setup, page([ticket("a")], { nextCursor: "c2" }));
    // Left unanswered on purpose: the query is recorded as soon as the call is made.
    void setup.state().loadList("more");
    expect(setup.service.calls.map((call) => [call.path, call.options.query])).toEqual([
      ["/api/tickets", { status: "pending", assignee: "me", q: "printer", limit: 30 }],
      [
        "/api/tickets",
        { status: "pending", assignee: "me", q: "printer", limit: 30, cursor: "c2" },
      ],
    ]);
  });
});

describe("generation counter", () => {
  it("drops an earlier reply that arrives after the later one", async () => {
    const { service, state } = setUp();
    void state().loadList();
    state().setFilter({ view: "solved" });
    void state().loadList();
    // Both requests are open at this point, the older one for the default filter and the newer one
    // for "solved".
    const [first, second] = service.calls;
    second.resolve(page([ticket("solved-1", { status: "solved" })]));
    await settle();
    // The late reply must leave no trace at all: neither its id in the list nor its ticket in the
    // map.
    first.resolve(page([ticket("open-1")]));
    await settle();
    expect(state().list.ids).toEqual(["solved-1"]);
    expect(state().tickets.has("open-1")).toBe(false);
  });

  it("lets a slow earlier failure neither set the error nor clear the later load's flags", async () => {
    const { service, state } = setUp();
    void state().loadList();
    void state().loadList("refresh");
    service.calls[0].reject(apiError("Server down"));
    await settle();
    // `loading` was raised by the first load and `refreshing` by the second. The failed first load
    // is outdated and may touch neither, so the reply to the second has to lower both.
    expect(state().list).toMatchObject({ error: null, loading: true, refreshing: true });
    service.calls[1].resolve(page([ticket("a")]));
    await settle();
    expect(state().list).toMatchObject({ error: null, loading: false, refreshing: false });
  });

  it("drops replies of loads under way when the store is reset", async () => {
    const { service, state } = setUp();
    void state().loadList();
    state().reset();
    // This answers the request made before the reset. Writing it would bring the previous
    // workspace's ticket back into the emptied store.
    service.last().resolve(page([ticket("old-workspace")]));
    await settle();
    expect(state().list).toMatchObject({ ids: [], loaded: false, loading: false });
    expect(state().tickets.size).toBe(0);
  });
});

describe("loading modes", () => {
  // A silent load raises no flag and leaves the earlier error standing, while the other two modes
  // clear it when they start.
  it.each([
    ["initial", { loading: true, error: null }],
    ["refresh", { refreshing: true, error: null }],
    ["silent", { loading: false, refreshing: false, loadingMore: false, error: "Earlier" }],
  ] as const)("%s sets its flags while the request is under way", async (mode, flags) => {
    const setup = setUp();
    await loadFirstPage(setup, page([ticket("a")], { nextCursor: "c2" }));
    // One success followed by one failure leaves both a row and the error "Earlier" in the list,
    // so the test can tell what the next load keeps and what it clears.
    void setup.state().loadList();
    setup.service.last().reject(apiError("Earlier"));
    await settle();
    void setup.state().loadList(mode);
    // The row stays in all three modes, because a load has already succeeded for this list.
    expect(setup.state().list).toMatchObject({ ...flags, ids: ["a"] });
  });

  it("empties the rows of an initial load only while no load has succeeded", async () => {
    const setup = setUp();
    void setup.state().loadList();
    setup.service.last().reject(apiError("Down"));
    await settle();
    void setup.state().loadList();
    expect(setup.state().list.ids).toEqual([]);
  });

  it("keeps the rows and records the message when a load fails", async () => {
    const setup = setUp();
    await loadFirstPage(setup, page([ticket("a"), ticket("b")]));
    const done = setup.state().loadList("refresh");
    setup.service.last().reject(apiError("Server down"));
    // A failed list load still resolves; the message in `list.error` is the only report of it.
    // `loadTicket`, by contrast, rejects.
    await expect(done).resolves.toBeUndefined();
    expect(setup.state().list).toMatchObject({
      ids: ["a", "b"],
      error: "Server down",
      refreshing: false,
      loaded: true,
    });
  });

  it("takes the reply's tickets, counts, cursor and total", async () => {
    const setup = setUp();
    const counts = { open: 3, pending: 2, solved: 1, closed: 0, overdue: 1 };
    // The cursor is kept exactly as it came, here a number, and the total of 40 comes from the
    // reply and not from the single row.
    await loadFirstPage(setup, page([ticket("a")], { nextCursor: 7, total: 40, counts }));
    expect(setup.state().list).toMatchObject({
      ids: ["a"],
      nextCursor: 7,
      total: 40,
      loaded: true,
    });
    expect(setup.state().counts).toEqual(counts);
    expect(setup.state().tickets.get("a")).toEqual(ticket("a"));
  });
});

describe("next page", () => {
  it("appends only the ids not already in the list", async () => {
    const setup = setUp();
    await loadFirstPage(setup, page([ticket("a"), ticket("b")], { nextCursor: "c2" }));
    void setup.state().loadList("more");
    expect(setup.state().list.loadingMore).toBe(true);
    // The second page overlaps the first by "b", as happens when rows shift between requests. Only
    // "c" is appended, and "b" keeps its place.
    setup.service.last().resolve(page([ticket("b"), ticket("c")], { nextCursor: null }));
    await settle();
    expect(setup.state().list).toMatchObject({
      ids: ["a", "b", "c"],
      nextCursor: null,
      loadingMore: false,
    });
  });

  it.each([
    ["there is no next cursor", null, false],
    ["the first page is still loading", "c2", true],
  ])("does nothing when %s", async (_case, nextCursor, reloading) => {
    const setup = setUp();
    await loadFirstPage(setup, page([ticket("a")], { nextCursor }));
    if (reloading) void setup.state().loadList();
    const callsBefore = setup.service.calls.length;
    // The call has to finish without any reply; had it sent a request, this await would hang until
    // the test timed out.
    await setup.state().loadList("more");
    expect(setup.service.calls).toHaveLength(callsBefore);
    expect(setup.state().list.loadingMore).toBe(false);
  });

  it("does not ask for the same page twice while it is loading", async () => {
    const setup = setUp();
    await loadFirstPage(setup, page([ticket("a")], { nextCursor: "c2" }));
    void setup.state().loadList("more");
    void setup.state().loadList("more");
    // One call is the first page and one is the next page; the repeated "more" adds none while
    // `loadingMore` is set.
    expect(setup.service.calls).toHaveLength(2);
  });
});

describe("silent reload", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("makes one request for a burst of changes, 400 ms after the last", async () => {
    const setup = setUp();
    await loadFirstPage(setup, page([ticket("a")]));
    setup.state().scheduleReload();
    jest.advanceTimersByTime(RELOAD_DELAY_MS - 1);
    // The received ticket restarts the wait. Scheduled at 0 ms and pushed back at 399 ms, the
    // reload is still pending at 798 ms and goes out at 799 ms.
    setup.state().receiveTicket(ticket("b", { updatedAt: 5_000 }));
    jest.advanceTimersByTime(RELOAD_DELAY_MS - 1);
    expect(setup.service.calls).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(setup.service.calls).toHaveLength(2);
    expect(setup.state().list).toMatchObject({ loading: false, refreshing: false });
  });

  it("replaces the rows by the first page and starts paging again", async () => {
    const setup = setUp();
    await loadFirstPage(setup, page([ticket("a")], { nextCursor: "c2" }));
    void setup.state().loadList("more");
    setup.service.last().resolve(page([ticket("b")], { nextCursor: "c3" }));
    await settle();
    setup.state().scheduleReload();
    jest.advanceTimersByTime(RELOAD_DELAY_MS);
    // A silent reload starts from the top even though the list holds the cursor "c3".
    expect(setup.service.last().options.query).not.toHaveProperty("cursor");
    setup.service.last().resolve(page([ticket("new"), ticket("a")], { nextCursor: "d2" }));
    await settle();
    // "b" came from the second page and disappears with it, and paging goes on from the new cursor
    // "d2".
    expect(setup.state().list).toMatchObject({ ids: ["new", "a"], nextCursor: "d2" });
  });

  it("does nothing while the list has not loaded, also after a reset", async () => {
    const setup = setUp();
    await loadFirstPage(setup, page([ticket("a")]));
    setup.state().scheduleReload();
    setup.state().reset();
    jest.advanceTimersByTime(RELOAD_DELAY_MS);
    // The single call is the first page. The reload scheduled before the reset must not turn into
    // a request for an empty list.
    expect(setup.service.calls).toHaveLength(1);
  });
});

describe("catch-up after a reconnection", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("reloads the list silently and the tickets shown now, not those shown before", async () => {
    const setup = setUp();
    await loadFirstPage(setup, page([ticket("a"), ticket("b")]));
    const paths = () => setup.service.calls.map((call) => call.path);
    // Each load is answered before the next one starts, because `last()` reaches only the newest
    // call.
    for (const id of ["a", "b"]) {
      void setup.state().loadTicket(id);
      setup.service.last().resolve({ ticket: ticket(id), timeline: [] });
    }
    await settle();
    // Each `showTicket` call counts as one view and returns the function that ends it. After the
    // two hides below, "a" still has one of its two views and "b" has none.
    const hideA = setup.state().showTicket("a");
    const hideB = setup.state().showTicket("b");
    // A second view of "a" (the split pane and a full screen) keeps it shown when one goes.
    const hideAgain = setup.state().showTicket("a");
    hideB();
    hideAgain();
    // Emptied in place, because the service keeps pushing to this same array.
    setup.service.calls.length = 0;
    // `catchUp` has to settle while its own requests are unanswered; nothing in this test replies
    // to them.
    await setup.state().catchUp();
    // Moving past the longer of the two delays lets both kinds of delayed reload go out, so an
    // unwanted request for "b" would show up too.
    jest.advanceTimersByTime(Math.max(RELOAD_DELAY_MS, DETAIL_RELOAD_DELAY_MS));
    // Sorted, because the order of the two requests is not part of the rule.
    expect(paths().sort()).toEqual(["/api/tickets", "/api/tickets/a"]);
    expect(setup.state().list.refreshing).toBe(false);
    hideA();
  });
});

describe("reset", () => {
  it("empties the list, tickets, details, labels and selection", async () => {
    const setup = setUp();
    await loadFirstPage(setup, page([ticket("a")]));
    const labels = setup.state().loadLabels();
    setup.service.last().resolve({ labels: [{ id: "l1", name: "VIP" }] });
    await labels;
    // Left open, so the reset has a detail under way to clear as well.
    void setup.state().loadTicket("a");
    setup.state().select("a");
    // Moves the filter off its default, so the expected "active" view shows that the reset
    // restored it.
    setup.state().setFilter({ view: "all" });
    setup.state().reset();
    expect(setup.state()).toMatchObject({
      filter: { view: "active", assignee: "any", search: "" },
      list: { ids: [], loaded: false, total: 0, nextCursor: null },
      counts: null,
      labels: [],
      selectedId: null,
    });
    expect(setup.state().tickets.size).toBe(0);
    expect(setup.state().details.size).toBe(0);
  });
});
