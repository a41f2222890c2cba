import { isolate } from "@/lib/bidi";
import type { Lookup } from "@/i18n/lookup";

/** The fields of a message that its one-line preview is made from. */
export interface PreviewableMessage {
  readonly body?: string | null;
  readonly attachments?:
    readonly { readonly mime?: string | null; readonly name?: string | null }[] | null;
}

/** The body as it stands, or for a message of files only, a glyph and what its first file is. */
export function messagePreview(message: PreviewableMessage | null | undefined, t: Lookup): string {
  const body = message?.body;
  if (typeof body === "string" && /\S/.test(body)) return body;
  const first = message?.attachments?.[0];
  if (!first) return "";
  const mime = typeof first.mime === "string" ? first.mime : "";
  if (mime.startsWith("image/")) return `📷 ${t("chat.photo")}`;
  if (mime.startsWith("video/")) return `🎬 ${t("chat.video")}`;
  return `📎 ${typeof first.name === "string" ? isolate(first.name) : ""}`;
}
