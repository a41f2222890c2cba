// What an account form's error line holds: a text of the app, or a failure to describe. Both are
// turned into words when drawn, so a language switch changes them at once.
import type { TranslationKey, Translator } from "@/i18n";
import { describeError } from "@/i18n/failure-text";

export type Notice = { key: TranslationKey } | { error: unknown };

export function noticeText(notice: Notice | undefined, t: Translator): string | undefined {
  if (!notice) return undefined;
  return "key" in notice ? t(notice.key) : describeError(notice.error, t);
}
