// The inbox screen draws the store's live changes only while it is shown: behind an open
// conversation, or on another tab, it keeps what it last drew and catches up when it is shown
// again, so that live events cost nothing there.
import { useIsFocused } from "expo-router";
import { useSyncExternalStore } from "react";

import { inboxStore, type InboxState } from "@/inbox/store";

const noChanges = () => () => {};

/** A value of the inbox store, followed live while `shown` and kept as it was otherwise. */
export function useInboxWhile<T>(shown: boolean, selector: (state: InboxState) => T): T {
  return useSyncExternalStore(shown ? inboxStore.subscribe : noChanges, () =>
    selector(inboxStore.getState()),
  );
}

/** A value of the inbox store, followed live while the screen around it has the focus. */
export function useShownInbox<T>(selector: (state: InboxState) => T): T {
  return useInboxWhile(useIsFocused(), selector);
}
