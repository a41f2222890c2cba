/**
 * @jest-environment node
 */
// Node's environment, for its fetch `Response`; the tabs' navigator and localStorage are set up here.
// Tabs of one browser renewing the shared sign-in: each tab is its own copy of the token session
// over one storage, as the tabs of one browser share localStorage.
import { createRenewalLock } from "@/session/renewal-lock.web";
import type { ServiceClient } from "@/session/service-client";

import { installFakeFetch, reply, type FakeFetch } from "../../test/fake-fetch";
import { freshSession } from "../../test/fresh-session";
import { createMemoryStorage, type MemoryStorage } from "../../test/memory-storage";

type Tab = { client: ServiceClient; signedOut: string[] };

const REFRESH = "/api/auth/mobile/refresh";
const LEASE_KEY = "mirva.renewalLease";

let fake: FakeFetch | undefined;
const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, "navigator");
const originalLocalStorage = Object.getOwnPropertyDescriptor(globalThis, "localStorage");

function define(name: "navigator" | "localStorage", value: unknown) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

afterEach(() => {
  fake?.restore();
  fake = undefined;
  for (const [name, original] of [
    ["navigator", originalNavigator],
    ["localStorage", originalLocalStorage],
  ] as const) {
    if (original) Object.defineProperty(globalThis, name, original);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

/** Web Locks as a browser gives them: one holder of a name at a time, the others in turn. */
function installWebLocks() {
  let tail: Promise<unknown> = Promise.resolve();
  const request = (_name: string, callback: () => Promise<unknown>) => {
    const run = tail.then(callback);
    tail = run.catch(() => undefined);
    return run;
  };
  define("navigator", { locks: { request } });
}

/** A browser without Web Locks; its localStorage is shared by every tab. */
function installLocalStorageOnly(): Map<string, string> {
  const values = new Map<string, string>();
  define("navigator", {});
  define("localStorage", {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  });
  return values;
}

/** One tab: its own token session and renewal lock, over the storage the tabs share. */
function openTab(storage: MemoryStorage): Tab {
  const { client, signedOut } = freshSession({}, { storage, renewalLock: createRenewalLock });
  return { client, signedOut };
}

/**
 * The service's rotation: each refresh token is good once, and a spent one coming back ends the
 * sign-in. Answers take a moment, so renewals that are not kept apart overlap.
 */
function rotatingService() {
  let current: string | undefined = "refresh-0";
  let issued = 0;
  const presented: string[] = [];
  fake = installFakeFetch(async (call) => {
    await new Promise((resolve) => setTimeout(resolve, 20));
    if (new URL(call.url).pathname !== REFRESH) return reply(200, {});
    const { refreshToken } = JSON.parse(call.body ?? "{}") as { refreshToken: string };
    presented.push(refreshToken);
    if (refreshToken !== current) {
      current = undefined;
      return reply(401, { error: "Used twice", code: "refresh_token_reused" });
    }
    issued += 1;
    current = `refresh-${issued}`;
    return reply(200, { accessToken: `access-${issued}`, refreshToken: current, expiresIn: 900 });
  });
  return { presented };
}

describe.each([
  ["with Web Locks", installWebLocks],
  ["with a lease in localStorage", installLocalStorageOnly],
])("two tabs renewing at once %s", (_, installBrowser) => {
  test("take turns, the second presenting the token the first stored: no reuse, no sign-out", async () => {
    installBrowser();
    const storage = createMemoryStorage({ "mirva.refreshToken": "refresh-0" });
    const { presented } = rotatingService();
    const first = openTab(storage);
    const second = openTab(storage);
    const tokens = await Promise.all([
      first.client.refreshAccessToken(),
      second.client.refreshAccessToken(),
    ]);
    expect(presented).toEqual(["refresh-0", "refresh-1"]);
    expect([...tokens].sort()).toEqual(["access-1", "access-2"]);
    expect([first.signedOut, second.signedOut]).toEqual([[], []]);
    expect(storage.values.get("mirva.refreshToken")).toBe("refresh-2");
  });

  test("a tab that renews again later presents the latest stored token, not its spent copy", async () => {
    installBrowser();
    const storage = createMemoryStorage({ "mirva.refreshToken": "refresh-0" });
    const { presented } = rotatingService();
    const first = openTab(storage);
    const second = openTab(storage);
    await first.client.refreshAccessToken();
    await second.client.refreshAccessToken();
    await first.client.refreshAccessToken();
    expect(presented).toEqual(["refresh-0", "refresh-1", "refresh-2"]);
    expect([first.signedOut, second.signedOut]).toEqual([[], []]);
  });
});

test("a tab whose own write failed presents the token it holds, not the stale stored one", async () => {
  installWebLocks();
  const storage = createMemoryStorage({ "mirva.refreshToken": "refresh-0" });
  // Storage keeps refusing writes: it still holds the first token after every renewal.
  storage.setItem = async () => {};
  const { presented } = rotatingService();
  const tab = openTab(storage);
  await tab.client.refreshAccessToken();
  await tab.client.refreshAccessToken();
  expect(presented).toEqual(["refresh-0", "refresh-1"]);
  expect(tab.signedOut).toEqual([]);
});

test("a lease left behind by a tab that died lapses, and lets go once the renewal ends", async () => {
  const values = installLocalStorageOnly();
  values.set(LEASE_KEY, JSON.stringify({ owner: "closed-tab", until: Date.now() - 1 }));
  const storage = createMemoryStorage({ "mirva.refreshToken": "refresh-0" });
  const { presented } = rotatingService();
  const tab = openTab(storage);
  await tab.client.refreshAccessToken();
  expect(presented).toEqual(["refresh-0"]);
  // The lease goes right after the release delay.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(values.has(LEASE_KEY)).toBe(false);
});

test("a browser that refuses the lock still renews", async () => {
  define("navigator", { locks: { request: () => Promise.reject(new Error("SecurityError")) } });
  const storage = createMemoryStorage({ "mirva.refreshToken": "refresh-0" });
  const { presented } = rotatingService();
  const tab = openTab(storage);
  await expect(tab.client.refreshAccessToken()).resolves.toBe("access-1");
  expect(presented).toEqual(["refresh-0"]);
});
