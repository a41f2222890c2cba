// What the account deletion screen holds while it is shown: the typed confirmation, the running
// requests, the message and the workspace whose billing portal can lift a refusal.
import * as WebBrowser from "expo-web-browser";
import { useRef, useState } from "react";

import { useTranslator } from "@/i18n";
import { authStore, useAuth } from "@/session/auth-store";
import { toast } from "@/toast/toast-store";
import { describeError, errorCode } from "@/i18n/failure-text";
import { shortDate } from "@/ui/format";
import { useBackToSettings } from "./BackBar";
import { billingAccountFor, isConfirmed, ownedAccounts, requestBillingPortal } from "./deletion";

/**
 * Takes the rejection of the reload that nobody awaits, which would otherwise go unhandled.
 */
function ignore(): void {}

/**
 * `submit` and `openBilling` are linked by `billingId`: only a refusal for an active subscription
 * sets it, and `openBilling` does nothing without it.
 */
export function useAccountDeletion() {
  const t = useTranslator();
  const leave = useBackToSettings();
  const user = useAuth((state) => state.user);
  const accounts = useAuth((state) => state.accounts);
  const [typed, setTyped] = useState("");
  const [submitting, setSubmitting] = useState(false);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [billingId, setBillingId] = useState<string | undefined>(undefined);
  const [openingBilling, setOpeningBilling] = useState(false);
  // Set at once, so that a second tap or return key before the next drawing starts nothing.
  const submitRunning = useRef(false);
  const billingRunning = useRef(false);

  // Worked out again on each drawing, so a reload of the accounts or the user shows here without
  // further state.
  const owned = ownedAccounts(accounts, user?.id);
  const confirmed = isConfirmed(typed, user);

  const type = (text: string) => {
    setTyped(text);
    // Typing clears the message but keeps `billingId`, so the billing portal stays within reach.
    setMessage(undefined);
  };

  const submit = async () => {
    if (!confirmed || !user || submitRunning.current) return;
    submitRunning.current = true;
    setMessage(undefined);
    setBillingId(undefined);
    setSubmitting(true);
    try {
      await authStore.getState().scheduleDeletion(typed.trim());
      // Read from the store after the wait, because the `user` of this closure dates from before
      // the deletion was scheduled.
      const at = authStore.getState().user?.deletionScheduledAt;
      toast({
        kind: "success",
        title: t("deleteAccount.scheduled", { date: shortDate(at, t.locale, true) }),
      });
      leave();
    } catch (error) {
      if (errorCode(error) === "subscription_active") {
        setMessage(`${describeError(error, t)} ${t("deleteAccount.cancelPlan")}`);
        // Taken afresh for the same reason: the accounts may have changed while the request ran.
        // The result is undefined when no owned workspace has a renewing plan or a customer.
        const { accounts: current, user: held } = authStore.getState();
        setBillingId(billingAccountFor(ownedAccounts(current, held?.id)));
      } else {
        setMessage(describeError(error, t));
      }
    } finally {
      // Runs after success and failure alike; otherwise one refusal would block every later try.
      submitRunning.current = false;
      setSubmitting(false);
    }
  };

  const openBilling = async () => {
    if (!billingId || billingRunning.current) return;
    billingRunning.current = true;
    setOpeningBilling(true);
    try {
      const url = await requestBillingPortal(billingId);
      await WebBrowser.openBrowserAsync(url);
      // The plan may have been cancelled there: the next try should know.
      authStore.getState().reloadMe().catch(ignore);
    } catch (error) {
      // Covers both a failed portal request and a browser that does not open. `billingId` stays
      // set, so the agent can try again.
      setMessage(describeError(error, t));
    } finally {
      billingRunning.current = false;
      setOpeningBilling(false);
    }
  };

  return {
    user,
    owned,
    typed,
    type,
    confirmed,
    submitting,
    message,
    billingId,
    openingBilling,
    // The promise is dropped here, since `submit` turns a failed request into a message itself.
    submit: () => void submit(),
    openBilling: () => void openBilling(),
  };
}
