/*
 * Drives the tickets store with random sequences of live events, service calls, replies and
 * pauses, and checks after each step that its state still holds together. Generators build valid
 * and broken payloads from a handful of ids and wrap them as steps; one loop runs the steps
 * against a store whose service calls stay open until an answer step settles them. Two narrower
 * properties check that the newest copy of a ticket wins and that a comment is counted once. Each
 * run has its own store but shares the fake clock, so pending timers are cleared first.
 */
import * as fc from "fast-check";

import type { ServiceEventName, ServiceEvents } from "@/contract/events";
import { readServiceEvent } from "@/contract/read-events";
import type { LoadMode } from "@/lib/remote/paged-list";
import type { CallOptions } from "@/lib/remote/service-call";
import { comment, heldApi, page, settle, ticket } from "@/tickets/test-fixtures";
import { createTicketsStore, type TicketsState } from "@/tickets/tickets-store";
import { byTime } from "@/tickets/timeline";

/**
 * Three ids keep collisions frequent: later steps hit the same ticket again with an update, a
 * delete or a late reply.
 */
const ids = fc.constantFrom("t1", "t2", "t3");
const commentIds = fc.constantFrom("c1", "c2", "c3");

/**
 * Times from 0 to 5 make equal and out-of-order copies of one ticket common.
 */
const validTicket = fc
  .record({
    id: ids,
    updatedAt: fc.integer({ min: 0, max: 5 }),
    commentCount: fc.integer({ min: 0, max: 3 }),
    status: fc.constantFrom("open", "pending", "solved", "closed"),
  })
  .map(({ id, ...fields }) => ticket(id, fields));

/** A valid ticket with one field broken, or anything at all. */
const brokenTicket = fc.oneof(
  fc
    .tuple(
      validTicket,
      fc.constantFrom("id", "updatedAt", "commentCount", "contact", "status", "number"),
      fc.oneof(fc.constant(null), fc.string(), fc.integer({ min: -5, max: 5 }), fc.object()),
    )
    .map(([record, field, value]) => ({ ...record, [field]: value })),
  fc.anything(),
);
/**
 * Listing validTicket twice gives it two picks in three. The rest come from brokenTicket, which
 * can still turn out valid, as when a commentCount of 1 is replaced by 3.
 */
const ticketPayload = fc.oneof(validTicket, validTicket, brokenTicket);

const validComment = fc
  .tuple(commentIds, ids, fc.integer({ min: 0, max: 5 }))
  .map(([id, ticketId, at]) => comment(id, ticketId, at));
const commentPayload = fc.oneof(
  validComment,
  validComment.map((item) => ({ ...item, createdAt: "now" })),
  fc.anything(),
);
/**
 * Half the picks are ticket ids. Comment ids used as a ticketId are well-formed strings that match
 * no ticket; used as a commentId they can match a comment.
 */
const idPayload = fc.oneof(ids, ids, commentIds, fc.anything());

/**
 * Ids are unique within a page, but a following page can repeat them, so uniqueness across pages
 * is left to the store. Two or three tickets come with a cursor; none or one ends the list.
 */
const validPage = fc
  .uniqueArray(validTicket, { selector: (record) => record.id, maxLength: 3 })
  .map((tickets) => page(tickets, { nextCursor: tickets.length >= 2 ? "next" : null }));

const ticketReply = fc.record({
  ticket: ticketPayload,
  timeline: fc.oneof(fc.array(validComment, { maxLength: 3 }), fc.anything()),
  conversation: fc.anything(),
});
const commentReply = fc.record({ comment: commentPayload });
const updateReply = fc.record({
  ticket: ticketPayload,
  timeline: fc.array(commentPayload, { maxLength: 2 }),
  changes: fc.anything(),
});
/**
 * The third kind can name one ticket twice, which validPage cannot: four valid tickets drawn from
 * three ids must repeat one.
 */
const garbage = fc.oneof(
  fc.constant(undefined),
  fc.record({ tickets: fc.anything(), counts: fc.anything(), total: fc.anything() }),
  fc.array(ticketPayload, { maxLength: 4 }).map((tickets) => ({ tickets })),
  fc.anything(),
);

/** Answers one held call: mostly with a reply that fits the endpoint, else failure or garbage. */
const answer = fc.record({
  kind: fc.constant("answer" as const),
  /** Negative: the latest call. */
  index: fc.oneof(fc.constant(-1), fc.nat()),
  outcome: fc.constantFrom("fit", "fit", "fit", "fail", "garbage"),
  fitting: fc.record({
    list: validPage,
    ticket: ticketReply,
    comment: commentReply,
    update: updateReply,
  }),
  garbage,
});

type AnswerStep = typeof answer extends fc.Arbitrary<infer T> ? T : never;
type Fitting = AnswerStep["fitting"];

/**
 * The order of the tests matters: a POST to a path ending in /comments would get the update reply
 * if the method were tested first. A call that matches none of the tests gets the ticket reply,
 * whatever it asked for.
 */
function fittingReply(path: string, options: CallOptions, fitting: Fitting): unknown {
  if (path === "/api/tickets" && options.method === undefined) return fitting.list;
  if (path.endsWith("/comments")) return fitting.comment;
  if (options.method === "PATCH" || options.method === "POST") return fitting.update;
  return fitting.ticket;
}

/** The failure every failing service call gives; anything else thrown is a fault. */
const failure = Object.assign(new Error("Service refused"), { status: 500, code: "http_500" });

/**
 * A live step finishes at once. A call step only starts a request, which stays held until some
 * later answer step picks it, so other steps can come between the request and its reply.
 */
type Step =
  | { kind: "live"; run: (state: TicketsState) => void }
  | { kind: "call"; run: (state: TicketsState) => Promise<unknown> }
  | AnswerStep
  | { kind: "wait"; ms: number };

const live = (run: (state: TicketsState) => void): Step => ({ kind: "live", run });

/** A live event as the channel hands it on: read first, and dropped when it cannot be used. */
function liveEvent<E extends ServiceEventName>(
  name: E,
  payload: unknown,
  apply: (state: TicketsState, event: ServiceEvents[E]) => void,
): Step {
  return {
    kind: "live",
    // The payload is read when the step runs, and a falsy result skips the store altogether.
    // Broken payloads therefore test the reader and the store together.
    run: (state) => {
      const event = readServiceEvent(name, payload, 0);
      if (event) apply(state, event);
    },
  };
}
const call = (run: (state: TicketsState) => Promise<unknown>): Step => ({ kind: "call", run });

/**
 * Weights are relative. Those below add up to 35, so an answer comes up in 10 of 35 picks and a
 * list load, with the default 4, in 4 of 35. Steps that start a call weigh 12 together, close to
 * the answers, so held calls get settled but often overlap.
 */
const often = <T>(arbitrary: fc.Arbitrary<T>, weight = 4) => ({ arbitrary, weight });

const step: fc.Arbitrary<Step> = fc.oneof(
  often(
    ticketPayload.map((value) =>
      liveEvent("ticket:updated", { ticket: value }, (s, { ticket }) => s.receiveTicket(ticket)),
    ),
    2,
  ),
  often(
    idPayload.map((value) =>
      liveEvent("ticket:deleted", { id: value }, (s, { id }) => s.receiveDeleted(id)),
    ),
    1,
  ),
  often(
    fc
      .tuple(idPayload, commentPayload)
      .map(([id, value]) =>
        liveEvent("ticket:comment", { ticketId: id, comment: value }, (s, event) =>
          s.receiveComment(event.ticketId, event.comment),
        ),
      ),
    2,
  ),
  often(
    fc
      .tuple(idPayload, idPayload)
      .map(([id, cid]) =>
        liveEvent("ticket:comment-deleted", { ticketId: id, commentId: cid }, (s, event) =>
          s.receiveCommentDeleted(event.ticketId, event.commentId),
        ),
      ),
    2,
  ),
  often(
    fc
      .constantFrom<LoadMode>("initial", "more", "more", "refresh", "silent")
      .map((mode) => call((s) => s.loadList(mode))),
  ),
  often(
    ids.map((id) => call((s) => s.loadTicket(id))),
    2,
  ),
  often(
    ids.map((id) => call((s) => s.comment(id, "Hello"))),
    2,
  ),
  often(
    fc.tuple(ids, commentIds).map(([id, cid]) => call((s) => s.deleteComment(id, cid))),
    1,
  ),
  often(
    ids.map((id) => call((s) => s.update(id, { priority: "high" }))),
    1,
  ),
  often(
    ids.map((id) => call((s) => s.remove(id))),
    1,
  ),
  often(fc.constant(call((s) => s.loadLabels())), 1),
  often(
    ids.map((id) => live((s) => s.select(id))),
    1,
  ),
  often(
    fc
      .constantFrom("active", "all", "closed")
      .map((view) => live((s) => s.setFilter({ view: view as "all" }))),
    1,
  ),
  often(fc.constant(live((s) => s.reset())), 1),
  often(fc.constant(live((s) => s.scheduleReload())), 1),
  often(answer, 10),
  often(fc.record({ kind: fc.constant("wait" as const), ms: fc.integer({ min: 0, max: 600 }) }), 2),
);

/**
 * The rules that must hold between any two steps: listed ids are unique and have a record, totals
 * and counts are not negative, records sit under their own id, and timelines are ordered without
 * repeats.
 */
function expectSound(state: TicketsState) {
  const { list, counts, tickets, details } = state;
  expect(new Set(list.ids).size).toBe(list.ids.length);
  for (const id of list.ids) expect(tickets.has(id)).toBe(true);
  expect(list.total).toBeGreaterThanOrEqual(0);
  // Counts are null in a new or reset store; the empty object then leaves nothing to check.
  for (const count of Object.values(counts ?? {})) expect(count).toBeGreaterThanOrEqual(0);
  for (const id of tickets.keys()) {
    const record = tickets.get(id)!;
    expect(record.id).toBe(id);
    expect(Number.isInteger(record.commentCount) && record.commentCount >= 0).toBe(true);
    expect(typeof record.updatedAt).toBe("number");
  }
  for (const detail of details.values()) {
    const entries = detail.timeline;
    expect(new Set(entries.map((item) => item.id)).size).toBe(entries.length);
    // Comparing neighbours is enough to prove the whole order. Two entries at time 3 with ids c1
    // and c2 compare as -1 and pass; swapped, they give 1 and fail.
    for (let i = 1; i < entries.length; i++) {
      expect(byTime(entries[i - 1], entries[i])).toBeLessThanOrEqual(0);
    }
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it("stays sound through any sequence of replies, failures and live events", async () => {
  // 300 runs of 30 to 80 steps make between 9,000 and 24,000 checked steps.
  await fc.assert(
    fc.asyncProperty(fc.array(step, { minLength: 30, maxLength: 80 }), async (steps) => {
      // Without this, timers left by an earlier run's store would still fire during this run's
      // waits.
      jest.clearAllTimers();
      const service = heldApi();
      const store = createTicketsStore({ api: service.api });
      const faults: unknown[] = [];
      for (const next of steps) {
        const state = store.getState();
        if (next.kind === "live") next.run(state);
        if (next.kind === "call") {
          // The promise is not awaited, because it may depend on an answer that only a later step
          // gives; awaiting it here could block the loop for good. Rejecting with the very
          // `failure` object is expected, and any other error is kept for the final check.
          next.run(state).catch((error) => error === failure || faults.push(error));
        }
        if (next.kind === "answer" && service.calls.length > 0) {
          // A negative index takes the latest call; others wrap round the held ones, so 7 with
          // three calls held gives index 1. Replies can thus arrive in another order than their
          // requests.
          const index =
            next.index < 0 ? service.calls.length - 1 : next.index % service.calls.length;
          // Taking the call out of the list means that no later step can settle it a second time.
          const [answered] = service.calls.splice(index, 1);
          if (next.outcome === "fail") answered.reject(failure);
          else if (next.outcome === "garbage") answered.resolve(next.garbage);
          else answered.resolve(fittingReply(answered.path, answered.options, next.fitting));
        }
        if (next.kind === "wait") jest.advanceTimersByTime(next.ms);
        await settle();
        // The state is read afresh because `state` was taken before the step and does not show its
        // changes.
        expectSound(store.getState());
      }
      expect(faults).toEqual([]);
    }),
    { numRuns: 300 },
  );
});

it("never lets an older live copy replace a newer one", () => {
  fc.assert(
    fc.property(fc.array(validTicket, { minLength: 1, maxLength: 30 }), (received) => {
      jest.clearAllTimers();
      const store = createTicketsStore({ api: heldApi().api });
      for (const record of received) store.getState().receiveTicket(record);
      for (const id of new Set(received.map((record) => record.id))) {
        const copies = received.filter((record) => record.id === id);
        const newest = Math.max(...copies.map((record) => record.updatedAt));
        // Among copies with an equal updatedAt the last received must win. For times 3, 5, 5, 2
        // the third copy is expected: the second 5 replaces the first, and the 2 is ignored.
        const lastNewest = copies.filter((record) => record.updatedAt === newest).pop();
        expect(store.getState().tickets.get(id)).toEqual(lastNewest);
      }
    }),
  );
});

it("counts every distinct comment once however often and in whatever order it arrives", async () => {
  // With three comment ids, up to twelve deliveries hold at most three distinct comments, so the
  // expected count lies between 5 and 8.
  const delivery = fc.record({ id: commentIds, byReply: fc.boolean() });
  await fc.assert(
    fc.asyncProperty(fc.boolean(), fc.array(delivery, { maxLength: 12 }), async (opened, sent) => {
      jest.clearAllTimers();
      const service = heldApi();
      const store = createTicketsStore({ api: service.api });
      const state = () => store.getState();
      const listed = state().loadList();
      service.last().resolve(page([ticket("t1", { commentCount: 5 })]));
      await listed;
      // Runs with and without the opened ticket, since only an opened one has a timeline in which
      // a repeated comment could be found. Its timeline starts empty although the count is 5.
      if (opened) {
        const loading = state().loadTicket("t1");
        service.last().resolve({ ticket: ticket("t1", { commentCount: 5 }), timeline: [] });
        await loading;
      }
      for (const { id, byReply } of sent) {
        if (!byReply) {
          state().receiveComment("t1", comment(id, "t1"));
          continue;
        }
        // The request must be started before `last()` can pick it, and answered before it is
        // awaited. Its reply may carry a comment that a live event has already delivered.
        const posting = state().comment("t1", "Hello");
        service.last().resolve({ comment: comment(id, "t1") });
        await posting;
      }
      const distinct = new Set(sent.map((delivered) => delivered.id)).size;
      // Deliveries of c1 live, c1 by reply and c2 live give 5 + 2 = 7.
      expect(state().tickets.get("t1")?.commentCount).toBe(5 + distinct);
    }),
  );
});
