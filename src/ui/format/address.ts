/** The address without a leading "https://" or "http://" and without one trailing "/". */
export function hostOf(address: string | null | undefined): string {
  if (typeof address !== "string" || address === "") return "";
  const withoutScheme = address.replace(/^https?:\/\//, "");
  return withoutScheme.endsWith("/") ? withoutScheme.slice(0, -1) : withoutScheme;
}

/** A plausible e-mail address: one "@", then a dot with text on both sides of it. */
export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
