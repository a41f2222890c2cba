import type { Query } from "@/lib/remote/service-call";

/**
 * The query part of an address: "?" and the entries joined by "&", or "" when none remains.
 * Absent and empty values are dropped; 0 and false are sent. Names and values are
 * percent-encoded as UTF-8, leaving ASCII letters, digits and - _ . ! ~ * ' ( ) as they are.
 */
export function encodeQuery(query: Query | undefined): string {
  if (!query) return "";
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null || value === "") continue;
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.length > 0 ? `?${pairs.join("&")}` : "";
}
