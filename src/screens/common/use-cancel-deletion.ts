// Cancelling the scheduled deletion of the agent's account, with its running flag: the settings
// notice and the workspace deletion banner run this same flow.
import { useState } from "react";

import { useTranslator } from "@/i18n";
import { authStore } from "@/session/auth-store";
import { toast } from "@/toast/toast-store";
import { describeError } from "@/i18n/failure-text";

export function useCancelDeletion() {
  const t = useTranslator();
  const [cancelling, setCancelling] = useState(false);

  const cancel = async () => {
    if (cancelling) return;
    setCancelling(true);
    try {
      await authStore.getState().cancelDeletion();
      toast({ kind: "success", title: t("deleteAccount.cancelled") });
    } catch (error) {
      toast({ kind: "error", title: describeError(error, t) });
    } finally {
      setCancelling(false);
    }
  };

  return { cancelling, cancel: () => void cancel() };
}
