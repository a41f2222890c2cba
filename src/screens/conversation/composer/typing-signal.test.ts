/*
 * Runs the typing signal on Jest's fake clock with a mock as its sender, and compares the whole
 * list of calls, so a repeated send fails as well as a missing one. Each test builds a fresh
 * signal, since the raised state and the idle timer live inside it.
 */
import { createTypingSignal, TYPING_IDLE_MS } from "./typing-signal";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function signal() {
  const send = jest.fn();
  return { send, typing: createTypingSignal("c-1", send) };
}

test("a burst of typing raises the signal once and withdraws it after the idle delay", () => {
  const { send, typing } = signal();
  for (const text of ["h", "he", "hel", "hell", "hello"]) {
    typing.typed(text);
    // Stops 1 ms short of the delay, so each change must restart the timer: about 15 seconds pass
    // without a withdrawal.
    jest.advanceTimersByTime(TYPING_IDLE_MS - 1);
  }
  expect(send.mock.calls).toEqual([["c-1", true]]);
  jest.advanceTimersByTime(1);
  expect(send.mock.calls).toEqual([
    ["c-1", true],
    ["c-1", false],
  ]);
});

test("emptying the text withdraws at once, and typing again raises it again", () => {
  const { send, typing } = signal();
  typing.typed("hi");
  typing.typed("   ");
  typing.typed("again");
  expect(send.mock.calls).toEqual([
    ["c-1", true],
    ["c-1", false],
    ["c-1", true],
  ]);
});

test("withdrawing a signal that is down sends nothing, and cancels the timer", () => {
  const { send, typing } = signal();
  typing.withdraw();
  typing.typed("");
  expect(send).not.toHaveBeenCalled();
  typing.typed("x");
  typing.withdraw();
  typing.withdraw();
  jest.advanceTimersByTime(TYPING_IDLE_MS * 2);
  expect(send.mock.calls).toEqual([
    ["c-1", true],
    ["c-1", false],
  ]);
});
