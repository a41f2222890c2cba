// The background work of a signed-in agent: the realtime connection of the chosen workspace,
// followed through background and foreground; the workspace's shared data; live notices turned
// into toasts. Built from its collaborators so it can be tested without the app's stores.
import type { MentionCallback, MessageCallback } from "@/inbox/realtime-channel";

export type AppStateName = "active" | "background" | "inactive" | "unknown" | "extension" | string;

export interface SessionEffectsDeps {
  /** The chosen workspace now, and a subscription to its changes. */
  accountId(): string | undefined;
  onAccountChange(listener: (accountId: string | undefined) => void): () => void;
  appState: {
    current(): AppStateName;
    onChange(listener: (state: AppStateName) => void): () => void;
  };
  realtime: {
    connect(accountId: string): void;
    disconnect(): void;
    destroy(): void;
    onRealtimeNotify(onMessage: MessageCallback, onMention: MentionCallback): () => void;
  };
  /** Reloads what the inbox shows after a return to the foreground. */
  catchUp(): void;
  /** Loads the workspace's members, websites, saved replies and ticket labels. */
  loadWorkspaceData(): void;
  notices: { message: MessageCallback; mention: MentionCallback };
}

/** Starts the effects; the operation it gives back ends them. */
export function startSessionEffects(deps: SessionEffectsDeps): () => void {
  let stopWorkspace: (() => void) | undefined;

  function followWorkspace(accountId: string): () => void {
    deps.realtime.connect(accountId);
    deps.loadWorkspaceData();
    let lastState = deps.appState.current();
    const stopFollowing = deps.appState.onChange((state) => {
      if (state === "background") deps.realtime.disconnect();
      else if (state === "active" && lastState !== "active") {
        deps.realtime.connect(accountId);
        deps.catchUp();
      }
      lastState = state;
    });
    return () => {
      stopFollowing();
      deps.realtime.destroy();
    };
  }

  function onWorkspace(accountId: string | undefined) {
    stopWorkspace?.();
    stopWorkspace = accountId ? followWorkspace(accountId) : undefined;
  }

  let current = deps.accountId();
  onWorkspace(current);
  const stopAccount = deps.onAccountChange((accountId) => {
    if (accountId === current) return;
    current = accountId;
    onWorkspace(accountId);
  });
  const stopNotices = deps.realtime.onRealtimeNotify(deps.notices.message, deps.notices.mention);

  return () => {
    stopAccount();
    stopNotices();
    stopWorkspace?.();
    stopWorkspace = undefined;
  };
}
