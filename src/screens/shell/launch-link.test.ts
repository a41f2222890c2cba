/*
 * Pins launchPathOf: root and empty addresses give null, a missing leading slash is added, the
 * query is kept.
 */
import { launchPathOf } from "./launch-link";

test.each([
  ["/", "", null],
  ["", "", null],
  ["/conversation/abc-9", "", "/conversation/abc-9"],
  ["conversation/abc-9", "", "/conversation/abc-9"],
  ["/ticket/new", "?conversationId=c-7", "/ticket/new?conversationId=c-7"],
])("the launch path of %p %p is %p", (path, search, expected) => {
  expect(launchPathOf(path, search)).toBe(expected);
});
