// The skeleton, the error, the no-results, the set-up or the empty state of a list with no rows.
import { useTranslator } from "@/i18n";
import type { View } from "@/inbox/store";
import { openPage } from "@/screens/common/open-page";
import { WEB_SETUP_URL } from "@/session/settings";
import { ConversationSkeleton, EmptyState, type IconName } from "@/ui/kit";
import type { ListPlaceholder as Placeholder } from "./list-placeholder";

/**
 * Typed as a `Record` over the views, so a view added to the type without an icon here fails to
 * compile.
 */
const EMPTY_ICONS: Record<View, IconName> = {
  open: "sparkles",
  mine: "person-circle-outline",
  unassigned: "git-branch-outline",
  closed: "archive-outline",
};

export type ListPlaceholderProps = {
  /**
   * Already decided by `listPlaceholder`; this component only draws the case it is given.
   * `onRetry` is used by the error case alone.
   */
  placeholder: Placeholder;
  onRetry: () => void;
};

/**
 * There is no default branch: a kind without its own case would fall through and return undefined.
 */
export function ListPlaceholder({ placeholder, onRetry }: ListPlaceholderProps) {
  const t = useTranslator();
  switch (placeholder.kind) {
    case "loading":
      return <ConversationSkeleton />;
    // The title is translated, while the message from the list's state is shown as it came.
    case "error":
      return (
        <EmptyState
          testID="inbox-error"
          icon="cloud-offline-outline"
          title={t("inbox.loadError")}
          body={placeholder.message}
          action={{ title: t("common.retry"), onPress: onRetry }}
        />
      );
    case "noResults":
      return (
        <EmptyState
          testID="inbox-no-results"
          icon="search"
          title={t("inbox.empty.search.title")}
          body={t("inbox.empty.search.body")}
        />
      );
    // `canSetUp` switches the text and the button together, so a member who can't do the set-up
    // gets an explanation and no action.
    case "setUp":
      return (
        <EmptyState
          testID="inbox-set-up"
          icon="code-slash"
          title={t("inbox.noWebsite.title")}
          body={t(placeholder.canSetUp ? "inbox.noWebsite.body" : "inbox.noWebsite.bodyMember")}
          action={
            placeholder.canSetUp
              ? { title: t("inbox.noWebsite.action"), onPress: () => openPage(WEB_SETUP_URL) }
              : undefined
          }
        />
      );
    // The view is part of the translation keys: "mine" reads `inbox.empty.mine.title` and
    // `inbox.empty.mine.body`, so every view needs both texts.
    case "empty":
      return (
        <EmptyState
          testID={`inbox-empty-${placeholder.view}`}
          icon={EMPTY_ICONS[placeholder.view]}
          title={t(`inbox.empty.${placeholder.view}.title`)}
          body={t(`inbox.empty.${placeholder.view}.body`)}
        />
      );
  }
}
