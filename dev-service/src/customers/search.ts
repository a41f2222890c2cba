// Finding customers (the workspace's visitors) by name, e-mail or phone, the most recently
// seen first.
import type { VisitorRecord } from "../seed/types.ts";
import { textMatcher } from "../text/fold.ts";

/** Digits only, so "+84 901 234" finds "+84 901 234 567" and "0901234" alike. */
const digits = (text: string | null) => text?.replace(/\D/g, "") ?? "";

/** The workspace's customers that match: visitors who wrote, not those who only came by. */
export function searchCustomers(
  visitors: readonly VisitorRecord[],
  newcomers: ReadonlySet<string>,
  accountId: string,
  q: string,
  limit: number,
): VisitorRecord[] {
  const matches = textMatcher(q);
  const wantedDigits = digits(q);
  const phoneLike = wantedDigits.length >= 3 && /^[\d\s+().-]+$/.test(q.trim());
  return visitors
    .filter(
      (visitor) =>
        visitor.accountId === accountId &&
        !newcomers.has(visitor.id) &&
        (matches(visitor.name, visitor.email, visitor.phone) ||
          (phoneLike && digits(visitor.phone).includes(wantedDigits))),
    )
    .sort((a, b) => b.lastSeenAt - a.lastSeenAt)
    .slice(0, limit);
}
