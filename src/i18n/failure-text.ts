// The sentence the app shows for a failed operation: transport failures in the app's own words,
// otherwise the failure's own message (for a refusal, the service's sentence), and the generic
// sentence when there is none or it is only a code the app made up itself.
import type { Lookup } from "@/i18n/lookup";

export type { Lookup } from "@/i18n/lookup";

/** Codes whose message is the code itself, never meant for people. */
const INTERNAL_CODES = new Set(["invalid_reply", "aborted"]);

/** The machine-readable code of a failure, when it has one. */
export function errorCode(error: unknown): unknown {
  return typeof error === "object" && error !== null
    ? (error as { code?: unknown }).code
    : undefined;
}

function messageOf(error: unknown): string {
  if (typeof error !== "object" || error === null) return "";
  const message = (error as { message?: unknown }).message;
  return typeof message === "string" ? message.trim() : "";
}

export function describeError(error: unknown, t: Lookup): string {
  const code = errorCode(error);
  if (code === "network_error") return t("common.networkError");
  if (code === "timeout") return t("common.timeout");
  const message = typeof code === "string" && INTERNAL_CODES.has(code) ? "" : messageOf(error);
  return message !== "" ? message : t("common.errorGeneric");
}
