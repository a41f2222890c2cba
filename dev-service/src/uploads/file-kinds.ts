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

/** The longest name shown for a file, in characters. */
export const NAME_MAX = 255;
/** An extension up to this long (with its dot) is kept when a long name is shortened. */
const KEPT_EXTENSION_MAX = 16;

/** At most NAME_MAX characters, the extension kept: "very long … name.png" stays a PNG. */
function shortened(name: string): string {
  const characters = [...name];
  if (characters.length <= NAME_MAX) return name;
  const dot = name.lastIndexOf(".");
  const extension = dot > 0 ? [...name.slice(dot)] : [];
  if (extension.length < 2 || extension.length > KEPT_EXTENSION_MAX) {
    return characters.slice(0, NAME_MAX).join("");
  }
  const stem = [...name.slice(0, dot)].slice(0, NAME_MAX - extension.length).join("");
  return `${stem.trimEnd()}${extension.join("")}`;
}

/**
 * The name to show for an uploaded file: the last part of whatever path it was given, without
 * control characters or halves of characters, shortened keeping its extension; undefined when
 * nothing usable is left.
 */
export function displayName(raw: string): string | undefined {
  const last = raw.split(/[/\\]/).pop() ?? "";
  const name = shortened(
    last
      .replace(/\p{Cc}/gu, "")
      .replace(/\p{Cs}/gu, "\uFFFD")
      .trim(),
  );
  return name === "" || name === "." || name === ".." ? undefined : name;
}
