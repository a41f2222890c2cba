/*
 * Pins down the delays of the inbox store for read marks, count reloads and typing marks. Jest's
 * fake clock stands still until a test advances it, so each deadline can be checked one
 * millisecond before and exactly when it falls due. The `service` from the test support records
 * the calls the store makes, and a test answers them by hand with `reply` or `fail`. Store
 * actions, clock steps and answers therefore have to come in the order written.
 */
import { apiError, conversation, message, setup, withThread } from "@/inbox/test-support";

const COUNTS = "/api/conversations";
const READ = ["/api/conversations/c1/read", "POST"] as const;

// The fake clock is in place before a test builds its store, so the timers scheduled there obey
// it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("read marks", () => {
  test("a burst of marks clears unread at once and sends one mark 400 ms after the last", async () => {
    const { state, service } = setup();
    state().upsertConversation(conversation("c1", { unread: 4 }));
    state().markRead("c1");
    expect(state().conversations.get("c1")!.unread).toBe(0);
    jest.advanceTimersByTime(300);
    state().markRead("c1");
    jest.advanceTimersByTime(300);
    state().markRead("c1");
    // The marks fall at 0, 300 and 600 ms, so the send is due at 1000. This step stops at 999,
    // well past the 400 at which the first mark alone would have gone out.
    jest.advanceTimersByTime(399);
    expect(service.to(...READ)).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(service.to(...READ)).toHaveLength(1);
  });

  test("each conversation has its own mark", () => {
    const { state, service } = setup();
    state().markRead("c1");
    jest.advanceTimersByTime(200);
    state().markRead("c2");
    // The clock is at 400: the mark of `c1` is due, while that of `c2`, made at 200, waits until
    // 600. One timer shared by both would have lost the first mark.
    jest.advanceTimersByTime(200);
    expect(service.to().map((call) => call.path)).toEqual(["/api/conversations/c1/read"]);
    jest.advanceTimersByTime(200);
    expect(service.to()).toHaveLength(2);
  });

  test.each([
    ["a sent mark reloads the counts", true, 1],
    ["a failed mark is ignored and keeps the local zero", false, 0],
  ])("%s", async (_, succeeds, countReloads) => {
    const { state, service } = setup();
    state().upsertConversation(conversation("c1", { unread: 4 }));
    state().markRead("c1");
    jest.advanceTimersByTime(400);
    const [mark] = service.to(...READ);
    // The answer is awaited before the clock moves on, because the count reload is timed from the
    // successful answer and not from the mark.
    await (succeeds ? mark.reply(undefined) : mark.fail(apiError("down")));
    jest.advanceTimersByTime(1200);
    expect(service.to(COUNTS)).toHaveLength(countReloads);
    expect(state().conversations.get("c1")!.unread).toBe(0);
  });

  test("a reset drops the marks not yet sent", () => {
    const { state, service } = setup();
    state().markRead("c1");
    state().reset();
    jest.advanceTimersByTime(5000);
    expect(service.to(...READ)).toHaveLength(0);
  });

  // Both conversations arrive with one unread message, and just `c1` is active, so `c2` keeps its
  // count.
  test("a visitor message in the conversation on screen marks it read; elsewhere it does not", async () => {
    const { state, service } = await withThread([]);
    state().setActiveConversation("c1");
    state().receiveMessage(message("m1"), conversation("c1", { unread: 1 }));
    state().receiveMessage(
      message("x1", { conversationId: "c2" }),
      conversation("c2", { unread: 1 }),
    );
    expect(state().conversations.get("c1")!.unread).toBe(0);
    expect(state().conversations.get("c2")!.unread).toBe(1);
    // At 400 ms the count reload that live messages ask for is still 800 ms away, so the
    // unfiltered call list holds the read mark alone.
    jest.advanceTimersByTime(400);
    expect(service.to().map((call) => call.path)).toEqual(["/api/conversations/c1/read"]);
  });

  test("loading the conversation on screen with unread messages clears and marks it", async () => {
    const { state, service } = setup();
    state().setActiveConversation("c1");
    // The load is not awaited here: it cannot finish until the recorded call is answered below.
    const loading = state().loadConversation("c1");
    await service.to("/api/conversations/c1")[0].reply({
      conversation: conversation("c1", { unread: 3 }),
      messages: [],
    });
    await loading;
    expect(state().conversations.get("c1")!.unread).toBe(0);
    jest.advanceTimersByTime(400);
    expect(service.to(...READ)).toHaveLength(1);
  });
});

describe("counts", () => {
  test("a burst of requests gives one reload 1200 ms after the last, which replaces the counts", async () => {
    const { state, service } = setup();
    state().refreshCounts();
    jest.advanceTimersByTime(1000);
    state().refreshCounts();
    // This reaches 2199 ms. The first request would have fired at 1200, so the empty list shows
    // that the second one replaced its timer.
    jest.advanceTimersByTime(1199);
    expect(service.to(COUNTS)).toHaveLength(0);
    jest.advanceTimersByTime(1);
    const [call] = service.to(COUNTS);
    expect(call.options.query).toEqual({ view: "open", limit: 1 });
    await call.reply({
      conversations: [conversation("c9")],
      counts: { open: 7, mine: 1, unassigned: 2, unread: 3 },
    });
    expect(state().counts).toEqual({ open: 7, mine: 1, unassigned: 2, unread: 3 });
    // The reply also carries `c9`, but a count reload takes the counts and leaves the conversation
    // records alone.
    expect(state().conversations.size).toBe(0);
  });

  test("every live message asks for a reload; a burst of them gives one", () => {
    const { state, service } = setup();
    for (let i = 0; i < 5; i++) state().receiveMessage(message(`m${i}`));
    jest.advanceTimersByTime(1200);
    expect(service.to(COUNTS)).toHaveLength(1);
  });

  // Unlike a read mark, a pending count reload survives `reset`, and its reply fills the counts of
  // the emptied store.
  test("a reload scheduled before a reset runs for the store after it", async () => {
    const { state, service } = setup();
    state().refreshCounts();
    state().reset();
    jest.advanceTimersByTime(1200);
    await service.to(COUNTS)[0].reply({ counts: { open: 2, mine: 0, unassigned: 1, unread: 0 } });
    expect(state().counts.open).toBe(2);
  });
});

describe("typing marks", () => {
  test("a visitor mark lasts 8000 ms after the last typing signal", () => {
    const { state } = setup();
    state().setVisitorTyping("c1", true);
    jest.advanceTimersByTime(5000);
    state().setVisitorTyping("c1", true);
    // The second signal at 5000 moves the expiry from 8000 to 13000; this step stops at 12999.
    jest.advanceTimersByTime(7999);
    expect(state().visitorTyping.has("c1")).toBe(true);
    jest.advanceTimersByTime(1);
    expect(state().visitorTyping.has("c1")).toBe(false);
  });

  test("a visitor mark goes at once when that visitor's message arrives", async () => {
    const { state } = await withThread([]);
    state().setVisitorTyping("c1", true);
    state().receiveMessage(message("m1"));
    expect(state().visitorTyping.has("c1")).toBe(false);
  });

  test("an agent mark expires on its own, goes with the agent's message, and leaves an empty map", () => {
    const { state } = setup();
    state().setAgentTyping("c1", "bo", true);
    state().setAgentTyping("c1", "cy", true);
    jest.advanceTimersByTime(4000);
    state().setAgentTyping("c1", "cy", true);
    // At 8000 the mark of `bo`, set at 0, runs out, while `cy`, renewed at 4000, would last until
    // 12000. Each agent has a separate timer.
    jest.advanceTimersByTime(4000);
    expect([...state().agentTyping.get("c1")!.keys()]).toEqual(["cy"]);
    state().receiveMessage(message("m1", { senderType: "agent", senderId: "cy" }));
    // The inner map stays in place once its last mark goes, so readers find an empty map under
    // `c1`, not a missing entry.
    expect(state().agentTyping.get("c1")!.size).toBe(0);
  });

  test("stopping clears the mark and its timer, so a later mark is not cut short", () => {
    const { state } = setup();
    state().setVisitorTyping("c1", true);
    jest.advanceTimersByTime(6000);
    state().setVisitorTyping("c1", false);
    state().setVisitorTyping("c1", true);
    // The clock is at 13000. The first mark's timer would have fired at 8000 had it survived; the
    // new mark, set at 6000, lasts until 14000.
    jest.advanceTimersByTime(7000);
    expect(state().visitorTyping.has("c1")).toBe(true);
  });
});
