/*
 * Pins the boundaries of the status and due-time rules with fixed local dates. Most cases pass
 * `now` explicitly; one test for each time-based function leaves it out and freezes the clock
 * instead. The due-time cases and the `endOfDay` cases meet at 23:59:59.999, the last moment at
 * which a ticket due that day is not yet overdue.
 */
import { endOfDay, isActiveTicket, isOverdue } from "@/tickets/ticket-rules";

// Fixtures are built from local calendar dates, so they hold in every time zone.
const local = (year: number, month: number, day: number, ...time: number[]) =>
  new Date(year, month - 1, day, ...(time as [number, number, number, number])).getTime();

describe("isActiveTicket", () => {
  it.each([
    ["open", true],
    ["pending", true],
    ["solved", false],
    ["closed", false],
    ["archived", false],
  ])("%s is active: %s", (status, active) => {
    // "archived" is no known status; it has to count as inactive just like "solved" and "closed".
    expect(isActiveTicket({ status })).toBe(active);
  });
});

describe("isOverdue", () => {
  const now = local(2024, 5, 14, 15, 30, 0, 0);

  it.each([
    ["open, due at the end of today", "open", local(2024, 5, 14, 23, 59, 59, 999), false],
    ["pending, due one millisecond ago", "pending", now - 1, true],
    ["open, due exactly now", "open", now, false],
    ["solved, due in the past", "solved", now - 86_400_000, false],
    ["closed, due in the past", "closed", now - 1, false],
    ["open, without a due time", "open", null, false],
  ])("%s: %s", (_case, status, dueAt, overdue) => {
    expect(isOverdue({ status, dueAt }, now)).toBe(overdue);
  });

  it("turns a ticket due at the end of a local day overdue at the next local midnight", () => {
    const dueAt = local(2024, 5, 14, 23, 59, 59, 999);
    expect(isOverdue({ status: "open", dueAt }, local(2024, 5, 14, 23, 59, 59, 999))).toBe(false);
    // The comparison is strict: at 23:59:59.999 the due time equals `now` and is not earlier,
    // while one millisecond later, at midnight, it is.
    expect(isOverdue({ status: "open", dueAt }, local(2024, 5, 15, 0, 0, 0, 0))).toBe(true);
  });

  it("asks the clock when no time is given", () => {
    // Freezes `Date.now()`, the default for the second argument, so that one millisecond either
    // way decides the result.
    jest.useFakeTimers({ now });
    try {
      expect(isOverdue({ status: "open", dueAt: now - 1 })).toBe(true);
      expect(isOverdue({ status: "open", dueAt: now + 1 })).toBe(false);
    } finally {
      // Runs even when an expectation throws, so the frozen clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe("endOfDay", () => {
  // The rows cross month and year ends: seven days from 28 December sets day 35 of December, which
  // the calendar rolls over to 4 January.
  it.each([
    ["today", 0, local(2024, 5, 14, 9, 0, 0, 0), local(2024, 5, 14, 23, 59, 59, 999)],
    [
      "tomorrow on the last day of a month",
      1,
      local(2024, 1, 31, 8, 0, 0, 0),
      local(2024, 2, 1, 23, 59, 59, 999),
    ],
    ["across a leap day", 1, local(2024, 2, 28, 12, 0, 0, 0), local(2024, 2, 29, 23, 59, 59, 999)],
    [
      "in a week across the year end",
      7,
      local(2024, 12, 28, 0, 0, 0, 0),
      local(2025, 1, 4, 23, 59, 59, 999),
    ],
    [
      "today, asked at the day's last millisecond",
      0,
      local(2024, 5, 14, 23, 59, 59, 999),
      local(2024, 5, 14, 23, 59, 59, 999),
    ],
    [
      "in 3 days, asked just after midnight",
      3,
      local(2024, 3, 29, 0, 0, 0, 1),
      local(2024, 4, 1, 23, 59, 59, 999),
    ],
  ])("%s", (_case, days, now, expected) => {
    expect(endOfDay(days, now)).toBe(expected);
  });

  it("is the last millisecond of a local day for every offset over a year", () => {
    for (let day = 0; day < 366; day++) {
      const end = new Date(endOfDay(day, local(2024, 1, 1, 12, 0, 0, 0)));
      // Checks the local clock fields too, since adding multiples of 24 hours would miss the end
      // of the day wherever the clocks change during the year.
      expect([end.getHours(), end.getMinutes(), end.getSeconds(), end.getMilliseconds()]).toEqual([
        23, 59, 59, 999,
      ]);
      // The Date constructor carries surplus days over: offset 31 asks for 32 January, which is 1
      // February, and the last offset, 365, lands on 31 December because 2024 is a leap year.
      expect(end.getTime()).toBe(local(2024, 1, 1 + day, 23, 59, 59, 999));
    }
  });

  it("reads the clock when no time is given", () => {
    jest.useFakeTimers({ now: local(2024, 5, 14, 9, 0, 0, 0) });
    try {
      expect(endOfDay(0)).toBe(local(2024, 5, 14, 23, 59, 59, 999));
    } finally {
      jest.useRealTimers();
    }
  });
});
