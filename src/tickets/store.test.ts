/*
 * Puts a ticket and a selection into the shared tickets store, alters the session, and checks
 * whether the store was emptied. Both stores are module singletons that outlive a test, so
 * `beforeEach` writes the signed-in session on "w1" again before anything is held.
 */
import { authStore } from "@/session/auth-store";
import { ticketsStore } from "@/tickets/store";
import { ticket } from "@/tickets/test-fixtures";

function holdSomething() {
  ticketsStore.getState().receiveTicket(ticket("a"));
  ticketsStore.getState().select("a");
}

describe("the process-wide tickets store", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    authStore.setState({ status: "signedIn", accountId: "w1" });
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ["the workspace changes", { accountId: "w2" }],
    ["the agent signs out", { status: "signedOut" as const, accountId: undefined }],
  ])("empties itself when %s", (_case, change) => {
    holdSomething();
    authStore.setState(change);
    expect(ticketsStore.getState().tickets.size).toBe(0);
    expect(ticketsStore.getState().selectedId).toBeNull();
  });

  it("keeps its tickets while the session stays in the same workspace", () => {
    holdSomething();
    // Status and account stay as `beforeEach` set them, so this session change must not count as a
    // change of scope.
    authStore.setState({ user: undefined });
    expect(ticketsStore.getState().tickets.has("a")).toBe(true);
  });
});
