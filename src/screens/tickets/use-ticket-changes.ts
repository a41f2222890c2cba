// The change steps of one ticket's detail, bound to the tickets store and the detail's busy mark.
import { useMemo, useState } from "react";

import { useTranslator } from "@/i18n";
import { ticketsStore } from "@/tickets/store";
import { ticketChanges, type TicketChangeSteps } from "./ticket-changes";
import type { AskChoice } from "./use-choice-dialog";

export function useTicketChanges(
  ticketId: string,
  ask: AskChoice,
  afterDelete: () => void,
): { busy: boolean; changes: TicketChangeSteps } {
  const t = useTranslator();
  const [busy, setBusy] = useState(false);
  // The steps keep their identity across renders, including those caused by `busy`, until a listed
  // value changes. `setBusy` isn't listed because React keeps a state setter the same.
  const changes = useMemo(
    () =>
      ticketChanges({
        ticketId,
        // Looked up at each call, so memoised steps compare with the ticket held now and not with
        // the one from the render that built them.
        current: () => ticketsStore.getState().tickets.get(ticketId),
        update: (id, body) => ticketsStore.getState().update(id, body),
        remove: (id) => ticketsStore.getState().remove(id),
        ask,
        t,
        setBusy,
        afterDelete,
      }),
    [ticketId, ask, t, afterDelete],
  );
  return { busy, changes };
}
