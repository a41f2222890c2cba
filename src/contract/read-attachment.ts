// Reading an attachment record from the service, wherever it comes: a message or an upload reply.
import type { Attachment } from "./attachment.ts";
import { isRecord } from "../lib/is-record.ts";
import { readCount, readText } from "../lib/read-values.ts";

const isText = (value: unknown): value is string => typeof value === "string";

/**
 * The attachment a record describes; undefined without an id. A missing name or kind reads as
 * empty; a size or a side that is no safe whole number is left out.
 */
export function readAttachment(value: unknown): Attachment | undefined {
  if (!isRecord(value) || !isText(value.id) || value.id === "") return undefined;
  const attachment: Attachment = {
    id: value.id,
    url: isText(value.url) ? value.url : "",
    name: readText(value.name) ?? "",
    mime: readText(value.mime) ?? "",
  };
  const size = readCount(value.size);
  const width = readCount(value.width);
  const height = readCount(value.height);
  if (size !== undefined) attachment.size = size;
  if (width !== undefined) attachment.width = width;
  if (height !== undefined) attachment.height = height;
  return attachment;
}
