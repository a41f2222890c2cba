// Finding the customer of a new ticket: the search runs once typing has paused, and only the
// answer to the text still in the field is taken.
import { useCallback, useEffect, useRef, useState } from "react";

import { useDebouncedValue } from "@/lib/use-debounced-value";
import { api } from "@/session/client";
import type { TicketContact } from "@/tickets/store";
import { readContact } from "@/contract/read-tickets";
import { readField } from "@/contract/read-fields";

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
  // A new object for every change, so that the same text typed again is searched again.
  const [typed, setTyped] = useState({ text: "" });
  const latest = useRef(typed);
  const [results, setResults] = useState<TicketContact[] | null>(null);
  const settled = useDebouncedValue(typed, CUSTOMER_SEARCH_DELAY_MS);

  useEffect(() => {
    const q = settled.text.trim();
    if (q === "") return;
    let current = true;
    searchCustomers(q)
      .catch((): TicketContact[] => [])
      .then((found) => {
        // An answer to a text that has changed since, or after leaving, is dropped.
        if (current && latest.current === settled) setResults(found);
      });
    return () => {
      current = false;
    };
  }, [settled]);

  const setText = useCallback((next: string) => {
    const change = { text: next };
    latest.current = change;
    setTyped(change);
    if (next.trim() === "") setResults(null);
  }, []);

  const clear = useCallback(() => setText(""), [setText]);

  return { text: typed.text, setText, results, clear };
}
