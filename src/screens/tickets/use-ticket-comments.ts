// The comment actions of a ticket's detail: sending a note from the comment bar, and deleting
// one's own after asking. Failures are told in an error toast; a failed note stays in the bar.
import { useCallback } from "react";

import { useTranslator } from "@/i18n";
import { ticketsStore, type TimelineItem } from "@/tickets/store";
import { toast } from "@/toast/toast-store";
import { describeError } from "@/i18n/failure-text";
import { lightImpact } from "@/ui/haptics";
import type { AskChoice } from "./use-choice-dialog";

export type TicketComments = {
  /** Sends the trimmed text; true when it was taken (the bar then empties). */
  send: (body: string) => Promise<boolean>;
  /** Asks, then deletes the comment. */
  confirmDelete: (comment: TimelineItem) => void;
};

/** `afterSent` runs once a note has been taken, on the next frame (the detail scrolls to it). */
export function useTicketComments(
  ticketId: string,
  ask: AskChoice,
  afterSent: () => void,
): TicketComments {
  const t = useTranslator();
  const failed = useCallback(
    (error: unknown) => toast({ kind: "error", title: describeError(error, t) }),
    [t],
  );

  const send = useCallback(
    async (body: string) => {
      try {
        await ticketsStore.getState().comment(ticketId, body);
      } catch (error) {
        failed(error);
        return false;
      }
      lightImpact();
      requestAnimationFrame(afterSent);
      return true;
    },
    [ticketId, failed, afterSent],
  );

  const confirmDelete = useCallback(
    (comment: TimelineItem) =>
      ask({
        title: t("tickets.deleteCommentTitle"),
        message: t("tickets.deleteCommentBody"),
        buttons: [
          { label: t("common.cancel"), style: "cancel" },
          {
            label: t("tickets.deleteComment"),
            style: "destructive",
            onPress: () =>
              ticketsStore.getState().deleteComment(ticketId, comment.id).catch(failed),
          },
        ],
      }),
    [ask, t, ticketId, failed],
  );

  return { send, confirmDelete };
}
