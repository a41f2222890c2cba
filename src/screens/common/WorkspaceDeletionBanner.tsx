// The notice that the chosen workspace is due for deletion, with the one action that fits the
// agent's place in it.
import * as WebBrowser from "expo-web-browser";
import type { StyleProp, ViewStyle } from "react-native";

import { useTranslator } from "@/i18n";
import { DangerNotice, type DangerNoticeAction } from "@/screens/common/DangerNotice";
import { useCancelDeletion } from "@/screens/common/use-cancel-deletion";
import { useAuth } from "@/session/auth-store";
import type { Account, User } from "@/contract/account";
import { API_URL } from "@/session/settings";
import { shortDate } from "@/ui/format";

export type WorkspaceDeletionBannerProps = {
  account: Account | null | undefined;
  style?: StyleProp<ViewStyle>;
};

/** Whose workspace it is: the owner leaving with their account, the owner alone, or a member. */
type Standing = "withAccount" | "owner" | "member";

/**
 * Ownership comes first, so a member's own account deletion changes nothing: owner `u-2` and user
 * `u-1` give "member" whatever the dates. Without a user the answer is also "member", the standing
 * that offers no action.
 */
function standingIn(account: Account, user: User | undefined): Standing {
  if (!user || account.ownerId !== user.id) return "member";
  return user.deletionScheduledAt != null ? "withAccount" : "owner";
}

function openDashboard(): void {
  // The rejection is swallowed, so a browser that fails to open leaves no unhandled promise.
  WebBrowser.openBrowserAsync(API_URL).catch(() => undefined);
}

export function WorkspaceDeletionBanner({ account, style }: WorkspaceDeletionBannerProps) {
  const t = useTranslator();
  // Subscribed, so when the user's deletion date goes away the text and the action change at once.
  const user = useAuth((state) => state.user);
  const { cancelling, cancel } = useCancelDeletion();

  const date = shortDate(account?.deletionScheduledAt, t.locale);
  // An empty date covers more than a missing one: a `NaN` time also ends here and draws nothing.
  if (!account || !date) return null;
  const standing = standingIn(account, user);
  // The `Record` type makes the compiler demand an entry for every standing, even one without an
  // action.
  const actions: Record<Standing, DangerNoticeAction | undefined> = {
    withAccount: {
      title: t("workspaceDeletion.cancelAccount"),
      icon: "arrow-undo-outline",
      loading: cancelling,
      onPress: cancel,
    },
    owner: { title: t("workspaceDeletion.openWeb"), icon: "open-outline", onPress: openDashboard },
    member: undefined,
  };

  // The standing is also the last part of the text's translation key, so renaming one means
  // renaming the other.
  return (
    <DangerNotice
      testID="workspace-deletion-banner"
      style={style}
      title={t("workspaceDeletion.title", { name: account.name, date })}
      text={t(`workspaceDeletion.${standing}`)}
      action={actions[standing]}
    />
  );
}
