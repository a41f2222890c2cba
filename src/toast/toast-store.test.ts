/*
 * Checks the toast store under fake timers: how long each kind stays, how ids are given out, and
 * what a replacement or a hide does to the toast and its timer. Most tests build their own store,
 * so ids start from 1 and no timer or toast is carried over; the last one uses the shared store
 * behind `toast`.
 */
import { createToastStore, toast, toastStore, type ToastKind } from "@/toast/toast-store";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("time on screen", () => {
  test.each([
    ["success", 3000],
    ["error", 3000],
    ["info", 3000],
    ["message", 4500],
  ] as const)("a %s toast stays %i ms", (kind: ToastKind, duration) => {
    const store = createToastStore();
    store.getState().show({ kind, title: "Saved" });

    // Stopping 1 ms short and then adding it pins the exact moment: a success toast is still there
    // at 2999 ms and gone at 3000.
    jest.advanceTimersByTime(duration - 1);
    expect(store.getState().current).toBeDefined();
    jest.advanceTimersByTime(1);
    expect(store.getState().current).toBeUndefined();
  });
});

test("ids count up from 1 and are never reused", () => {
  const store = createToastStore();
  const ids = [
    store.getState().show({ kind: "info", title: "a" }),
    store.getState().show({ kind: "info", title: "b" }),
  ];
  // Emptying the screen must not restart the count, or an old id could hide a later toast.
  store.getState().hide();
  ids.push(store.getState().show({ kind: "info", title: "c" }));
  expect(ids).toEqual([1, 2, 3]);
  expect(store.getState().current).toMatchObject({ id: 3, title: "c" });
});

test.each([
  ["success", "info", 3000],
  ["info", "message", 4500],
  ["message", "error", 3000],
] as const)(
  "a %s toast replaced 1 s later by a %s one: the second stays its own %i ms",
  (firstKind, secondKind, secondDuration) => {
    const store = createToastStore();
    store.getState().show({ kind: firstKind, title: "first" });
    jest.advanceTimersByTime(1000);
    store.getState().show({ kind: secondKind, title: "second" });
    expect(store.getState().current?.title).toBe("second");

    // The first toast's timer must have been cancelled. An info toast shown at 1000 ms over a
    // success toast lasts until 4000, past the 3000 at which the first would have ended.
    jest.advanceTimersByTime(secondDuration - 1);
    expect(store.getState().current?.title).toBe("second");
    jest.advanceTimersByTime(1);
    expect(store.getState().current).toBeUndefined();
  },
);

test("hiding a toast by its id after a tap, then its timer firing, removes no later toast", () => {
  const store = createToastStore();
  const first = store.getState().show({ kind: "success", title: "first" });
  store.getState().hide(first);
  expect(store.getState().current).toBeUndefined();

  jest.advanceTimersByTime(500);
  store.getState().show({ kind: "message", title: "second" });
  // A late hide with the old id must leave both the second toast and its timer alone.
  store.getState().hide(first);
  // The clock now stands at 3100 ms, past the 3000 at which the first toast's timer was due.
  jest.advanceTimersByTime(2600);
  expect(store.getState().current?.title).toBe("second");

  // 2600 + 1900 makes the full 4500 ms since the second toast was shown.
  jest.advanceTimersByTime(1900);
  expect(store.getState().current).toBeUndefined();
});

test("hide with an earlier toast's id leaves the state untouched", () => {
  const store = createToastStore();
  const first = store.getState().show({ kind: "info", title: "first" });
  store.getState().show({ kind: "info", title: "second" });
  const before = store.getState();
  store.getState().hide(first);
  // Setting the state would create a new state object, so the same reference proves that nothing
  // was set.
  expect(store.getState()).toBe(before);
});

test("hide without an id removes whatever toast is shown", () => {
  const store = createToastStore();
  store.getState().show({ kind: "message", title: "Lan" });
  store.getState().hide();
  expect(store.getState().current).toBeUndefined();
});

test("the shown record keeps the caller's fields", () => {
  const store = createToastStore();
  const onPress = jest.fn();
  store.getState().show({ kind: "message", title: "Lan", body: "Hi", avatarSeed: "v1", onPress });
  expect(store.getState().current).toEqual({
    id: 1,
    kind: "message",
    title: "Lan",
    body: "Hi",
    avatarSeed: "v1",
    onPress,
  });
});

test("toast raises on the process-wide store", () => {
  const id = toast({ kind: "error", title: "Something went wrong. Please try again." });
  // The store is shared by the whole process, so the id is compared with the one returned and not
  // with a fixed number.
  expect(toastStore.getState().current).toMatchObject({ id, kind: "error" });
  jest.advanceTimersByTime(3000);
  expect(toastStore.getState().current).toBeUndefined();
});
