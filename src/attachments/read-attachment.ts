// Reading an attachment record from the service, wherever it comes: a message or an upload reply.
import type { Attachment } from "@/attachments/types";
import { isRecord } from "@/lib/is-record";

const isText = (value: unknown): value is string => typeof value === "string";
const isSize = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= 0;

/** The attachment a record describes; undefined without an id. Missing details read as empty. */
export function readAttachment(value: unknown): Attachment | undefined {
  if (!isRecord(value) || !isText(value.id) || value.id === "") return undefined;
  const attachment: Attachment = {
    id: value.id,
    url: isText(value.url) ? value.url : "",
    name: isText(value.name) ? value.name : "",
    mime: isText(value.mime) ? value.mime : "",
    size: isSize(value.size) ? value.size : 0,
  };
  if (isSize(value.width)) attachment.width = value.width;
  if (isSize(value.height)) attachment.height = value.height;
  return attachment;
}
