/*
 * Checks that isRecord accepts objects, with or without a prototype, and rejects null, undefined,
 * arrays and primitives.
 */
import { isRecord } from "./is-record";

test.each([
  [{}, true],
  [{ id: "c-1" }, true],
  [Object.create(null), true],
  [null, false],
  [undefined, false],
  [[], false],
  [[{ id: "c-1" }], false],
  ["{}", false],
  [0, false],
])("isRecord(%p) is %p", (value, expected) => {
  expect(isRecord(value)).toBe(expected);
});
