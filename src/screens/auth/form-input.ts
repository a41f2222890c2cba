// What the account forms do with typed text before it is tested or sent.
import { EMAIL_RE } from "@/ui/format";

/** An e-mail address as it is sent: trimmed and lower-cased. */
export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** The route parameters that carry a typed address to the next form, when it is an address. */
export function emailParams(text: string): { email: string } | undefined {
  const email = text.trim();
  return EMAIL_RE.test(email) ? { email } : undefined;
}

export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, "");
}

export function isSixDigits(code: string): boolean {
  return /^\d{6}$/.test(code);
}

/** The text of a route parameter: the first value of a repeated one, empty when absent. */
export function paramText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? "";
}
