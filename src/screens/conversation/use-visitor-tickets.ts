// The tickets of a visitor, as the visitor sheet lists them; a failure lists none.
import { useEffect, useState } from "react";

import { api } from "@/session/client";
import type { Ticket } from "@/tickets/store";
import { readListReply } from "@/contract/read-ticket-replies";

export const VISITOR_TICKETS_LIMIT = 20;

async function ticketsOf(visitorId: string): Promise<Ticket[]> {
  try {
    const reply = await api("/api/tickets", {
      query: { contactId: visitorId, limit: VISITOR_TICKETS_LIMIT },
    });
    return readListReply(reply)?.tickets ?? [];
  } catch {
    return [];
  }
}

/** Undefined until the tickets of this visitor have arrived. */
export function useVisitorTickets(visitorId: string | undefined): readonly Ticket[] | undefined {
  const [loaded, setLoaded] = useState<{ visitorId: string; tickets: Ticket[] } | null>(null);
  useEffect(() => {
    if (!visitorId) return;
    let current = true;
    void ticketsOf(visitorId).then((tickets) => {
      if (current) setLoaded({ visitorId, tickets });
    });
    return () => {
      current = false;
    };
  }, [visitorId]);
  return loaded && loaded.visitorId === visitorId ? loaded.tickets : undefined;
}
