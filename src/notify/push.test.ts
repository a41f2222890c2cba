/*
 * Checks the push code against a mocked notification platform, a mocked service call and an
 * in-memory map in place of secure storage. A test sets what the platform answers, calls an
 * operation of `createPush`, then looks at the outcome, the calls that went out and the stored
 * choice. The map and the mocks are shared between tests, so `beforeEach` empties the map, clears
 * the recorded calls and puts back a token and a service answer that succeed. Permission answers
 * are not put back, so a test that gets as far as the permission sets them itself.
 */
import * as Notifications from "expo-notifications";

import { api } from "@/session/client";
import { createPush, foregroundBehaviour } from "./push";

// Jest hoists these `jest.mock` calls above the imports, so the mock is in place when `push.ts`
// loads. `AndroidImportance` needs a value because `push.ts` reads `HIGH` while loading, to build
// its channel.
jest.mock("expo-notifications", () => ({
  AndroidImportance: { HIGH: 6 },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  addPushTokenListener: jest.fn(),
  getPresentedNotificationsAsync: jest.fn(),
  dismissNotificationAsync: jest.fn(async () => undefined),
  setBadgeCountAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
}));

/**
 * The `mock` prefix lets a hoisted factory refer to a variable outside it. The factory below
 * touches the map only inside its functions, which run after the map is initialised.
 */
const mockStored = new Map<string, string>();
jest.mock("@/storage/secure", () => ({
  keys: jest.requireActual("@/storage/keys").keys,
  getItem: async (key: string) => mockStored.get(key),
  setItem: async (key: string, value: string | undefined) => {
    // Storing `undefined` removes the key, so `has` can tell a choice never made from a stored
    // one.
    if (value === undefined) mockStored.delete(key);
    else mockStored.set(key, value);
  },
}));
jest.mock("@/session/client", () => ({ api: jest.fn() }));

const platform = jest.mocked(Notifications);
const service = jest.mocked(api);

/**
 * A single answer serves as both the current status and the reply to the prompt.
 * `permission("undetermined", "denied")` reads as undetermined first and is refused once asked.
 */
function permission(...answers: string[]) {
  const [current, prompt = current] = answers;
  platform.getPermissionsAsync.mockResolvedValue({ status: current } as never);
  platform.requestPermissionsAsync.mockResolvedValue({ status: prompt } as never);
}

/**
 * Without `data` the content lacks the key altogether, rather than holding it as undefined.
 */
function notification(identifier: string, data?: Record<string, unknown>) {
  return { date: 0, request: { identifier, content: data === undefined ? {} : { data } } };
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations set by earlier tests, which is why the
  // two defaults below are set anew.
  jest.clearAllMocks();
  mockStored.clear();
  platform.getExpoPushTokenAsync.mockResolvedValue({ type: "expo", data: "ExponentPushToken[a]" });
  service.mockResolvedValue({ ok: true });
});

test("a build without a push project asks nothing and sends nothing", async () => {
  const push = createPush({ projectId: undefined });
  expect(push.pushSupported()).toBe(false);
  expect(await push.enablePush()).toBe("unavailable");
  expect(await push.syncPush()).toBe("unavailable");
  expect(platform.getPermissionsAsync).not.toHaveBeenCalled();
  expect(platform.requestPermissionsAsync).not.toHaveBeenCalled();
  expect(service).not.toHaveBeenCalled();
});

test("with the permission granted the token goes to the service, without a workspace, and push is on", async () => {
  permission("granted");
  const push = createPush({ projectId: "project-1" });
  // Nothing is stored yet, and in a build with a project only a stored "off" stops `syncPush`, so
  // it goes on to `enablePush`.
  expect(await push.syncPush()).toBe("enabled");
  expect(platform.setNotificationChannelAsync).toHaveBeenCalledWith("default", {
    name: "Messages",
    importance: 6,
    vibrationPattern: [0, 200, 120, 200],
    lightColor: "#FC463C",
  });
  expect(platform.requestPermissionsAsync).not.toHaveBeenCalled();
  expect(platform.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: "project-1" });
  expect(service).toHaveBeenCalledWith("/api/auth/mobile/push-token", {
    method: "PUT",
    body: { token: "ExponentPushToken[a]" },
    workspace: false,
  });
  expect(mockStored.get("mirva.push")).toBe("on");
  expect(await push.storedPushPref()).toBe(true);
});

test("a refused prompt stores off, and the next start asks nothing", async () => {
  permission("undetermined", "denied");
  const push = createPush({ projectId: "project-1" });
  expect(await push.syncPush()).toBe("denied");
  expect(mockStored.get("mirva.push")).toBe("off");
  expect(platform.requestPermissionsAsync).toHaveBeenCalledTimes(1);

  // The stored "off" ends this sync before the permission is read, so the prompt count stays at 1
  // from the first sync.
  expect(await push.syncPush()).toBe("disabled");
  expect(platform.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(service).not.toHaveBeenCalled();
  expect(await push.storedPushPref()).toBe(false);
});

test("a prompt answered with yes goes on to register", async () => {
  permission("undetermined", "granted");
  expect(await createPush({ projectId: "project-1" }).enablePush()).toBe("enabled");
});

test.each([
  ["the service is unreachable", () => service.mockRejectedValueOnce(new Error("offline"))],
  [
    "no token can be had",
    () => platform.getExpoPushTokenAsync.mockRejectedValueOnce(new Error("no token")),
  ],
  [
    "the permission cannot be read",
    () => platform.getPermissionsAsync.mockRejectedValueOnce(new Error("no permission module")),
  ],
])(
  "when %s the result is failed, nothing is stored, and the next sync tries again",
  async (_, fail) => {
    permission("granted");
    // Queues one rejection that goes ahead of the lasting answers. `enablePush` uses it up, so the
    // sync below meets working mocks, and with no choice stored it counts push as on.
    fail();
    const push = createPush({ projectId: "project-1" });
    expect(await push.enablePush()).toBe("failed");
    expect(mockStored.has("mirva.push")).toBe(false);
    expect(await push.syncPush()).toBe("enabled");
  },
);

test("turning push off stores off first and unregisters, even when the service is unreachable", async () => {
  mockStored.set("mirva.push", "on");
  let storedWhenSent: string | undefined;
  // Reads the stored choice at the moment of sending, which proves the order: checking it after
  // `disablePush` would pass even if "off" were written last.
  service.mockImplementationOnce(async () => {
    storedWhenSent = mockStored.get("mirva.push");
    throw new Error("offline");
  });
  const push = createPush({ projectId: "project-1" });
  await expect(push.disablePush()).resolves.toBeUndefined();
  expect(mockStored.get("mirva.push")).toBe("off");
  expect(storedWhenSent).toBe("off");
  expect(service).toHaveBeenCalledWith("/api/auth/mobile/push-token", {
    method: "PUT",
    body: { token: null },
    workspace: false,
  });
  expect(platform.getPermissionsAsync).not.toHaveBeenCalled();
});

test("only a token other than the last one reported counts as a change", () => {
  let report: (token: { type: string; data: string }) => void = () => {};
  // Keeps the listener that `push.ts` hands to the platform, so the test can play the platform
  // reporting tokens.
  platform.addPushTokenListener.mockImplementation((listener) => {
    report = listener as typeof report;
    return { remove: jest.fn() };
  });
  const push = createPush({ projectId: "project-1" });
  const changed = jest.fn();
  const subscription = push.addTokenListener(changed);

  // The first "t1" is only recorded, the second equals it, and "t2" differs, so the callback runs
  // once.
  report({ type: "ios", data: "t1" });
  report({ type: "ios", data: "t1" });
  expect(changed).not.toHaveBeenCalled();
  report({ type: "ios", data: "t2" });
  expect(changed).toHaveBeenCalledTimes(1);

  subscription.remove();
  // `remove` takes the callback out of the set but leaves the platform listener in place, so this
  // report still arrives and finds nothing to call.
  report({ type: "ios", data: "t3" });
  expect(changed).toHaveBeenCalledTimes(1);
});

test("token changes are followed only where there are tokens", () => {
  const withoutPush = createPush({ projectId: undefined }).addTokenListener(jest.fn());
  expect(platform.addPushTokenListener).not.toHaveBeenCalled();
  withoutPush.remove();

  // Expo Go on Android throws instead of subscribing.
  platform.addPushTokenListener.mockImplementation(() => {
    throw new Error("Android Push notifications (remote notifications) functionality was removed");
  });
  // The error is caught inside `addTokenListener`, so the caller still gets a subscription it can
  // remove.
  const subscription = createPush({ projectId: "project-1" }).addTokenListener(jest.fn());
  expect(platform.addPushTokenListener).toHaveBeenCalledTimes(1);
  subscription.remove();
});

test("dismissing a conversation's notifications leaves the others", async () => {
  platform.getPresentedNotificationsAsync.mockResolvedValue([
    notification("n1", { conversationId: "A" }),
    notification("n2", { conversationId: "B" }),
    notification("n3", { conversationId: "A", accountId: "acc-1" }),
    notification("n4"),
  ] as never);
  // Matching goes by conversation alone: "n3" goes although it also names an account, and "n4",
  // with no data, matches nothing.
  await createPush({ projectId: "project-1" }).dismissConversationPushes("A");
  expect(platform.dismissNotificationAsync.mock.calls).toEqual([["n1"], ["n3"]]);
});

test("a badge the platform refuses is ignored", async () => {
  platform.setBadgeCountAsync.mockRejectedValueOnce(new Error("no badge"));
  createPush({ projectId: "project-1" }).setAppBadge(3);
  // `setAppBadge` returns nothing to await, so this gives the rejected promise a turn to reach its
  // handler.
  await Promise.resolve();
  expect(platform.setBadgeCountAsync).toHaveBeenCalledWith(3);
});

test.each([
  ["the conversation on screen", notification("n", { conversationId: "A" }), "A", false],
  ["another conversation", notification("n", { conversationId: "B" }), "A", true],
  ["no conversation on screen", notification("n", { conversationId: "A" }), null, true],
  ["a notification without data", notification("n"), "A", true],
  ["a malformed notification", "junk", "A", true],
])("in the foreground: %s", (_, incoming: unknown, active, shown) => {
  expect(foregroundBehaviour(incoming, active)).toEqual({
    shouldShowBanner: shown,
    shouldShowList: shown,
    shouldPlaySound: shown,
    shouldSetBadge: false,
  });
});

test("the foreground presentation is installed once and reads the conversation on screen", async () => {
  let active: string | null = "A";
  const push = createPush({ projectId: "project-1" });
  push.presentInForeground(() => active);
  // The second getter must be ignored. Had it replaced the first, conversation "A" would not count
  // as on screen and the banner below would show.
  push.presentInForeground(() => "other");
  expect(platform.setNotificationHandler).toHaveBeenCalledTimes(1);
  const handler = platform.setNotificationHandler.mock.calls[0][0];
  const incoming = notification("n", { conversationId: "A" }) as never;
  expect((await handler?.handleNotification(incoming))?.shouldShowBanner).toBe(false);
  // The installed handler calls the getter for each notification, so this change takes effect
  // without installing anything again.
  active = null;
  expect((await handler?.handleNotification(incoming))?.shouldShowBanner).toBe(true);
});
