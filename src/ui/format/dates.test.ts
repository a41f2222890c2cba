// Fixtures are built with the local-time Date constructor and lie away from daylight-saving
// changes, so the expectations hold in every time zone.
import { clockTime, shortDate } from "@/ui/format";
import { laidOut, whole } from "../../../test/read-as-spaces";

/**
 * Months count from zero, so `at(2025, 5, 18)` is 18 June; an hour or minute left out is 0.
 */
const at = (...parts: [number, number, number, number?, number?]) => new Date(...parts).getTime();

afterEach(() => jest.useRealTimers());

describe("clockTime", () => {
  // Hours 0 and 12 both leave 0 when divided by 12 and must read as 12, while 13 leaves 1.
  test.each([
    [0, 0, "12:00 AM", "00:00"],
    [0, 7, "12:07 AM", "00:07"],
    [9, 5, "9:05 AM", "09:05"],
    [11, 59, "11:59 AM", "11:59"],
    [12, 0, "12:00 PM", "12:00"],
    [12, 30, "12:30 PM", "12:30"],
    [13, 5, "1:05 PM", "13:05"],
    [21, 30, "9:30 PM", "21:30"],
    [23, 59, "11:59 PM", "23:59"],
  ])("%i:%i is %s in English and %s in Vietnamese", (hour, minute, en, vi) => {
    const ts = at(2025, 5, 18, hour, minute);
    expect(laidOut(clockTime(ts, "en"))).toEqual(whole(en));
    expect(laidOut(clockTime(ts, "vi"))).toEqual(whole(vi));
  });

  // A Date reaches 8.64e15 ms from the epoch at most, so one more is already invalid.
  test.each([NaN, Infinity, 8.64e15 + 1, -1e20, Number.MAX_VALUE, undefined, null])(
    "gives the empty text for %p",
    (ts) => {
      expect(clockTime(ts, "en")).toBe("");
    },
  );
});

describe("shortDate", () => {
  // The year is shown depending on the current one, so the clock is fixed at 10 January 2025. 20
  // December 2024 is then only three weeks back and still gets its year.
  beforeEach(() => jest.useFakeTimers({ now: at(2025, 0, 10, 9) }));

  test.each([
    ["a date of this year", at(2025, 2, 5), false, "Mar 5", "5 thg 3"],
    ["this year with the year asked for", at(2025, 2, 5), true, "Mar 5, 2025", "5 thg 3, 2025"],
    ["last December seen in January", at(2024, 11, 20), false, "Dec 20, 2024", "20 thg 12, 2024"],
    ["a later year", at(2026, 9, 1), false, "Oct 1, 2026", "1 thg 10, 2026"],
  ])("%s", (_case, ts, withYear, en, vi) => {
    expect(laidOut(shortDate(ts, "en", withYear))).toEqual(whole(en));
    expect(laidOut(shortDate(ts, "vi", withYear))).toEqual(whole(vi));
  });

  test.each([NaN, 8.64e15 + 1, -Infinity])("gives the empty text for %p", (ts) => {
    expect(shortDate(ts, "vi")).toBe("");
  });
});
