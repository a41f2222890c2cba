// The changes the banner and the actions sheet make to a conversation, with their toasts and
// the busy flag that the banner's button shows.
import { useState } from "react";

import { useTranslator } from "@/i18n";
import { inboxStore } from "@/inbox/store";
import { authStore } from "@/session/auth-store";
import { toast } from "@/toast/toast-store";
import { describeError } from "@/i18n/failure-text";

export type ConversationActions = {
  busy: boolean;
  assignToMe: () => void;
  unassign: () => void;
  close: () => void;
  reopen: () => void;
};

export function useConversationActions(conversationId: string): ConversationActions {
  const t = useTranslator();
  const [busy, setBusy] = useState(false);

  // Runs one change with the busy flag up. A rejection ends here as an error toast instead of
  // reaching the caller, which is why the actions below can drop the promise with `void`.
  const run = async (change: () => Promise<unknown>, successTitle: string) => {
    setBusy(true);
    try {
      await change();
      toast({ kind: "success", title: successTitle });
    } catch (error) {
      toast({ kind: "error", title: describeError(error, t) });
    } finally {
      // Runs after success and failure alike; otherwise a failed change would leave the button
      // busy.
      setBusy(false);
    }
  };

  const inbox = () => inboxStore.getState();
  const setStatus = (status: "open" | "closed") =>
    run(
      () => inbox().setStatus(conversationId, status),
      t(status === "closed" ? "chat.closedToast" : "chat.reopenedToast"),
    );

  return {
    busy,
    assignToMe: () => {
      // Read when the action is called, so it uses the user signed in at that moment.
      const meId = authStore.getState().user?.id;
      // Without a user nothing starts: no busy flag, no toast.
      if (!meId) return;
      void run(() => inbox().assign(conversationId, meId), t("chat.assignedToYou"));
    },
    // Passes null in place of a member id, so no signed-in user is needed.
    unassign: () => void run(() => inbox().assign(conversationId, null), t("chat.unassignedToast")),
    close: () => void setStatus("closed"),
    reopen: () => void setStatus("open"),
  };
}
