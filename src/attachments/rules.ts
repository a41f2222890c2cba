// What may be attached to a message, and how an attachment's name and address are read.
import { API_URL } from "@/session/settings";

/** File kinds a message may carry, by lower-case extension. */
export const ALLOWED_EXTENSIONS: ReadonlySet<string> = new Set([
  "png",
  "jpg",
  "jpeg",
  "gif",
  "webp",
  "heic",
  "pdf",
  "txt",
  "csv",
  "doc",
  "docx",
  "xls",
  "xlsx",
  "ppt",
  "pptx",
  "zip",
  "rar",
  "mp3",
  "m4a",
  "wav",
  "mp4",
  "mov",
  "webm",
]);

/** Most files in one message. */
export const MAX_ATTACHMENTS = 10;

/** Largest file, in megabytes of 1024 × 1024 bytes. */
export const MAX_UPLOAD_MB = 25;

export const MAX_UPLOAD_BYTES = MAX_UPLOAD_MB * 1024 * 1024;

/** Images a message shows inline; HEIC is left out, since browsers cannot draw it. */
const INLINE_IMAGE_EXTENSIONS = ["png", "jpg", "jpeg", "gif", "webp"];
const INLINE_IMAGE_TYPES: ReadonlySet<string> = new Set(
  INLINE_IMAGE_EXTENSIONS.map((extension) => `image/${extension}`),
);

/** Images the device itself can preview before sending, HEIC included. */
const PREVIEW_IMAGE_EXTENSIONS = [...INLINE_IMAGE_EXTENSIONS, "heic"];

/** The text after the last "." of `name`, lower-cased; empty without one or for a name like ".profile". */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : "";
}

function endsWithExtension(name: string, extensions: readonly string[]): boolean {
  const lower = name.toLowerCase();
  return extensions.some((extension) => lower.endsWith(`.${extension}`));
}

/** Whether a message shows the attachment as an image rather than as a file. */
export function isImageAttachment(attachment: { name: string; mime?: string }): boolean {
  return (
    (attachment.mime !== undefined && INLINE_IMAGE_TYPES.has(attachment.mime)) ||
    endsWithExtension(attachment.name, INLINE_IMAGE_EXTENSIONS)
  );
}

/** Whether a picked file is previewed as an image in the composer's tray. */
export function hasImagePreview(file: { name: string; mime?: string }): boolean {
  return (
    (file.mime?.startsWith("image/") ?? false) ||
    endsWithExtension(file.name, PREVIEW_IMAGE_EXTENSIONS)
  );
}

/** The address to load an attachment from: a path gets the service origin in front. */
export function attachmentUrl(url: string): string {
  return url.startsWith("/") ? `${API_URL}${url}` : url;
}
