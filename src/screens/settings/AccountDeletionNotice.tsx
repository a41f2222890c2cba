// The notice that the agent's own account is due for deletion, with the way to cancel it.
import { useTranslator } from "@/i18n";
import { DangerNotice } from "@/screens/common/DangerNotice";
import { useCancelDeletion } from "@/screens/common/use-cancel-deletion";
import { shortDate } from "@/ui/format";

export function AccountDeletionNotice({ scheduledAt }: { scheduledAt: number }) {
  const t = useTranslator();
  const { cancelling, cancel } = useCancelDeletion();
  return (
    <DangerNotice
      testID="account-deletion-notice"
      title={t("deleteAccount.pending", { date: shortDate(scheduledAt, t.locale, true) })}
      text={t("deleteAccount.pendingHint")}
      action={{
        title: t("deleteAccount.cancel"),
        icon: "arrow-undo-outline",
        loading: cancelling,
        onPress: cancel,
        testID: "cancel-account-deletion",
      }}
    />
  );
}
