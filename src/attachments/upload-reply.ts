// Reading the service's reply to an upload: `{ upload: Attachment }`.
import type { Attachment } from "@/attachments/types";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === "string";
const isNonEmptyText = (value: unknown): value is string => isText(value) && value !== "";
const isSize = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= 0;

/** The stored file of an upload reply's text; undefined unless it names the file and where it is. */
export function readUploadReply(text: string): Attachment | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const upload = isRecord(value) ? value.upload : undefined;
  if (!isRecord(upload) || !isNonEmptyText(upload.id) || !isNonEmptyText(upload.url)) {
    return undefined;
  }
  const attachment: Attachment = {
    id: upload.id,
    url: upload.url,
    name: isText(upload.name) ? upload.name : "",
    mime: isText(upload.mime) ? upload.mime : "",
    size: isSize(upload.size) ? upload.size : 0,
  };
  if (isSize(upload.width)) attachment.width = upload.width;
  if (isSize(upload.height)) attachment.height = upload.height;
  return attachment;
}
