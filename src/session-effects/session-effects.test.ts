/*
 * Runs the session effects against hand-made collaborators and checks what they call, in which
 * order and when. The harness keeps the state the effects read, captures the listeners they
 * register and records their calls; a test starts the effects, plays the outside world through the
 * harness and compares the records. Connection and loading calls share one ordered log, while push
 * calls, workspace switches and opened conversations have records of their own. Time is faked
 * around each test, so delays can be stepped through by the millisecond.
 */
import {
  startSessionEffects,
  TAP_OPEN_DELAY_MS,
  TAP_SWITCH_OPEN_DELAY_MS,
  type AppStateName,
  type SessionEffectsDeps,
} from "./session-effects";

interface HarnessOptions {
  usable?: string[];
  activeConversation?: string | null;
  unread?: number;
  lastTap?: unknown;
}

function harness(
  initialAccount: string | undefined,
  initialState: AppStateName = "active",
  options: HarnessOptions = {},
) {
  const log: string[] = [];
  let account = initialAccount;
  let accountListener: ((id: string | undefined) => void) | undefined;
  let stateListener: ((state: AppStateName) => void) | undefined;
  const inbox = {
    active: options.activeConversation ?? null,
    unread: options.unread ?? 0,
    listeners: new Set<() => void>(),
  };
  const push = {
    syncs: 0,
    badges: [] as number[],
    dismissed: [] as string[],
    tokenCallbacks: new Set<() => void>(),
    failDismissals: false,
  };
  // Switches asked for and held open: a test decides when each one finishes, so the time in
  // between can be examined.
  const switches: { accountId: string; complete: () => void }[] = [];
  const opened: string[] = [];
  let tapListener: ((response: unknown) => void) | undefined;

  const deps: SessionEffectsDeps = {
    accountId: () => account,
    onAccountChange: (listener) => {
      accountListener = listener;
      return () => {
        accountListener = undefined;
        log.push("account:unsubscribed");
      };
    },
    usableAccountIds: () => options.usable ?? ["acc-1", "acc-2"],
    selectAccount: (id) =>
      new Promise<void>((resolve) => {
        switches.push({
          accountId: id,
          // Same order as the real store: the account changes and its listener runs before the
          // promise resolves, so the new workspace is connected by the time the delayed open is
          // scheduled.
          complete: () => {
            account = id;
            accountListener?.(id);
            resolve();
          },
        });
      }),
    appState: {
      current: () => initialState,
      onChange: (listener) => {
        // One slot is enough because the effects drop the old workspace's listener before adding
        // the next. In the other order, the removal would clear the new one.
        stateListener = listener;
        return () => {
          stateListener = undefined;
        };
      },
    },
    realtime: {
      connect: (id) => log.push(`connect:${id}`),
      disconnect: () => log.push("disconnect"),
      destroy: () => log.push("destroy"),
      onRealtimeNotify: () => {
        log.push("notices:on");
        return () => log.push("notices:off");
      },
    },
    inbox: {
      activeConversationId: () => inbox.active,
      unreadTotal: () => inbox.unread,
      subscribe: (listener) => {
        inbox.listeners.add(listener);
        return () => inbox.listeners.delete(listener);
      },
    },
    loadWorkspaceData: () => log.push("load"),
    notices: { message: () => {}, mention: () => {} },
    push: {
      sync: async () => {
        push.syncs += 1;
      },
      addTokenListener: (callback) => {
        push.tokenCallbacks.add(callback);
        return { remove: () => push.tokenCallbacks.delete(callback) };
      },
      dismissConversation: async (id) => {
        push.dismissed.push(id);
        if (push.failDismissals) throw new Error("cannot list notifications");
      },
      setBadge: (count) => push.badges.push(count),
    },
    onNotificationTap: (listener) => {
      // Replays the last tap during the subscription itself, so the effects must be ready to
      // handle it before onNotificationTap returns.
      if (options.lastTap !== undefined) listener(options.lastTap);
      tapListener = listener;
      return () => {
        tapListener = undefined;
      };
    },
    openConversation: (id) => opened.push(id),
  };
  return {
    log,
    push,
    opened,
    switches,
    start: () => startSessionEffects(deps),
    chooseAccount: (id: string | undefined) => {
      account = id;
      accountListener?.(id);
    },
    appState: (state: AppStateName) => stateListener?.(state),
    // Listeners are told even when nothing changed, which leaves it to the effects to compare with
    // the last value.
    inbox: (change: { active?: string | null; unread?: number }) => {
      Object.assign(inbox, change);
      for (const listener of [...inbox.listeners]) listener();
    },
    tokenChanged: () => push.tokenCallbacks.forEach((callback) => callback()),
    tap: (response: unknown) => tapListener?.(response),
  };
}

function tap(identifier: string, data?: Record<string, unknown>) {
  return {
    actionIdentifier: "expo.modules.notifications.actions.DEFAULT",
    notification: { date: 0, request: { identifier, content: { data: data ?? null } } },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("a chosen workspace is connected and its data loaded; nothing happens without one", () => {
  const h = harness(undefined);
  h.start();
  expect(h.log).toEqual(["notices:on"]);
  h.chooseAccount("acc-1");
  expect(h.log).toEqual(["notices:on", "connect:acc-1", "load"]);
});

// The connection, once made again, has the stores catch up (see src/realtime).
test("background disconnects; the return connects again, once", () => {
  const h = harness("acc-1");
  h.start();
  // Empties the array in place: the collaborators hold this same array, so it goes on recording
  // from here.
  h.log.length = 0;
  // Inactive alone does not disconnect. Further down, the second active is ignored because the
  // state before it was active already.
  h.appState("inactive");
  h.appState("background");
  h.appState("active");
  h.appState("active");
  expect(h.log).toEqual(["disconnect", "connect:acc-1"]);
});

test("another workspace tears the old connection down first; ending stops everything", () => {
  const h = harness("acc-1");
  const stop = h.start();
  h.chooseAccount("acc-1");
  h.chooseAccount("acc-2");
  stop();
  expect(h.log).toEqual([
    "connect:acc-1",
    "load",
    "notices:on",
    "destroy",
    "connect:acc-2",
    "load",
    "account:unsubscribed",
    "notices:off",
    "destroy",
  ]);
  // The state listener went with the workspace, so no disconnect follows the final destroy.
  h.appState("background");
  expect(h.log[h.log.length - 1]).toBe("destroy");
});

test("push is synced once per sign-in, even without a workspace, and again on a new token", () => {
  const h = harness(undefined);
  const stop = h.start();
  h.chooseAccount("acc-1");
  h.chooseAccount("acc-2");
  expect(h.push.syncs).toBe(1);
  h.tokenChanged();
  expect(h.push.syncs).toBe(2);
  stop();
  h.tokenChanged();
  expect(h.push.syncs).toBe(2);
});

test("the badge follows the unread total, only when it changes, and is cleared at the end", () => {
  const h = harness("acc-1", "active", { unread: 3 });
  const stop = h.start();
  h.inbox({ unread: 3 });
  h.inbox({ active: "c1" });
  h.inbox({ unread: 5 });
  h.inbox({ unread: 5 });
  h.inbox({ unread: 0 });
  stop();
  h.inbox({ unread: 9 });
  // 3 at the start, 5 and 0 on changes; the last 0 is sent on stopping without a comparison, and
  // the 9 comes after the listener is gone.
  expect(h.push.badges).toEqual([3, 5, 0, 0]);
});

test("the conversation on screen has its notifications taken away: at start, on change, on return", () => {
  const h = harness("acc-1", "active", { activeConversation: "c1" });
  h.start();
  h.inbox({ active: "c2" });
  h.inbox({ unread: 4 });
  h.inbox({ active: null });
  h.appState("background");
  h.appState("active");
  h.inbox({ active: "c3" });
  h.appState("background");
  h.appState("active");
  // c1 at the start, c2 on change, none for null or for the return while null, then c3 on change
  // and again on return. The new unread total alone dismisses nothing.
  expect(h.push.dismissed).toEqual(["c1", "c2", "c3", "c3"]);
});

test("a dismissal that fails is ignored", async () => {
  const h = harness("acc-1", "active", { activeConversation: "c1" });
  h.push.failDismissals = true;
  h.start();
  h.inbox({ active: "c2" });
  await jest.runAllTimersAsync();
  expect(h.push.dismissed).toEqual(["c1", "c2"]);
});

test.each([
  ["names the chosen workspace", { conversationId: "c9", accountId: "acc-1" }],
  ["names no workspace", { conversationId: "c9" }],
])("a tap that %s opens its conversation 300 ms later", (_, data) => {
  const h = harness("acc-1");
  h.start();
  h.tap(tap("n1", data));
  jest.advanceTimersByTime(TAP_OPEN_DELAY_MS - 1);
  expect(h.opened).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(h.opened).toEqual(["c9"]);
  expect(h.switches).toEqual([]);
});

test("a tap for another usable workspace switches to it, then opens 350 ms after the switch", async () => {
  const h = harness("acc-1");
  h.start();
  h.tap(tap("n1", { conversationId: "c9", accountId: "acc-2" }));
  expect(h.switches.map(({ accountId }) => accountId)).toEqual(["acc-2"]);
  // The wait counts from the end of the switch, so a full second with the switch pending opens
  // nothing.
  await jest.advanceTimersByTimeAsync(1000);
  expect(h.opened).toEqual([]);

  h.switches[0].complete();
  await jest.advanceTimersByTimeAsync(TAP_SWITCH_OPEN_DELAY_MS - 1);
  expect(h.opened).toEqual([]);
  expect(h.log).toEqual(expect.arrayContaining(["destroy", "connect:acc-2"]));
  await jest.advanceTimersByTimeAsync(1);
  expect(h.opened).toEqual(["c9"]);
});

test.each([
  ["a suspended workspace", tap("n1", { conversationId: "c9", accountId: "acc-3" })],
  ["a workspace not the agent's", tap("n1", { conversationId: "c9", accountId: "acc-x" })],
  ["no conversation", tap("n1", { accountId: "acc-1" })],
  ["no data", tap("n1")],
  ["a malformed response", { notification: "junk" }],
  ["nothing at all", null],
])("a tap with %s does nothing", async (_, response) => {
  // acc-3 and acc-x are both simply absent from this list, so the first two cases take the same
  // path: no switch is asked for.
  const h = harness("acc-1", "active", { usable: ["acc-1", "acc-2"] });
  h.start();
  h.tap(response);
  await jest.runAllTimersAsync();
  expect([h.opened, h.switches]).toEqual([[], []]);
});

test("the same response reported twice opens once; after a new sign-in it counts again", () => {
  const last = tap("n1", { conversationId: "c9" });
  const h = harness("acc-1", "active", { lastTap: last });
  const stop = h.start();
  h.tap(last);
  // A separately built response with the same identifier is still the same tap, as identifiers are
  // compared and not objects.
  h.tap(tap("n1", { conversationId: "c9" }));
  jest.runAllTimers();
  expect(h.opened).toEqual(["c9"]);

  stop();
  // Each start begins with an empty set of handled taps, and the harness replays the last tap
  // again.
  h.start();
  jest.runAllTimers();
  expect(h.opened).toEqual(["c9", "c9"]);
});

test("ending the effects drops the opens still waiting, also after a switch completes", async () => {
  const h = harness("acc-1");
  const stop = h.start();
  h.tap(tap("n1", { conversationId: "c1" }));
  h.tap(tap("n2", { conversationId: "c2", accountId: "acc-2" }));
  // Two waits are cut off here: the timer for c1 is cleared, while the switch for c2 has no timer
  // yet and is stopped by the ended flag once it completes.
  stop();
  h.switches[0].complete();
  await jest.runAllTimersAsync();
  expect(h.opened).toEqual([]);
});
