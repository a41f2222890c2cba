/*
 * Pins what the ticket screens show by calling the functions that vocabulary re-exports and
 * comparing their results with fixed tables. Each table row becomes a test named after its first
 * column. Status and priority colours are compared with the palette entry of the expected role, so
 * a changed hex value breaks nothing here while a changed role does. Due labels and event
 * sentences contain dates, so those groups replace the clock with fake timers and restore the real
 * one after each test.
 */
import { translatorFor } from "@/i18n";
import { palettes } from "@/ui/theme";
import { event, ticket } from "@/tickets/test-fixtures";
import type { TimelineAuthor, TimelineItem } from "@/contract/tickets";
import {
  dueLabel,
  eventIcon,
  eventText,
  priorityColor,
  priorityIcon,
  statusColors,
  statusIcon,
  statusText,
} from "@/screens/tickets/vocabulary";
import { readAsSpaces } from "../../../test/read-as-spaces";

const en = translatorFor("en");
const vi = translatorFor("vi");
const light = palettes.light;

// Local calendar fixtures hold in every time zone.
const local = (month: number, day: number, hour = 0, minute = 0, ms = 0) =>
  new Date(2024, month - 1, day, hour, minute, 0, ms).getTime();

describe("statuses and priorities", () => {
  // The last row is a status outside STATUSES: "archived" takes the icon and colours of "closed",
  // but its text stays the raw word because statusText has no translation key for it. `as const`
  // keeps the role names as literals, so they can index the palette.
  it.each([
    ["open", "primarySoft", "primaryText", "ellipse-outline", "Open"],
    ["pending", "warningSoft", "warning", "time-outline", "Waiting"],
    ["solved", "successSoft", "success", "checkmark-circle-outline", "Solved"],
    ["closed", "surfaceStrong", "textMuted", "archive-outline", "Closed"],
    ["archived", "surfaceStrong", "textMuted", "archive-outline", "archived"],
  ] as const)("%s", (status, background, foreground, icon, text) => {
    expect(statusColors(status, light)).toEqual({
      background: light[background],
      foreground: light[foreground],
    });
    expect([statusIcon(status), statusText(status, en)]).toEqual([icon, text]);
  });

  // Normal and low share the textSubtle colour, so only the glyph tells them apart.
  it.each([
    ["urgent", "danger", "flame"],
    ["high", "warning", "arrow-up-circle"],
    ["normal", "textSubtle", "remove-circle-outline"],
    ["low", "textSubtle", "arrow-down-circle-outline"],
  ] as const)("%s priority", (priority, color, icon) => {
    expect(priorityColor(priority, palettes.dark)).toBe(palettes.dark[color]);
    expect(priorityIcon(priority)).toBe(icon);
  });
});

describe("dueLabel", () => {
  const now = local(5, 14, 15, 30);
  // The clock stands in 2024 like the fixtures, on May 14 at 15:30. It matters to calls that leave
  // out the third argument of dueLabel; the table below passes its own time.
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());

  // The seconds are fixed at 0 and the 59,999 milliseconds roll over into them, which gives
  // 23:59:59.999, the last millisecond of May 14.
  const endOfToday = local(5, 14, 23, 59, 59_999);
  // Status and time decide together. The same due time reads "Due today" while open, "Due May 14"
  // once solved, and "Overdue May 14" when an open ticket is looked at from May 15. Solved and
  // closed tickets are not overdue however old the date, and for a pending one a single
  // millisecond past is enough, even on the same day.
  it.each([
    ["an open ticket due today", "open", endOfToday, now, { text: "Due today", overdue: false }],
    [
      "a solved ticket due today",
      "solved",
      endOfToday,
      now,
      { text: "Due May 14", overdue: false },
    ],
    [
      "an open ticket due today, after midnight",
      "open",
      endOfToday,
      local(5, 15),
      { text: "Overdue May 14", overdue: true },
    ],
    [
      "a closed ticket due in the past",
      "closed",
      local(5, 1),
      now,
      { text: "Due May 1", overdue: false },
    ],
    [
      "a pending ticket due next week",
      "pending",
      local(5, 21),
      now,
      { text: "Due May 21", overdue: false },
    ],
    [
      "a pending ticket due a millisecond ago",
      "pending",
      now - 1,
      now,
      { text: "Overdue May 14", overdue: true },
    ],
  ])("%s", (_case, status, dueAt, at, expected) => {
    // `label &&` lets an absent label through as undefined, so the comparison fails with a
    // readable difference instead of an error from the spread.
    const label = dueLabel(ticket("a", { status, dueAt }), en, at);
    expect(label && { ...label, text: readAsSpaces(label.text) }).toEqual(expected);
  });

  // A Date holds at most 8.64e15 milliseconds either side of 1970, so one more gives an invalid
  // date. Such a time must be treated like a missing one and yield no label.
  it.each([null, 8.64e15 + 1, Number.MAX_VALUE])("is absent for a due time of %p", (dueAt) => {
    expect(dueLabel(ticket("a", { dueAt }), en)).toBeUndefined();
  });

  it("reads the clock by default and speaks the translator's language", () => {
    // No time is passed, so May 1 is overdue only by the fake clock's May 14. The expected text
    // goes through the translator, but the date in it is written out to pin the Vietnamese form.
    const label = dueLabel(ticket("a", { dueAt: local(5, 1) }), vi);
    expect(label && { ...label, text: readAsSpaces(label.text) }).toEqual({
      text: vi("tickets.due.overdue", { date: "1 thg 5" }),
      overdue: true,
    });
  });
});

describe("timeline events", () => {
  const ann: TimelineAuthor = { id: "m1", name: "Ann", avatarUrl: null };
  // Leaving out `author` gives Ann, while an explicit null stays null, because a default replaces
  // only undefined. That difference separates an event by a member from one through the API.
  const entry = (type: string | null, to: unknown, author: TimelineAuthor | null = ann) => ({
    ...event("e1", 1),
    author,
    meta: { type, to, email: type === "customerNotified" ? "bo@example.com" : null },
  });

  beforeEach(() => jest.useFakeTimers({ now: local(5, 14) }));
  afterEach(() => jest.useRealTimers());

  it.each<[string, TimelineItem, string, string]>([
    ["created", entry("created", null), "Ann created this ticket", "add-circle-outline"],
    ["status", entry("status", "solved"), "Ann moved it to Solved", "swap-horizontal"],
    ["priority", entry("priority", "urgent"), "Ann set the priority to Urgent", "flag-outline"],
    [
      "assigned",
      entry("assignee", { id: "m2", name: "Bo" }),
      "Ann assigned it to Bo",
      "person-outline",
    ],
    [
      "assigned to a nameless member",
      entry("assignee", { id: "m9" }),
      "Ann assigned it to Former member",
      "person-outline",
    ],
    ["unassigned", entry("assignee", null), "Ann unassigned it", "person-outline"],
    ["due", entry("due", local(6, 2)), "Ann set the due date to Jun 2", "calendar-outline"],
    ["due removed", entry("due", null), "Ann removed the due date", "calendar-outline"],
    [
      "contact",
      entry("contact", { id: "v1", name: "Cy" }),
      "Ann linked Cy",
      "person-circle-outline",
    ],
    [
      "nameless contact",
      entry("contact", { id: "3c0e81fa9d" }),
      "Ann linked #FA9D",
      "person-circle-outline",
    ],
    [
      "contact removed",
      entry("contact", null),
      "Ann removed the customer",
      "person-circle-outline",
    ],
    [
      "customer e-mailed",
      entry("customerNotified", null),
      "Ann emailed the customer at bo@example.com",
      "mail-outline",
    ],
    [
      "by a nameless author",
      entry("created", null, { id: "m3", name: null, avatarUrl: null }),
      "Someone created this ticket",
      "add-circle-outline",
    ],
    [
      "through the API",
      entry("created", null, null),
      "The API created this ticket",
      "add-circle-outline",
    ],
    ["of an unknown type", entry("merged", null), "", "ellipse-outline"],
    ["without a type", entry(null, null), "", "ellipse-outline"],
    ["of a type named like an object member", entry("constructor", null), "", "ellipse-outline"],
    ["without meta", { ...event("e1", 1), meta: null }, "", "ellipse-outline"],
  ])("%s", (_case, item, text, icon) => {
    expect(readAsSpaces(eventText(item, en))).toBe(text);
    expect(eventIcon(item)).toBe(icon);
  });
});
