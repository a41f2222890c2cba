// The service's security-check page: its address, the messages it posts, and where the view
// that shows it may go.
import { API_URL } from "@/session/settings";
import type { Scheme } from "@/ui/palettes";

export type TurnstileAction = "login" | "signup" | "reset";

/** What a message of the page means for the check. */
export type TurnstileEvent =
  { kind: "solved"; token: string } | { kind: "expired" } | { kind: "failed" };

export function turnstilePageUrl(action: TurnstileAction, scheme: Scheme): string {
  return `${API_URL}/api/auth/mobile/turnstile?action=${action}&theme=${scheme}`;
}

function parse(data: unknown): unknown {
  if (typeof data !== "string") return data;
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

/**
 * Reads one message of the page (JSON text, or the object itself where the platform passes
 * objects); anything that is not a "turnstile" object is no event.
 */
export function readTurnstileMessage(data: unknown): TurnstileEvent | undefined {
  const message = parse(data);
  if (typeof message !== "object" || message === null || Array.isArray(message)) return undefined;
  const { type, token, error } = message as Record<string, unknown>;
  if (type !== "turnstile") return undefined;
  if (typeof token === "string" && token !== "") return { kind: "solved", token };
  return error === "expired" ? { kind: "expired" } : { kind: "failed" };
}

/**
 * Whether an address belongs to the service: its origin exactly, then the end of the address or
 * a path, query or fragment. A bare prefix test would let "https://mirva.app.example.com" in.
 */
export function isServiceAddress(url: string, origin: string = API_URL): boolean {
  if (!url.startsWith(origin)) return false;
  const rest = url.slice(origin.length);
  return rest === "" || rest.startsWith("/") || rest.startsWith("?") || rest.startsWith("#");
}

/** Top-level navigation stays in the check only for the service and "about:" pages. */
export function staysInCheck(url: string, topFrame: boolean): boolean {
  return !topFrame || url.startsWith("about:") || isServiceAddress(url);
}

/** Addresses the in-app browser may be asked to open. */
export function opensInBrowser(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
