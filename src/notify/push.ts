// Push registration: the notification permission, this installation's push token handed to the
// service, the agent's stored choice, the Android channel, how notifications show while the app
// is open, the badge and the dismissal of a conversation's notifications.
import * as Notifications from "expo-notifications";

import { api } from "@/session/client";
import { PUSH_PROJECT_ID } from "@/session/settings";
import { getItem, keys, setItem } from "@/storage/secure";
import { notificationData } from "./notification-data";
import type { EnableResult, PermissionStatus, SyncResult, TokenSubscription } from "./push-types";

export type { EnableResult, PermissionStatus, SyncResult, TokenSubscription } from "./push-types";

const TOKEN_PATH = "/api/auth/mobile/push-token";

const CHANNEL_ID = "default";
const CHANNEL: Notifications.NotificationChannelInput = {
  name: "Messages",
  importance: Notifications.AndroidImportance.HIGH,
  vibrationPattern: [0, 200, 120, 200],
  lightColor: "#FC463C",
};

const SHOWN: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};
const HIDDEN: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

function statusOf(response: { status?: unknown }): PermissionStatus {
  const { status } = response;
  return status === "granted" || status === "denied" ? status : "undetermined";
}

function tokenText(data: unknown): string | undefined {
  if (typeof data === "string") return data;
  return data === undefined || data === null ? undefined : JSON.stringify(data);
}

/** A notification arriving while the app is open is kept quiet when its conversation is on screen. */
export function foregroundBehaviour(
  notification: unknown,
  activeConversationId: string | null | undefined,
): Notifications.NotificationBehavior {
  const { conversationId } = notificationData(notification);
  return conversationId !== undefined && conversationId === activeConversationId ? HIDDEN : SHOWN;
}

export interface PushOptions {
  /** The app's project at the push service; without one this build has no push. */
  projectId: string | undefined;
}

export function createPush({ projectId }: PushOptions) {
  const supported = projectId !== undefined;
  let lastSeenToken: string | undefined;
  let platformTokens: { remove(): void } | undefined;
  const tokenCallbacks = new Set<() => void>();
  let presentationInstalled = false;

  function registerToken(token: string | null) {
    return api(TOKEN_PATH, { method: "PUT", body: { token }, workspace: false });
  }

  async function currentPermission(): Promise<PermissionStatus> {
    return statusOf(await Notifications.getPermissionsAsync());
  }

  async function grantedPermission(): Promise<boolean> {
    if ((await currentPermission()) === "granted") return true;
    return statusOf(await Notifications.requestPermissionsAsync()) === "granted";
  }

  async function ensureChannel(): Promise<void> {
    try {
      await Notifications.setNotificationChannelAsync(CHANNEL_ID, CHANNEL);
    } catch {
      // Without its own channel Android still shows notifications on its fallback channel.
    }
  }

  async function enablePush(): Promise<EnableResult> {
    if (!projectId) return "unavailable";
    await ensureChannel();
    let granted: boolean;
    try {
      granted = await grantedPermission();
    } catch {
      return "failed";
    }
    if (!granted) {
      await setItem(keys.push, "off");
      return "denied";
    }
    try {
      const { data } = await Notifications.getExpoPushTokenAsync({ projectId });
      await registerToken(data);
    } catch {
      return "failed";
    }
    await setItem(keys.push, "on");
    return "enabled";
  }

  return {
    /** Whether this build can receive pushes at all. */
    pushSupported: (): boolean => supported,

    /** The platform's permission now, without asking; "undetermined" when it cannot be read. */
    permissionStatus: async (): Promise<PermissionStatus> => {
      try {
        return await currentPermission();
      } catch {
        return "undetermined";
      }
    },

    /** Asks for the permission when needed, registers the token, and stores the choice. */
    enablePush,

    /** Stores "off", then unregisters the token; whatever the service says, push is off. */
    disablePush: async (): Promise<void> => {
      await setItem(keys.push, "off");
      try {
        await registerToken(null);
      } catch {
        // The service forgets the token with the sign-in anyway.
      }
    },

    /** Makes the registration match the stored choice; a choice never made counts as on. */
    syncPush: async (): Promise<SyncResult> => {
      if (!supported) return "unavailable";
      if ((await getItem(keys.push)) === "off") return "disabled";
      return enablePush();
    },

    /** Whether the agent's stored choice is on. */
    storedPushPref: async (): Promise<boolean> => (await getItem(keys.push)) === "on",

    /**
     * Runs `callback` when the platform hands out a token other than the one it reported last.
     * The first report of the process only records the token.
     */
    addTokenListener: (callback: () => void): TokenSubscription => {
      // A build without push has no token to follow.
      if (!supported) return { remove() {} };
      tokenCallbacks.add(callback);
      try {
        platformTokens ??= Notifications.addPushTokenListener(({ data }) => {
          const token = tokenText(data);
          const changed = lastSeenToken !== undefined && token !== lastSeenToken;
          lastSeenToken = token;
          if (changed) for (const each of [...tokenCallbacks]) each();
        });
      } catch {
        // A host that cannot hand out tokens (Expo Go on Android refuses with an error) leaves
        // nothing to follow; registering reports its own failure.
      }
      return { remove: () => void tokenCallbacks.delete(callback) };
    },

    /** Takes away the shown notifications of one conversation; failures reach the caller. */
    dismissConversationPushes: async (conversationId: string): Promise<void> => {
      const shown = await Notifications.getPresentedNotificationsAsync();
      const ofConversation = shown.filter(
        (notification) => notificationData(notification).conversationId === conversationId,
      );
      await Promise.all(
        ofConversation.map((notification) =>
          Notifications.dismissNotificationAsync(notification.request.identifier),
        ),
      );
    },

    /** The number on the app icon; a platform that refuses it is ignored. */
    setAppBadge: (count: number): void => {
      try {
        Notifications.setBadgeCountAsync(count).catch(() => {});
      } catch {
        // Some platforms have no badge.
      }
    },

    /** Hands `listener` the last tap on a notification, if any, and then every new one. */
    onNotificationTap: (listener: (response: unknown) => void): (() => void) => {
      const last = Notifications.getLastNotificationResponse();
      if (last) listener(last);
      const subscription = Notifications.addNotificationResponseReceivedListener(listener);
      return () => subscription.remove();
    },

    /** Decides, once for the process, how notifications show while the app is open. */
    presentInForeground: (activeConversationId: () => string | null | undefined): void => {
      if (presentationInstalled) return;
      presentationInstalled = true;
      Notifications.setNotificationHandler({
        handleNotification: async (notification) =>
          foregroundBehaviour(notification, activeConversationId()),
      });
    },
  };
}

export type Push = ReturnType<typeof createPush>;

const push: Push = createPush({ projectId: PUSH_PROJECT_ID });

export const {
  pushSupported,
  permissionStatus,
  enablePush,
  disablePush,
  syncPush,
  storedPushPref,
  addTokenListener,
  dismissConversationPushes,
  setAppBadge,
  onNotificationTap,
  presentInForeground,
} = push;
