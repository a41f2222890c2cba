// What the queue tells when it refuses picked files: every kind of refusal in one toast, since a
// later toast would replace an earlier one. The first kind's names go below its title, where
// they have room to be read whole; the other kinds follow as lines of their own.
import { MAX_ATTACHMENTS, MAX_UPLOAD_MB } from "@/attachments/rules";
import type { ToastInput } from "@/toast/toast-store";
import type { Lookup } from "@/i18n/lookup";
import { isolate } from "@/lib/bidi";

/** The names of the files refused, by why. */
export interface Refused {
  wrongType: readonly string[];
  tooLarge: readonly string[];
  /** Some files were left out: the queue was full. */
  full: boolean;
}

/** One kind of refusal: its title, the names it refuses, and the line it is told in alone. */
interface Refusal {
  title: string;
  names?: string;
  line: string;
}

/** File names as a refusal names them: each isolated from its neighbours, joined by commas. */
function fileList(names: readonly string[]): string {
  return names.map(isolate).join(", ");
}

/** The toast that tells the refusals, or undefined when nothing was refused. */
export function refusalToast(
  { wrongType, tooLarge, full }: Refused,
  t: Lookup,
): ToastInput | undefined {
  const refusals: Refusal[] = [];
  if (wrongType.length > 0) {
    const names = fileList(wrongType);
    refusals.push({
      title: t("chat.typeNotAllowedTitle"),
      names,
      line: t("chat.typeNotAllowed", { name: names }),
    });
  }
  if (tooLarge.length > 0) {
    const names = fileList(tooLarge);
    refusals.push({
      title: t("chat.tooLargeTitle", { mb: MAX_UPLOAD_MB }),
      names,
      line: t("chat.tooLarge", { name: names, mb: MAX_UPLOAD_MB }),
    });
  }
  if (full) {
    const line = t("chat.tooMany", { count: MAX_ATTACHMENTS });
    refusals.push({ title: line, line });
  }
  if (refusals.length === 0) return undefined;
  const [first, ...more] = refusals;
  const body = [first.names, ...more.map((refusal) => refusal.line)]
    .filter((line) => line !== undefined)
    .join("\n");
  return { kind: "error", title: first.title, ...(body !== "" ? { body } : {}) };
}
