// The outcomes of push registration, shared by the native and the web builds.

export type PermissionStatus = "granted" | "denied" | "undetermined";

/** `unavailable`: this build has no push project; `denied`: the permission was not given. */
export type EnableResult = "unavailable" | "denied" | "enabled" | "failed";

/** `disabled`: the agent turned push off, so nothing was asked or sent. */
export type SyncResult = "disabled" | EnableResult;

export interface TokenSubscription {
  remove(): void;
}
