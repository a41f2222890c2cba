// The text an agent reads for a failed upload.
import type { TranslationValues } from "@/i18n";
import { ApiError } from "@/session/api-error";

export type Texts = (key: string, values?: TranslationValues) => string;

/**
 * Two codes have translated texts; other failures show their own message. An empty message, or a
 * thrown value that is no Error, gets the generic text.
 */
export function uploadErrorText(error: unknown, t: Texts): string {
  if (error instanceof ApiError) {
    if (error.code === "network_error") return t("common.networkError");
    if (error.code === "timeout") return t("common.timeout");
  }
  const message = error instanceof Error ? error.message : "";
  return message !== "" ? message : t("common.errorGeneric");
}
