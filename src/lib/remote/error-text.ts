// The text a store keeps of a failed load (a list's or a record's `error`).

/** The failure's message, else its code, else "unknown_error". */
export function errorText(error: unknown): string {
  if (typeof error === "object" && error !== null) {
    const { message, code } = error as { message?: unknown; code?: unknown };
    if (typeof message === "string" && message !== "") return message;
    if (typeof code === "string" && code !== "") return code;
  }
  return "unknown_error";
}
