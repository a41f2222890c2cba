/*
 * Table tests of the two pure routing functions: startTarget, which picks the first screen, and
 * linkAllowed, which decides whether a link may be shown. The rows pair a sign-in status with a
 * workspace id.
 */
import { linkAllowed, startTarget } from "./start-route";

test.each([
  ["loading", undefined, null],
  ["loading", "acc-1", null],
  ["signedOut", undefined, "/sign-in"],
  ["signedOut", "acc-1", "/sign-in"],
  ["signedIn", "acc-1", "/(tabs)"],
  ["signedIn", undefined, "/workspaces"],
  ["signedIn", "", "/workspaces"],
] as const)("status %s with workspace %p starts at %p", (status, accountId, target) => {
  expect(startTarget(status, accountId)).toBe(target);
});

// The link is compared without its query or trailing slashes, so "/delete-account/" counts as
// "/delete-account". While the status is loading, a workspace id does not help.
test.each([
  ["/sign-up?email=a%40b.test", "signedOut", undefined, true],
  ["/sign-in", "signedIn", "acc-1", false],
  ["/conversation/abc", "signedOut", undefined, false],
  ["/conversation/abc", "signedIn", undefined, false],
  ["/conversation/abc", "signedIn", "acc-1", true],
  ["/workspaces", "signedIn", undefined, true],
  ["/delete-account/", "signedIn", undefined, true],
  ["/tickets", "loading", "acc-1", false],
] as const)(
  "%s with status %s and workspace %p may be shown: %p",
  (link, status, accountId, allowed) => {
    expect(linkAllowed(link, status, accountId)).toBe(allowed);
  },
);
