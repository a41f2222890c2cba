// Reading the service's reply to an upload: `{ upload: Attachment }`.
import { readAttachment } from "./read-attachment.ts";
import type { Attachment } from "./attachment.ts";

/** The stored file of an upload reply's text; undefined unless it names the file and where it is. */
export function readUploadReply(text: string): Attachment | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const upload =
    typeof value === "object" && value !== null
      ? (value as { upload?: unknown }).upload
      : undefined;
  const attachment = readAttachment(upload);
  return attachment && attachment.url !== "" ? attachment : undefined;
}
