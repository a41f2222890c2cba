import { startTarget } from "./start-route";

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
