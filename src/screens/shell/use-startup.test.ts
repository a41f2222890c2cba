/*
 * Checks the order of the session start and when the inbox is asked for. The three stores are
 * replaced by mocks whose actions push their names to a shared list, and each case compares that
 * list after startSession has resolved.
 */
import { inboxStore } from "@/inbox/store";
import { prefsStore } from "@/prefs/store";
import { authStore } from "@/session/auth-store";
import { startSession } from "./use-startup";

jest.mock("@/inbox/store", () => ({ inboxStore: { getState: jest.fn() } }));
jest.mock("@/prefs/store", () => ({ prefsStore: { getState: jest.fn() } }));
jest.mock("@/session/auth-store", () => ({ authStore: { getState: jest.fn() } }));

const mocked = (store: { getState: unknown }) => store.getState as jest.Mock;

describe("startSession", () => {
  it.each([
    ["signed in with a workspace", "signedIn", "acc_1", true],
    ["signed in without a workspace", "signedIn", null, false],
    ["signed out", "signedOut", null, false],
    ["still loading (the start failed)", "loading", "acc_1", false],
  ])("%s: the inbox's first page asked for: %s", async (_case, status, accountId, asked) => {
    const order: string[] = [];
    const loadList = jest.fn(async () => void order.push("loadList"));
    let state = { status: "loading", accountId: null as string | null };
    mocked(prefsStore).mockReturnValue({ hydrate: async () => void order.push("hydrate") });
    // Builds the result anew on each getState call, so the read after bootstrap sees the status it
    // set; a fixed return value would stay at "loading".
    mocked(authStore).mockImplementation(() => ({
      ...state,
      bootstrap: async () => {
        order.push("bootstrap");
        state = { status, accountId };
      },
    }));
    mocked(inboxStore).mockReturnValue({ loadList });

    await startSession();

    // Comparing the whole list also fails on an unwanted loadList.
    expect(order).toEqual(["hydrate", "bootstrap", ...(asked ? ["loadList"] : [])]);
    if (asked) expect(loadList).toHaveBeenCalledWith("open", "", "initial");
  });
});
