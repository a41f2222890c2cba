// Addresses the visitor sheet opens, built so that what a visitor typed can only ever be an
// address of the kind meant: a web page, a new e-mail, a call.

/** The address when it is a web page (http or https), else undefined. */
export function webPage(address: string | null | undefined): string | undefined {
  if (typeof address !== "string") return undefined;
  return /^https?:\/\/[^\s]+$/i.test(address.trim()) ? address.trim() : undefined;
}

/** A new e-mail to the address; its text cannot add a subject, copies or a body. */
export function mailtoLink(address: string): string {
  return `mailto:${encodeURIComponent(address.trim()).replace(/%40/g, "@")}`;
}

/** A call to the number: its digits, a leading "+", and the keypad's "*" and "#". */
export function telLink(phone: string): string | undefined {
  const dialled = phone.replace(/[^\d+*#]/g, "").replace(/(?!^)\+/g, "");
  if (!/\d/.test(dialled)) return undefined;
  return `tel:${dialled.replace(/#/g, "%23")}`;
}
