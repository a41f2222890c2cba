/*
 * Checks the rules of the account deletion: when typed text confirms, which workspaces are owned,
 * whose billing stands in the way and how its portal is requested. The first three are plain
 * functions tried on small literals. Only the portal request reaches the mocked `api`, which is
 * reset before each test of that group.
 */
import type { Account } from "@/contract/account";
import { api } from "@/session/client";
import { billingAccountFor, isConfirmed, ownedAccounts, requestBillingPortal } from "./deletion";

jest.mock("@/session/client", () => ({ api: jest.fn() }));
const mockApi = api as jest.MockedFunction<typeof api>;

const ME = { id: "u-1", email: "Mai@Mirva.test" };

/**
 * The id doubles as the name, and `billing` is undefined unless given; `null` is passed where that
 * case is meant.
 */
function owned(id: string, billing?: Account["billing"]): Account {
  return { id, name: id, ownerId: ME.id, billing };
}

test.each([
  ["the e-mail itself", "Mai@Mirva.test", true],
  ["other letter case and a trailing blank", "mai@mirva.TEST ", true],
  ["blanks inside", " mai @ mirva.test", true],
  ["a tab and a new line", "\tmai@mirva.test\n", true],
  ["part of it", "mai@mirva", false],
  ["nothing", "", false],
  ["another address", "sophie@mirva.test", false],
])("%s confirms: %s", (_, typed, expected) => {
  expect(isConfirmed(typed, ME)).toBe(expected);
});

// An address that is blank once stripped has to be refused before the comparison, or an empty
// field would equal it and confirm.
test("without an agent, or with an empty address, nothing confirms", () => {
  expect(isConfirmed("", undefined)).toBe(false);
  expect(isConfirmed("", { email: "" })).toBe(false);
  expect(isConfirmed("  ", { email: " " })).toBe(false);
});

// The ids are out of alphabetical order on purpose of the check: the result keeps w-3 before w-1,
// so nothing is sorted.
test("the owned workspaces are those whose owner is the agent, in their order", () => {
  const theirs: Account = { id: "w-2", name: "Theirs", ownerId: "u-9" };
  const accounts = [owned("w-3"), theirs, owned("w-1")];
  expect(ownedAccounts(accounts, ME.id).map((account) => account.id)).toEqual(["w-3", "w-1"]);
  expect(ownedAccounts(accounts, undefined)).toEqual([]);
});

// A renewing plan anywhere wins over an earlier customer: w-1 has a customer but no plan, so w-2
// is chosen. When no plan renews, a second search takes the first with `hasCustomer`, which passes
// over w-1 in the last case.
test.each([
  ["no owned workspace", [], undefined],
  ["no billing anywhere", [owned("w-1"), owned("w-2", null)], undefined],
  [
    "a renewing plan after a customer without one",
    [owned("w-1", { hasCustomer: true }), owned("w-2", { plan: "growth", hasCustomer: true })],
    "w-2",
  ],
  [
    "a plan already set to end, then a renewing one",
    [
      owned("w-1", { plan: "growth", cancelAtPeriodEnd: true, hasCustomer: true }),
      owned("w-2", { plan: "starter" }),
    ],
    "w-2",
  ],
  [
    "only plans set to end: the first customer",
    [
      owned("w-1", { plan: "growth", cancelAtPeriodEnd: true }),
      owned("w-2", { plan: "growth", cancelAtPeriodEnd: true, hasCustomer: true }),
    ],
    "w-2",
  ],
] as const)("with %s the billing workspace is %s", (_, accounts, expected) => {
  expect(billingAccountFor(accounts)).toBe(expected);
});

describe("requestBillingPortal", () => {
  beforeEach(() => mockApi.mockReset());

  test("asks for the named workspace's portal, without the chosen workspace's header", async () => {
    mockApi.mockResolvedValue({ url: "https://billing.example/session/42" });
    await expect(requestBillingPortal("w-7")).resolves.toBe("https://billing.example/session/42");
    expect(mockApi).toHaveBeenCalledWith("/api/billing/portal", {
      method: "POST",
      headers: { "X-Account-Id": "w-7" },
      workspace: false,
    });
  });

  // `api` resolves in each case, so the refusal comes from reading the reply. The last three do
  // parse as addresses and are turned down for their scheme.
  test.each([
    ["no reply", undefined],
    ["no address", {}],
    ["an address that is not text", { url: 42 }],
    ["no address at all", { url: "not an address" }],
    ["a script address", { url: "javascript:alert(1)" }],
    ["a file address", { url: "file:///etc/passwd" }],
    ["another app's address", { url: "mirva://billing" }],
  ])("refuses a reply with %s", async (_, reply) => {
    mockApi.mockResolvedValue(reply);
    await expect(requestBillingPortal("w-7")).rejects.toMatchObject({ code: "invalid_reply" });
  });
});
