// Finding the customer of a new ticket: the search runs once typing has paused, and only the
// answer to the text still in the field is taken.
import { useCallback, useEffect, useRef, useState } from "react";

import { api } from "@/session/client";
import type { TicketContact } from "@/tickets/store";
import { readContact } from "@/tickets/parse";
import { readField } from "@/tickets/replies";

export const CUSTOMER_SEARCH_DELAY_MS = 250;
export const CUSTOMER_SEARCH_LIMIT = 6;

/** The customers whose name, e-mail or phone match `q`. */
export async function searchCustomers(q: string): Promise<TicketContact[]> {
  const reply = await api("/api/contacts", {
    query: { q, scope: "all", limit: CUSTOMER_SEARCH_LIMIT },
  });
  const contacts = readField(reply, "contacts");
  if (!Array.isArray(contacts)) return [];
  return contacts.map(readContact).filter((contact) => contact !== null);
}

export type CustomerSearch = {
  text: string;
  setText: (text: string) => void;
  /** The customers found for the text, or null while nothing has been searched. */
  results: TicketContact[] | null;
  /** Empties the text and the results. */
  clear: () => void;
};

export function useCustomerSearch(): CustomerSearch {
  const [text, setTextNow] = useState("");
  const [results, setResults] = useState<TicketContact[] | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** Raised by every change and on leaving: an answer to an older text is dropped. */
  const generation = useRef(0);

  const stop = useCallback(() => {
    clearTimeout(timer.current);
    generation.current += 1;
  }, []);
  useEffect(() => stop, [stop]);

  const setText = useCallback(
    (next: string) => {
      stop();
      setTextNow(next);
      const q = next.trim();
      if (q === "") {
        setResults(null);
        return;
      }
      const asked = generation.current;
      timer.current = setTimeout(async () => {
        let found: TicketContact[];
        try {
          found = await searchCustomers(q);
        } catch {
          found = [];
        }
        if (asked === generation.current) setResults(found);
      }, CUSTOMER_SEARCH_DELAY_MS);
    },
    [stop],
  );

  const clear = useCallback(() => {
    stop();
    setTextNow("");
    setResults(null);
  }, [stop]);

  return { text, setText, results, clear };
}
