/*
 * Checks the plain functions behind the security check with tables of inputs and expected results:
 * building the page's address, reading a posted message into an event, and deciding where an
 * address may load. The service address is mocked to a fixed host, so the origin comparisons have
 * known answers and nothing is rendered.
 */
import {
  isServiceAddress,
  opensInBrowser,
  readTurnstileMessage,
  staysInCheck,
  turnstilePageUrl,
} from "@/screens/auth/turnstile-page";

jest.mock("@/session/settings", () => ({ API_URL: "https://api.mirva.test" }));

test.each([
  ["login", "light"],
  ["signup", "dark"],
  ["reset", "light"],
] as const)("the %s page in the %s theme", (action, scheme) => {
  expect(turnstilePageUrl(action, scheme)).toBe(
    `https://api.mirva.test/api/auth/mobile/turnstile?action=${action}&theme=${scheme}`,
  );
});

describe("readTurnstileMessage", () => {
  // A non-empty string token wins over any error. An empty or numeric token counts as missing, and
  // without the error "expired" the message is a failure, not ignored.
  test.each([
    ['{"type":"turnstile","token":"tok"}', { kind: "solved", token: "tok" }],
    [
      { type: "turnstile", token: "tok" },
      { kind: "solved", token: "tok" },
    ],
    ['{"type":"turnstile","error":"expired"}', { kind: "expired" }],
    ['{"type":"turnstile","token":"","error":"expired"}', { kind: "expired" }],
    ['{"type":"turnstile","error":"110200"}', { kind: "failed" }],
    ['{"type":"turnstile"}', { kind: "failed" }],
    ['{"type":"turnstile","token":42}', { kind: "failed" }],
  ])("%p means %p", (data, event) => {
    expect(readTurnstileMessage(data)).toEqual(event);
  });

  // The empty string makes JSON.parse throw; quoted text, null and an array parse but are not
  // plain objects; the number skips parsing altogether.
  test.each([
    "not json",
    "",
    '"turnstile"',
    "null",
    '["turnstile"]',
    '{"type":"resize","height":70}',
    '{"token":"tok"}',
    42,
    undefined,
  ])("%p is no event", (data) => {
    expect(readTurnstileMessage(data)).toBeUndefined();
  });
});

describe("where the check may go", () => {
  // What follows the origin decides: ?x=1 passes, while :8443/ and .evil.example/ do not.
  test.each([
    ["https://api.mirva.test", true],
    ["https://api.mirva.test/api/auth/mobile/turnstile?action=login", true],
    ["https://api.mirva.test?x=1", true],
    ["https://api.mirva.test#top", true],
    ["https://api.mirva.test.evil.example/", false],
    ["https://api.mirva.test:8443/", false],
    ["http://api.mirva.test/", false],
    ["https://example.com/?next=https://api.mirva.test/", false],
  ])("%s belongs to the service: %p", (url, inside) => {
    expect(isServiceAddress(url)).toBe(inside);
  });

  // The frame row passes on its false flag alone; the same address in the top frame would be
  // refused.
  test.each([
    ["https://api.mirva.test/api/auth/mobile/turnstile", true, true],
    ["about:blank", true, true],
    ["https://challenges.cloudflare.com/frame", false, true],
    ["https://www.cloudflare.com/privacypolicy/", true, false],
    ["javascript:alert(1)", true, false],
  ])("%s (top frame %p) stays in the check: %p", (url, topFrame, stays) => {
    expect(staysInCheck(url, topFrame)).toBe(stays);
  });

  // The scheme is matched without regard to case.
  test.each([
    ["https://www.cloudflare.com/", true],
    ["HTTP://example.com", true],
    ["javascript:alert(1)", false],
    ["mirva://sign-in", false],
    ["file:///etc/passwd", false],
  ])("%s opens in the in-app browser: %p", (url, opens) => {
    expect(opensInBrowser(url)).toBe(opens);
  });
});
