// A browser receives no pushes from the app: every operation reports that and does nothing.
import type { EnableResult, PermissionStatus, SyncResult, TokenSubscription } from "./push-types";

export type { EnableResult, PermissionStatus, SyncResult, TokenSubscription } from "./push-types";

/**
 * These constants match the operations `push.ts` exports from its instance, so callers need no
 * platform check; an operation added there needs a counterpart here.
 */
export const pushSupported = (): boolean => false;
export const permissionStatus = async (): Promise<PermissionStatus> => "undetermined";
export const enablePush = async (): Promise<EnableResult> => "unavailable";
export const disablePush = async (): Promise<void> => {};
/**
 * The stored choice is not consulted, so "disabled" is not a possible outcome here.
 */
export const syncPush = async (): Promise<SyncResult> => "unavailable";
export const storedPushPref = async (): Promise<boolean> => false;
/**
 * Callers still get something to remove, so their cleanup stays the same.
 */
export const addTokenListener = (_callback: () => void): TokenSubscription => ({ remove() {} });
export const dismissConversationPushes = async (_conversationId: string): Promise<void> => {};
export const setAppBadge = (_count: number): void => {};
/**
 * The listener is dropped uncalled; the returned function satisfies callers that unsubscribe.
 */
export const onNotificationTap = (_listener: (response: unknown) => void) => () => {};
export const presentInForeground = (_activeConversationId: () => string | null | undefined) => {};
