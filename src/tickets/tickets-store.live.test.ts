/*
 * Drives the tickets store through live events and the agent's own changes, with a service
 * answered by hand and a clock moved by hand. A test starts an operation, settles the call it
 * made, awaits the outcome and then reads the state. Live events are fed in before, between or
 * after those steps to show that their order does not spoil records, timelines or counts. Delayed
 * reloads run when the test advances the clock, and it must then answer them like other calls.
 */
import { apiError, comment, event, heldApi, page, settle, ticket } from "@/tickets/test-fixtures";
import {
  createTicketsStore,
  DETAIL_RELOAD_DELAY_MS,
  RELOAD_DELAY_MS,
} from "@/tickets/tickets-store";
import type { Ticket, TimelineItem } from "@/contract/tickets";

/**
 * `state` is a function because a change replaces the state object: a snapshot taken earlier would
 * still show the old fields.
 */
function setUp() {
  const service = heldApi();
  const store = createTicketsStore({ api: service.api });
  const state = () => store.getState();
  return { service, store, state };
}

type Setup = ReturnType<typeof setUp>;

/**
 * The promise is held first, the call answered next and the promise awaited last; awaiting before
 * the answer would hang.
 */
async function loadList(setup: Setup, tickets: Ticket[]) {
  const done = setup.state().loadList();
  setup.service.last().resolve(page(tickets));
  await done;
}

/**
 * Opening a ticket gives it a detail entry, which is what `receiveTicket` looks for before it
 * schedules a detail reload and `receiveComment` before it adds to a timeline.
 */
async function openTicket(setup: Setup, record: Ticket, timeline: TimelineItem[] = []) {
  const done = setup.state().loadTicket(record.id);
  setup.service.last().resolve({ ticket: record, timeline, conversation: null });
  await done;
}

// Fake timers must be in place before an event schedules a reload, or the reload would wait on the
// real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("receiveTicket", () => {
  // The held copy has `updatedAt` 1000 and wins only when strictly newer: 1000 > 999 drops the
  // incoming copy, while 1000 > 1000 is false and lets it in.
  it.each([
    ["a newer copy replaces the held one", 2_000, "newer"],
    ["a copy with the same updatedAt replaces the held one", 1_000, "newer"],
    ["an older copy is ignored", 999, "held"],
  ])("%s", async (_case, updatedAt, expected) => {
    const setup = setUp();
    await loadList(setup, [ticket("a", { updatedAt: 1_000, subject: "held" })]);
    setup.state().receiveTicket(ticket("a", { updatedAt, subject: "newer" }));
    expect(setup.state().tickets.get("a")?.subject).toBe(expected);
  });

  it("schedules no reload for an older copy", async () => {
    const setup = setUp();
    await loadList(setup, [ticket("a", { updatedAt: 1_000 })]);
    setup.state().receiveTicket(ticket("a", { updatedAt: 500 }));
    // Twice the delay leaves room for a reload scheduled by mistake to fire; the one call counted
    // is the first list load.
    jest.advanceTimersByTime(RELOAD_DELAY_MS * 2);
    expect(setup.service.calls).toHaveLength(1);
  });

  it("leaves the list's ids to the silent reload", async () => {
    const setup = setUp();
    await loadList(setup, [ticket("a")]);
    setup.state().receiveTicket(ticket("new", { updatedAt: 5_000 }));
    // The record is stored at once, but its place in the list depends on filter and order, so the
    // row waits for the reply.
    expect(setup.state().list.ids).toEqual(["a"]);
    jest.advanceTimersByTime(RELOAD_DELAY_MS);
    setup.service.last().resolve(page([ticket("new", { updatedAt: 5_000 }), ticket("a")]));
    // The timer started this reload, so the test has no promise to await and lets the microtasks
    // run instead.
    await settle();
    expect(setup.state().list.ids).toEqual(["new", "a"]);
  });

  it("keeps the held record when an equal copy arrives", async () => {
    const setup = setUp();
    await loadList(setup, [ticket("a")]);
    const held = setup.state().tickets;
    setup.state().receiveTicket(ticket("a"));
    // Checks identity, not equality: `keepIfSame` returns the held record, and `storeTicket` skips
    // `set` when the map comes back unchanged.
    expect(setup.state().tickets).toBe(held);
  });

  // The first change, at 0 ms, sets the timer for 500. The second, at 499, clears it and sets a
  // new one for 999, so at 998 there is still just the opening call and the reload comes one
  // millisecond later.
  it("reloads an opened ticket 500 ms after the last change to it", async () => {
    const setup = setUp();
    await openTicket(setup, ticket("a"));
    setup.state().receiveTicket(ticket("a", { updatedAt: 2_000 }));
    jest.advanceTimersByTime(DETAIL_RELOAD_DELAY_MS - 1);
    setup.state().receiveTicket(ticket("a", { updatedAt: 3_000 }));
    jest.advanceTimersByTime(DETAIL_RELOAD_DELAY_MS - 1);
    // `receiveTicket` schedules a list reload as well, so the calls are narrowed to this ticket's
    // path.
    const detailCalls = () => setup.service.calls.filter((call) => call.path === "/api/tickets/a");
    expect(detailCalls()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(detailCalls()).toHaveLength(2);
    setup.service.last().reject(apiError("Gone", 404));
    await settle();
    // The timer swallows the rejection, so the detail entry is where this failure shows.
    expect(setup.state().details.get("a")).toMatchObject({ loading: false, error: "Gone" });
  });

  it("does not reload tickets that were never opened", () => {
    const setup = setUp();
    setup.state().receiveTicket(ticket("a"));
    jest.advanceTimersByTime(DETAIL_RELOAD_DELAY_MS);
    expect(setup.service.calls).toHaveLength(0);
  });
});

describe("loadTicket", () => {
  it("keeps the held timeline while loading and sorts the reply's timeline", async () => {
    const setup = setUp();
    await openTicket(setup, ticket("t1"), [event("e1", 10)]);
    // Left pending on purpose, so that the entry can be inspected while it loads.
    void setup.state().loadTicket("t1");
    expect(setup.state().details.get("t1")).toMatchObject({
      loading: true,
      timeline: [event("e1", 10)],
    });
    const linked = { id: "c1", lastMessagePreview: "Hello" };
    // The reply moves `e1` from time 10 to 20, level with `e2`, and lists the entries backwards.
    // The held copy of `e1` must give way, and `e1` must still come before `e2`.
    setup.service.last().resolve({
      ticket: ticket("t1", { updatedAt: 1 }),
      timeline: [event("e3", 30), event("e2", 20), event("e1", 20)],
      conversation: linked,
    });
    await settle();
    expect(setup.state().details.get("t1")).toEqual({
      timeline: [event("e1", 20), event("e2", 20), event("e3", 30)],
      conversation: linked,
      loading: false,
      error: null,
    });
    // The loaded ticket replaces the held one although its `updatedAt` is 1 against 1000: a detail
    // reply is not put through the age check of `receiveTicket`.
    expect(setup.state().tickets.get("t1")?.updatedAt).toBe(1);
  });

  it("records the failure and passes it on", async () => {
    const setup = setUp();
    const done = setup.state().loadTicket("t1");
    const failure = apiError("Not found", 404);
    setup.service.last().reject(failure);
    // `toBe` asks for the very same error object, so a caller can still read its `status` and
    // `code`.
    await expect(done).rejects.toBe(failure);
    expect(setup.state().details.get("t1")).toEqual({
      timeline: [],
      conversation: null,
      loading: false,
      error: "Not found",
    });
  });

  // Both interruptions come between request and reply. The load must then end without an error and
  // must not bring back the record or the detail entry.
  it.each([
    ["the store was reset", (setup: Setup) => setup.state().reset()],
    ["the ticket was deleted", (setup: Setup) => setup.state().receiveDeleted("t1")],
  ])("drops the reply when %s meanwhile", async (_case, interrupt) => {
    const setup = setUp();
    const done = setup.state().loadTicket("t1");
    interrupt(setup);
    setup.service.last().resolve({ ticket: ticket("t1"), timeline: [], conversation: null });
    await done;
    expect(setup.state().details.size).toBe(0);
    expect(setup.state().tickets.has("t1")).toBe(false);
  });
});

describe("comment counting", () => {
  // The reply and the live event share the id `c1`, which is what duplicates are recognised by.
  const posted = comment("c1", "t1");

  async function postComment(setup: Setup) {
    const done = setup.state().comment("t1", "Thanks!");
    setup.service.last().resolve({ comment: posted });
    return done;
  }

  it("sends the comment's text", async () => {
    const setup = setUp();
    await postComment(setup);
    expect(setup.service.last()).toMatchObject({
      path: "/api/tickets/t1/comments",
      options: { method: "POST", body: { body: "Thanks!" } },
    });
  });

  it.each([
    ["reply first, then live event", ["reply", "live"]],
    ["live event first, then reply", ["live", "reply"]],
  ])("counts a comment once with the timeline loaded: %s", async (_case, order) => {
    // With a detail entry the timeline itself is the memory: whichever source comes second finds
    // `c1` there and leaves the count at 3 instead of 4.
    const setup = setUp();
    await openTicket(setup, ticket("t1", { commentCount: 2 }));
    for (const source of order) {
      if (source === "reply") await postComment(setup);
      else setup.state().receiveComment("t1", posted);
    }
    expect(setup.state().tickets.get("t1")?.commentCount).toBe(3);
    expect(setup.state().details.get("t1")?.timeline).toEqual([posted]);
  });

  // Without a timeline to look in, `firstCount` remembers `c1` for the ticket, so the second
  // report returns early. Neither report may create a detail entry.
  it("counts a comment once for a ticket that was never opened", async () => {
    const setup = setUp();
    await loadList(setup, [ticket("t1", { commentCount: 2 })]);
    await postComment(setup);
    setup.state().receiveComment("t1", posted);
    expect(setup.state().tickets.get("t1")?.commentCount).toBe(3);
    expect(setup.state().details.size).toBe(0);
  });

  it("counts each distinct comment", async () => {
    const setup = setUp();
    await openTicket(setup, ticket("t1"));
    // `c1` arrives first but was created at 5, `c2` at 4, so the timeline must follow creation
    // time, not arrival.
    setup.state().receiveComment("t1", comment("c1", "t1", 5));
    setup.state().receiveComment("t1", comment("c2", "t1", 4));
    expect(setup.state().tickets.get("t1")?.commentCount).toBe(2);
    expect(
      setup
        .state()
        .details.get("t1")
        ?.timeline.map((item) => item.id),
    ).toEqual(["c2", "c1"]);
  });

  it.each([
    ["the local deletion and the live event", 2],
    ["only the local deletion", 1],
  ])("lowers the count once when %s report a deletion", async (_case, reports) => {
    const setup = setUp();
    await openTicket(setup, ticket("t1", { commentCount: 1 }), [posted]);
    const done = setup.state().deleteComment("t1", "c1");
    setup.service.last().resolve(undefined);
    await done;
    // By now `c1` has left the timeline, so the live event stops there and the count is not
    // lowered a second time.
    if (reports === 2) setup.state().receiveCommentDeleted("t1", "c1");
    expect(setup.service.last()).toMatchObject({
      path: "/api/tickets/t1/comments/c1",
      options: { method: "DELETE" },
    });
    expect(setup.state().tickets.get("t1")?.commentCount).toBe(0);
    expect(setup.state().details.get("t1")?.timeline).toEqual([]);
  });

  // The timeline holds a comment that the count of 0 does not include; `Math.max(0, 0 - 1)` keeps
  // it at 0.
  it("never lowers the count below zero", async () => {
    const setup = setUp();
    await openTicket(setup, ticket("t1", { commentCount: 0 }), [posted]);
    setup.state().receiveCommentDeleted("t1", "c1");
    expect(setup.state().tickets.get("t1")?.commentCount).toBe(0);
  });

  // With no timeline there is no telling whether this deletion was already taken off the count, so
  // 4 stays.
  it("leaves the count to the next load when no timeline is loaded", async () => {
    const setup = setUp();
    await loadList(setup, [ticket("t1", { commentCount: 4 })]);
    setup.state().receiveCommentDeleted("t1", "c1");
    expect(setup.state().tickets.get("t1")?.commentCount).toBe(4);
  });
});

describe("receiveDeleted", () => {
  it("removes the record, the detail, the row and the selection", async () => {
    const setup = setUp();
    await loadList(setup, [ticket("a"), ticket("b")]);
    await openTicket(setup, ticket("a"));
    setup.state().select("a");
    setup.state().receiveDeleted("a");
    expect(setup.state()).toMatchObject({ selectedId: null, list: { ids: ["b"] } });
    expect(setup.state().details.size).toBe(0);
    expect(setup.state().tickets.has("a")).toBe(false);
    // A deletion schedules a list reload too, seen here as the latest call going to the list path.
    jest.advanceTimersByTime(RELOAD_DELAY_MS);
    expect(setup.service.last().path).toBe("/api/tickets");
  });

  it("keeps another ticket's selection", async () => {
    const setup = setUp();
    setup.state().select("b");
    setup.state().receiveDeleted("a");
    expect(setup.state().selectedId).toBe("b");
  });
});

describe("changes the agent asks for", () => {
  it("update stores the ticket, merges the new entries and returns the reply", async () => {
    const setup = setUp();
    await openTicket(setup, ticket("t1"), [event("e1", 10)]);
    const done = setup.state().update("t1", { status: "solved", notifyCustomer: true });
    const solved = ticket("t1", { status: "solved", updatedAt: 2_000 });
    // The reply repeats `e1`, which is already held; merging by id must give `e1`, `e2` and not a
    // second `e1`.
    setup.service.last().resolve({
      ticket: solved,
      timeline: [event("e1", 10), event("e2", 20, "customerNotified")],
      changes: ["status", "customerNotified"],
    });
    // The reply has no `notifyError`, and the result still carries the field, as null.
    await expect(done).resolves.toEqual({
      ticket: solved,
      timeline: [event("e1", 10), event("e2", 20, "customerNotified")],
      changes: ["status", "customerNotified"],
      notifyError: null,
    });
    expect(setup.service.last()).toMatchObject({
      path: "/api/tickets/t1",
      options: { method: "PATCH", body: { status: "solved", notifyCustomer: true } },
    });
    expect(setup.state().tickets.get("t1")).toEqual(solved);
    expect(
      setup
        .state()
        .details.get("t1")
        ?.timeline.map((item) => item.id),
    ).toEqual(["e1", "e2"]);
  });

  it("create stores the ticket, returns it and lets the list pick it up", async () => {
    const setup = setUp();
    await loadList(setup, []);
    const created = ticket("n1", { number: 42 });
    const done = setup.state().create({
      subject: "Printer",
      description: null,
      priority: "high",
      assigneeId: null,
      contactId: null,
      conversationId: "conv-1",
      dueAt: null,
      labels: [],
    });
    setup.service.last().resolve({ ticket: created });
    await expect(done).resolves.toEqual(created);
    expect(setup.state().tickets.get("n1")).toEqual(created);
    // The list was loaded empty, so the new ticket's row depends on this reload.
    jest.advanceTimersByTime(RELOAD_DELAY_MS);
    expect(setup.service.last().path).toBe("/api/tickets");
  });

  it("remove deletes the ticket at the service and then locally", async () => {
    const setup = setUp();
    await loadList(setup, [ticket("a")]);
    const done = setup.state().remove("a");
    expect(setup.service.last()).toMatchObject({
      path: "/api/tickets/a",
      options: { method: "DELETE" },
    });
    setup.service.last().resolve(undefined);
    await done;
    expect(setup.state().list.ids).toEqual([]);
  });

  it.each([
    ["update", (setup: Setup) => setup.state().update("a", { priority: "low" })],
    ["remove", (setup: Setup) => setup.state().remove("a")],
    ["comment", (setup: Setup) => setup.state().comment("a", "Hi")],
    ["deleteComment", (setup: Setup) => setup.state().deleteComment("a", "c1")],
  ])("%s passes a failure on and changes nothing", async (_name, run) => {
    const setup = setUp();
    await loadList(setup, [ticket("a", { commentCount: 1 })]);
    // `set` builds a new state object, so finding the same one afterwards proves that nothing was
    // written, not even a change undone later.
    const before = setup.state();
    const done = run(setup);
    const failure = apiError("No access", 403);
    setup.service.last().reject(failure);
    await expect(done).rejects.toBe(failure);
    expect(setup.state()).toBe(before);
  });

  it("labels keep the held ones when loading them fails", async () => {
    const setup = setUp();
    const first = setup.state().loadLabels();
    setup.service.last().resolve({ labels: ["vip"] });
    await first;
    const second = setup.state().loadLabels();
    setup.service.last().reject(apiError("Down"));
    // Unlike the operations above, `loadLabels` resolves although its call was rejected.
    await expect(second).resolves.toBeUndefined();
    expect(setup.state().labels).toEqual(["vip"]);
  });
});

describe("changes that change nothing", () => {
  it("leave the state and tell no subscriber", async () => {
    const setup = setUp();
    await loadList(setup, [ticket("a")]);
    const listener = jest.fn();
    // Subscribed after the load, so that the load's own changes are not counted.
    setup.store.subscribe(listener);
    const before = setup.state();
    // The steps fall away for different reasons: an equal copy, an older copy, a comment of an
    // unopened ticket, a selection that is already null and a view that is already set. The clock
    // is not advanced, so a reload scheduled by the first step does not run here.
    setup.state().receiveTicket(ticket("a"));
    setup.state().receiveTicket(ticket("a", { updatedAt: 1 }));
    setup.state().receiveCommentDeleted("a", "c1");
    setup.state().select(null);
    setup.state().setFilter({ view: "active" });
    expect(listener).not.toHaveBeenCalled();
    expect(setup.state()).toBe(before);
  });
});
