// The e-mail that tells a customer their ticket is solved. No mail leaves the machine: the
// e-mail "goes out" unless the customer has no address, or the address is on a reserved
// ".invalid" domain, which stands for an address whose mail bounces.
import type { Locale } from "../http/locale.ts";

export type NotifyOutcome = { sent: true; email: string } | { sent: false; error: string };

const FAILURES = {
  noEmail: {
    en: "The customer has no email address, so no email was sent.",
    vi: "Khách hàng chưa có địa chỉ email nên không có email nào được gửi.",
  },
  bounced: {
    en: (email: string) => `The email to ${email} could not be delivered.`,
    vi: (email: string) => `Không gửi được email tới ${email}.`,
  },
};

export function notifyCustomer(email: string | null | undefined, locale: Locale): NotifyOutcome {
  if (!email) return { sent: false, error: FAILURES.noEmail[locale] };
  if (/\.invalid$/i.test(email)) return { sent: false, error: FAILURES.bounced[locale](email) };
  return { sent: true, email };
}
