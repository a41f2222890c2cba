// Which files may be uploaded, and the media type the service serves each kind with.

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  heic: "image/heic",
  pdf: "application/pdf",
  txt: "text/plain",
  csv: "text/csv",
  doc: "application/msword",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  xls: "application/vnd.ms-excel",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  ppt: "application/vnd.ms-powerpoint",
  pptx: "application/vnd.openxmlformats-officedocument.presentationml.presentation",
  zip: "application/zip",
  rar: "application/vnd.rar",
  mp3: "audio/mpeg",
  m4a: "audio/mp4",
  wav: "audio/wav",
  mp4: "video/mp4",
  mov: "video/quicktime",
  webm: "video/webm",
};

/** The extensions of the files that may be uploaded, in lower case. */
export const ALLOWED_EXTENSIONS: readonly string[] = Object.keys(MEDIA_TYPES);

/** The most bytes one upload may hold: 25 MB. */
export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

/** The text after the last "." (lower case); empty when there is none or it starts the name. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot <= 0 ? "" : name.slice(dot + 1).toLowerCase();
}

/** The media type of an allowed file name, or undefined when its kind may not be uploaded. */
export function mediaTypeOf(name: string): string | undefined {
  const extension = extensionOf(name);
  return Object.hasOwn(MEDIA_TYPES, extension) ? MEDIA_TYPES[extension] : undefined;
}

/**
 * The name to show for an uploaded file: the last part of whatever path it was given, without
 * control characters; undefined when nothing usable is left.
 */
export function displayName(raw: string): string | undefined {
  const last = raw.split(/[/\\]/).pop() ?? "";
  const name = last
    .replace(/\p{Cc}/gu, "")
    .trim()
    .slice(0, 255);
  return name === "" || name === "." || name === ".." ? undefined : name;
}
