// The ticket list without rows: the loading placeholder, the error with its retry, or an empty
// state that says why nothing is listed.
import { useTranslator, type Translator } from "@/i18n";
import { describeError } from "@/i18n/failure-text";
import { ConversationSkeleton, EmptyState, type EmptyStateProps } from "@/ui/kit";
import type { EmptyCase } from "./list-empty";

export type TicketListEmptyProps = {
  kind: EmptyCase;
  /** The list's recorded error message. */
  error: string | null;
  onRetry: () => void;
  onNewTicket: () => void;
};

/** The recorded message, with transport failures in the app's own words. */
function errorBody(error: string | null, t: Translator): string {
  return describeError({ code: error, message: error ?? "" }, t);
}

export function TicketListEmpty({ kind, error, onRetry, onNewTicket }: TicketListEmptyProps) {
  const t = useTranslator();
  if (kind === "loading") return <ConversationSkeleton />;
  const states: Record<Exclude<EmptyCase, "loading">, EmptyStateProps> = {
    error: {
      icon: "cloud-offline-outline",
      title: t("tickets.loadError"),
      body: errorBody(error, t),
      action: { title: t("common.retry"), onPress: onRetry },
    },
    search: { icon: "search", title: t("tickets.noMatch.title"), body: t("tickets.noMatch.body") },
    none: {
      icon: "ticket-outline",
      title: t("tickets.empty.title"),
      body: t("tickets.empty.body"),
      action: { title: t("tickets.new"), onPress: onNewTicket },
    },
    caughtUp: {
      icon: "sparkles",
      title: t("tickets.caughtUp.title"),
      body: t("tickets.caughtUp.body"),
    },
    noMatch: {
      icon: "filter-outline",
      title: t("tickets.noMatch.title"),
      body: t("tickets.noMatch.body"),
    },
  };
  return <EmptyState {...states[kind]} testID={`tickets-empty-${kind}`} />;
}
