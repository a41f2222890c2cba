// The background work of a signed-in agent: the realtime connection of the chosen workspace,
// followed through background and foreground (every connection it makes is followed by a
// catch-up of what the inbox and the tickets show, see src/realtime); the workspace's shared
// data and counts; push registration; the app badge; the notifications of the conversation on
// screen; live notices turned into toasts; taps on notifications turned into navigation. Built
// from its collaborators so it can be tested without the app's stores (SessionEffects.tsx wires
// them).
import { notificationData, notificationId, tappedNotification } from "@/notify/notification-data";
import type { MentionCallback, MessageCallback } from "@/realtime/channel";

export type AppStateName = "active" | "background" | "inactive" | "unknown" | "extension" | string;

/** How long a tapped notification waits before it opens its conversation, so screens settle. */
export const TAP_OPEN_DELAY_MS = 300;
/** The same, after the tap switched to another workspace. */
export const TAP_SWITCH_OPEN_DELAY_MS = 350;

export interface SessionEffectsDeps {
  /** The chosen workspace now, and a subscription to its changes. */
  accountId(): string | undefined;
  onAccountChange(listener: (accountId: string | undefined) => void): () => void;
  /** The agent's workspaces that can be worked in now. */
  usableAccountIds(): readonly string[];
  selectAccount(accountId: string): Promise<void>;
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
  inbox: {
    activeConversationId(): string | null;
    unreadTotal(): number;
    subscribe(listener: () => void): () => void;
  };
  /** Loads the workspace's members, websites, saved replies, ticket labels and inbox counts. */
  loadWorkspaceData(): void;
  notices: { message: MessageCallback; mention: MentionCallback };
  push: {
    sync(): Promise<unknown>;
    addTokenListener(callback: () => void): { remove(): void };
    dismissConversation(conversationId: string): Promise<void>;
    setBadge(count: number): void;
  };
  /** Hands over the last notification tap now, when there is one, and every new one. */
  onNotificationTap(listener: (response: unknown) => void): () => void;
  openConversation(conversationId: string): void;
}

/** Starts the effects; the operation it gives back ends them. */
export function startSessionEffects(deps: SessionEffectsDeps): () => void {
  let ended = false;
  let stopWorkspace: (() => void) | undefined;

  function dismissPushes(conversationId: string | null) {
    if (!conversationId) return;
    try {
      deps.push.dismissConversation(conversationId).catch(() => {});
    } catch {
      // Notifications that cannot be listed stay where they are.
    }
  }

  function syncPush() {
    try {
      deps.push.sync().catch(() => {});
    } catch {
      // Registration is tried again on the next sign-in or token change.
    }
  }

  function followWorkspace(accountId: string): () => void {
    deps.realtime.connect(accountId);
    deps.loadWorkspaceData();
    let lastState = deps.appState.current();
    const stopFollowing = deps.appState.onChange((state) => {
      if (state === "background") deps.realtime.disconnect();
      else if (state === "active" && lastState !== "active") {
        // The connection, once made again, has the stores catch up.
        deps.realtime.connect(accountId);
        // A conversation is only on screen inside a workspace.
        dismissPushes(deps.inbox.activeConversationId());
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

  syncPush();
  const tokenListener = deps.push.addTokenListener(syncPush);

  let lastBadge: number | undefined;
  let onScreen = deps.inbox.activeConversationId();
  function updateBadge() {
    const total = deps.inbox.unreadTotal();
    if (total === lastBadge) return;
    lastBadge = total;
    deps.push.setBadge(total);
  }
  updateBadge();
  dismissPushes(onScreen);
  const stopInbox = deps.inbox.subscribe(() => {
    updateBadge();
    const active = deps.inbox.activeConversationId();
    if (active === onScreen) return;
    onScreen = active;
    dismissPushes(active);
  });

  const tapsActedOn = new Set<string>();
  const pendingOpens = new Set<ReturnType<typeof setTimeout>>();
  function openLater(conversationId: string, delayMs: number) {
    const timer = setTimeout(() => {
      pendingOpens.delete(timer);
      deps.openConversation(conversationId);
    }, delayMs);
    pendingOpens.add(timer);
  }
  function onTap(response: unknown) {
    const notification = tappedNotification(response);
    const id = notificationId(notification);
    if (id !== undefined) {
      if (tapsActedOn.has(id)) return;
      tapsActedOn.add(id);
    }
    const { conversationId, accountId } = notificationData(notification);
    if (!conversationId) return;
    if (!accountId || accountId === deps.accountId()) {
      openLater(conversationId, TAP_OPEN_DELAY_MS);
      return;
    }
    if (!deps.usableAccountIds().includes(accountId)) return;
    deps.selectAccount(accountId).then(
      () => {
        if (!ended) openLater(conversationId, TAP_SWITCH_OPEN_DELAY_MS);
      },
      () => {},
    );
  }
  const stopTaps = deps.onNotificationTap(onTap);

  return () => {
    ended = true;
    stopAccount();
    stopNotices();
    stopWorkspace?.();
    stopWorkspace = undefined;
    tokenListener.remove();
    stopInbox();
    stopTaps();
    for (const timer of pendingOpens) clearTimeout(timer);
    pendingOpens.clear();
    deps.push.setBadge(0);
  };
}
