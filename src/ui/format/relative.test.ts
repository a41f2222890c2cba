// Fixtures are built with the local-time Date constructor and lie away from daylight-saving
// changes, so the expectations hold in every time zone.
import { translatorFor } from "@/i18n";
import { dayLabel, listTime, sameDay, timeAgo } from "@/ui/format";
import { laidOut, whole } from "../../../test/read-as-spaces";

/**
 * The relative formats take a translator, not a locale name as `clockTime` does.
 */
const en = translatorFor("en");
const vi = translatorFor("vi");

/**
 * Months count from zero, and parts left out after the day are 0, so three numbers give local
 * midnight.
 */
const at = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  new Date(...parts).getTime();

/** Wednesday, 18 June 2025, 10:00 local time. */
const NOW = at(2025, 5, 18, 10, 0);
const MINUTE = 60_000;
const HOUR = 3_600_000;
/**
 * A fixed 24 hours, so stepping back by it keeps the local hour only where the clocks do not
 * change: `NOW - 8 * DAY` is 10 June, 10:00.
 */
const DAY = 86_400_000;

afterEach(() => jest.useRealTimers());

describe("listTime", () => {
  // With the clock on Wednesday 18 June, yesterday is Tuesday 17, and weekday names reach back to
  // Thursday 12.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));

  // Rows stand on both sides of each limit: under a minute, under an hour, today, yesterday, the
  // weekday names, then the date. At exactly one hour the minutes give way to the time of day, and
  // a future time counts as now.
  test.each([
    ["59 999 ms ago", NOW - 59_999, "now", "vừa xong"],
    ["a time in the future", NOW + 5 * MINUTE, "now", "vừa xong"],
    ["60 000 ms ago", NOW - MINUTE, "1m", "1 phút"],
    ["59 minutes 59 seconds ago", NOW - HOUR + 1000, "59m", "59 phút"],
    ["one hour ago", NOW - HOUR, "9:00 AM", "09:00"],
    ["today's midnight", at(2025, 5, 18), "12:00 AM", "00:00"],
    ["the last moment of yesterday", at(2025, 5, 18) - 1, "Yesterday", "Hôm qua"],
    ["yesterday's midnight", at(2025, 5, 17), "Yesterday", "Hôm qua"],
    ["just before yesterday", at(2025, 5, 17) - 1, "Mon", "T2"],
    ["two days before yesterday", at(2025, 5, 15, 12), "Sun", "CN"],
    ["six days before today's midnight", at(2025, 5, 12), "Thu", "T5"],
    ["just before that", at(2025, 5, 12) - 1, "Jun 11", "11 thg 6"],
    ["eight days ago", NOW - 8 * DAY, "Jun 10", "10 thg 6"],
    ["a date of last year", at(2024, 11, 20, 15), "Dec 20, 2024", "20 thg 12, 2024"],
  ])("%s", (_case, ts, english, vietnamese) => {
    expect(laidOut(listTime(ts, en))).toEqual(whole(english));
    expect(laidOut(listTime(ts, vi))).toEqual(whole(vietnamese));
  });

  // At 00:30, 23:50 is 40 minutes back and still counted in minutes although the day has changed.
  // 23:29 is 61 minutes back, so the calendar decides.
  test("counts minutes before the calendar, even across midnight", () => {
    jest.setSystemTime(at(2025, 5, 18, 0, 30));
    expect(listTime(at(2025, 5, 17, 23, 50), en)).toBe("40m");
    expect(listTime(at(2025, 5, 17, 23, 29), en)).toBe("Yesterday");
  });

  test.each([NaN, undefined, 8.64e15 + 1, Number.MAX_VALUE])(
    "gives the empty text for %p",
    (ts) => {
      expect(listTime(ts, en)).toBe("");
    },
  );
});

describe("timeAgo", () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));

  // Unlike `listTime`, this counts elapsed time and ignores midnight. Units are rounded down, so
  // one millisecond short of seven days is still 6 days, and at seven full days the date takes
  // over.
  test.each([
    ["a time in the future", NOW + HOUR, "just now", "vừa xong"],
    ["59 999 ms ago", NOW - 59_999, "just now", "vừa xong"],
    ["one minute ago", NOW - MINUTE, "1 min ago", "1 phút trước"],
    ["just under an hour ago", NOW - HOUR + 1, "59 min ago", "59 phút trước"],
    ["one hour ago", NOW - HOUR, "1 h ago", "1 giờ trước"],
    ["just under a day ago", NOW - DAY + 1, "23 h ago", "23 giờ trước"],
    ["30 hours ago", NOW - 30 * HOUR, "1 days ago", "1 ngày trước"],
    ["just under seven days ago", NOW - 7 * DAY + 1, "6 days ago", "6 ngày trước"],
    ["seven days ago", NOW - 7 * DAY, "Jun 11", "11 thg 6"],
    ["a date of last year", at(2024, 2, 5), "Mar 5, 2024", "5 thg 3, 2024"],
  ])("%s", (_case, ts, english, vietnamese) => {
    expect(laidOut(timeAgo(ts, en))).toEqual(whole(english));
    expect(laidOut(timeAgo(ts, vi))).toEqual(whole(vietnamese));
  });

  // The first value lies one millisecond before the earliest time a Date can hold.
  test.each([NaN, -8.64e15 - 1, Infinity])("gives the empty text for %p", (ts) => {
    expect(timeAgo(ts, vi)).toBe("");
  });
});

describe("dayLabel", () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));

  // Days after today are labelled as today too. Before yesterday the label is the long weekday
  // with the date, and the year joins it only when it is not the current one.
  test.each([
    ["tomorrow", at(2025, 5, 19, 9), "Today", "Hôm nay"],
    ["today's midnight", at(2025, 5, 18), "Today", "Hôm nay"],
    ["yesterday's midnight", at(2025, 5, 17), "Yesterday", "Hôm qua"],
    ["just before yesterday", at(2025, 5, 17) - 1, "Monday, Jun 16", "Thứ Hai, 16 thg 6"],
    ["a Sunday", at(2025, 5, 1, 8), "Sunday, Jun 1", "Chủ Nhật, 1 thg 6"],
    ["a date of last year", at(2024, 2, 5, 14), "Tuesday, Mar 5, 2024", "Thứ Ba, 5 thg 3, 2024"],
  ])("%s", (_case, ts, english, vietnamese) => {
    // Compares only the text, where the tests above compare the entire `laidOut` result.
    expect(laidOut(dayLabel(ts, en)).text).toBe(english);
    expect(laidOut(dayLabel(ts, vi)).text).toBe(vietnamese);
  });

  test.each([NaN, 1e20])("gives the empty text for %p", (ts) => {
    expect(dayLabel(ts, en)).toBe("");
  });
});

// Needs no fixed clock, since both timestamps are given.
describe("sameDay", () => {
  // Nearly 24 hours apart can be the same day and one millisecond apart can be two. The year and
  // month rows keep the day number equal, so comparing that alone would fail them. Two equal but
  // invalid times are still not the same day.
  test.each([
    ["the first and last moment of a day", at(2025, 5, 18), at(2025, 5, 18, 23, 59, 59, 999), true],
    ["the last moment of a day and the next midnight", at(2025, 5, 18) - 1, at(2025, 5, 18), false],
    ["the same date a year apart", at(2024, 5, 18, 12), at(2025, 5, 18, 12), false],
    ["the same day of two months", at(2025, 4, 18, 12), at(2025, 5, 18, 12), false],
    ["an invalid time", NaN, NaN, false],
    ["a time too far off to make a date", 1e20, 1e20, false],
  ])("%s: %p", (_case, a, b, expected) => {
    expect(sameDay(a, b)).toBe(expected);
  });
});
