/*
 * Runs the queue of waiting moves on fake timers through both its exits, the reported end of a
 * transition and the time limit. The queue is module state shared by these tests, so each one
 * drains what it added.
 */
import { afterScreenChange, SCREEN_CHANGE_LIMIT_MS, screenChangeEnded } from "./screen-change";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("waiting moves run once each, in order, when the transition ends", () => {
  const ran: string[] = [];
  afterScreenChange(() => ran.push("first"));
  afterScreenChange(() => ran.push("second"));
  expect(ran).toEqual([]);
  screenChangeEnded();
  expect(ran).toEqual(["first", "second"]);
  screenChangeEnded();
  jest.advanceTimersByTime(SCREEN_CHANGE_LIMIT_MS);
  expect(ran).toEqual(["first", "second"]);
});

test("without a report a move runs at the limit, and only then", () => {
  const move = jest.fn();
  afterScreenChange(move);
  jest.advanceTimersByTime(SCREEN_CHANGE_LIMIT_MS - 1);
  expect(move).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(move).toHaveBeenCalledTimes(1);
  screenChangeEnded();
  expect(move).toHaveBeenCalledTimes(1);
});

test("a move asked for while the waiting ones run waits for the next transition", () => {
  const later = jest.fn();
  // `screenChangeEnded` walks a copy of the queue. Walking the set itself would also reach
  // `later`, added midway, and run it in the same transition.
  afterScreenChange(() => afterScreenChange(later));
  screenChangeEnded();
  expect(later).not.toHaveBeenCalled();
  screenChangeEnded();
  expect(later).toHaveBeenCalledTimes(1);
});
