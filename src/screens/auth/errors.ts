// The sentence an account form shows for a failed operation.
import type { Translator } from "@/i18n";

/** The machine-readable code of a failure, when it has one. */
export function errorCode(error: unknown): unknown {
  return typeof error === "object" && error !== null
    ? (error as { code?: unknown }).code
    : undefined;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "object" && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === "string") return message;
  }
  return "";
}

/**
 * Transport failures in the app's words; otherwise the failure's own message (for a refusal,
 * the service's sentence); the generic sentence when there is none.
 */
export function describeError(error: unknown, translate: Translator | ((key: string) => string)) {
  const code = errorCode(error);
  if (code === "network_error") return translate("common.networkError");
  if (code === "timeout") return translate("common.timeout");
  const message = messageOf(error);
  return message !== "" ? message : translate("common.errorGeneric");
}
