/*
 * Checks the order in which the session effects touch their collaborators. The harness writes
 * calls into one log as short strings and keeps the listeners the effects register, so a test can
 * change the workspace or the app state by hand and then compare the log.
 */
import { startSessionEffects, type AppStateName, type SessionEffectsDeps } from "./session-effects";

function harness(initialAccount: string | undefined, initialState: AppStateName = "active") {
  const log: string[] = [];
  let account = initialAccount;
  let accountListener: ((id: string | undefined) => void) | undefined;
  let stateListener: ((state: AppStateName) => void) | undefined;
  const deps: SessionEffectsDeps = {
    accountId: () => account,
    onAccountChange: (listener) => {
      accountListener = listener;
      return () => {
        accountListener = undefined;
        log.push("account:unsubscribed");
      };
    },
    appState: {
      // Stays at the initial state whatever `appState` sends later: the effects read it when they
      // start following a workspace and keep the last state themselves after that.
      current: () => initialState,
      onChange: (listener) => {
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
    catchUp: () => log.push("catchUp"),
    loadWorkspaceData: () => log.push("load"),
    notices: { message: () => {}, mention: () => {} },
  };
  return {
    log,
    start: () => startSessionEffects(deps),
    chooseAccount: (id: string | undefined) => {
      // The value changes before the listener hears of it, so `accountId()` and the listener's
      // argument agree during the call.
      account = id;
      accountListener?.(id);
    },
    appState: (state: AppStateName) => stateListener?.(state),
  };
}

test("a chosen workspace is connected and its data loaded; nothing happens without one", () => {
  const h = harness(undefined);
  h.start();
  expect(h.log).toEqual(["notices:on"]);
  h.chooseAccount("acc-1");
  expect(h.log).toEqual(["notices:on", "connect:acc-1", "load"]);
});

test("background disconnects; the return connects again and catches up, once", () => {
  const h = harness("acc-1");
  h.start();
  // Empties the array in place, because the harness goes on pushing into this same array.
  h.log.length = 0;
  h.appState("inactive");
  h.appState("background");
  h.appState("active");
  // The first "active" follows "background" and reconnects; this one follows "active" and adds
  // nothing.
  h.appState("active");
  expect(h.log).toEqual(["disconnect", "connect:acc-1", "catchUp"]);
});

test("another workspace tears the old connection down first; ending stops everything", () => {
  const h = harness("acc-1");
  const stop = h.start();
  // The same workspace again leaves no trace in the log: no "destroy" and no second
  // "connect:acc-1".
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
  // Ending also removed the app state listener, so this adds no "disconnect" after the final
  // "destroy".
  h.appState("background");
  expect(h.log[h.log.length - 1]).toBe("destroy");
});
