/*
 * Exercises the ticket readers on complete, partial and malformed payloads. The fixtures supply
 * well-formed records, and a case then breaks or removes a field, so the result shows whether that
 * field is required or falls back. The last group feeds in whole replies, which pass their tickets
 * and timeline entries on to the same readers.
 */
import { readTicket, readTimelineItem } from "@/contract/read-tickets";
import { readComment, readListReply, readUpdateReply } from "@/contract/read-ticket-replies";
import { comment, ticket } from "@/tickets/test-fixtures";

describe("readTicket", () => {
  it("reads a ticket as the service sends it", () => {
    const full = ticket("a", {
      contact: { id: "v1", name: "Ann", email: "ann@example.com", phone: null },
      dueAt: 5_000,
      assigneeId: "m1",
      commentCount: 3,
    });
    expect(readTicket({ ...full, extra: "ignored" })).toEqual(full);
  });

  // Each value lacks something a ticket cannot do without, so one bad field fails the whole
  // record. The list holds a valid ticket, yet it is not unwrapped.
  it.each([
    ["null", null],
    ["a list", [ticket("a")]],
    ["no id", { ...ticket("a"), id: undefined }],
    ["an empty id", ticket("")],
    ["a numeric subject", { ...ticket("a"), subject: 5 }],
    ["no updatedAt", { ...ticket("a"), updatedAt: null }],
    ["an updatedAt that is not a number", { ...ticket("a"), updatedAt: "yesterday" }],
    ["no status", { ...ticket("a"), status: undefined }],
  ])("refuses %s", (_case, value) => {
    expect(readTicket(value)).toBeNull();
  });

  // The plain fixture is the expected result, so it must hold the empty values itself: -2 is no
  // count and becomes 0, and a contact without an identifier becomes null as a whole.
  it("falls back to empty values for optional fields of the wrong type", () => {
    expect(
      readTicket({
        ...ticket("a"),
        description: 4,
        assigneeId: {},
        contact: { name: "no id" },
        dueAt: "soon",
        commentCount: -2,
        customerNotifiedAt: Number.NaN,
      }),
    ).toEqual(ticket("a"));
  });
});

describe("timeline entries", () => {
  it.each([
    ["an unknown kind", { id: "e", kind: "note", createdAt: 1 }],
    ["no time", { id: "e", kind: "event" }],
    ["no id", { kind: "event", createdAt: 1 }],
  ])("refuses %s", (_case, value) => {
    expect(readTimelineItem(value, "t1")).toBeNull();
  });

  it("reads a comment without kind or ticket as a comment of the given ticket", () => {
    // With `ticketId` removed, the "t1" in the result can only come from the argument.
    const { kind: _kind, ticketId: _ticketId, ...bare } = comment("c1", "t1");
    expect(readComment(bare, "t1")).toEqual(comment("c1", "t1"));
    expect(readComment({ ...bare, kind: "event" }, "t1")).toBeNull();
  });
});

describe("replies", () => {
  it("keeps each ticket of a page once and drops the unreadable ones", () => {
    // The second "a" loses to the first copy, so the subject "again" must not appear; `{ id: 3 }`
    // fails for want of the other required fields.
    const reply = readListReply({
      tickets: [ticket("a"), null, ticket("a", { subject: "again" }), { id: 3 }, ticket("b")],
      nextCursor: { page: 2 },
      total: -4,
      counts: "many",
    });
    // A total that is no count reads as absent: the list keeps the total it holds.
    expect(reply).toEqual({
      tickets: [ticket("a"), ticket("b")],
      nextCursor: null,
      total: null,
      counts: null,
    });
  });

  it.each([undefined, null, "ok", { tickets: "none" }, []])("refuses the page %p", (value) => {
    expect(readListReply(value)).toBeNull();
  });

  it("reads whatever an update reply carries", () => {
    // Unlike the page reader, this one gives a result for any input: a missing ticket is null, a
    // missing timeline is an empty list, and an empty `notifyError` counts as no error.
    expect(readUpdateReply({ changes: ["status", 4], notifyError: "" }, "t1")).toEqual({
      ticket: null,
      timeline: [],
      changes: ["status"],
      notifyError: null,
    });
  });
});
