/*
 * Checks which icon a file gets from its name and media type, covering upper-case extensions,
 * missing media types and files that no rule matches.
 */
import { fileIcon } from "@/screens/attachments/file-icon";

// A generic type such as application/octet-stream matches no prefix, so backup.rar is decided by
// its extension.
test.each([
  ["data.csv", "text/csv", "grid-outline"],
  ["drawing.bin", "image/svg+xml", "image-outline"],
  ["Scan.HEIC", undefined, "image-outline"],
  ["clip.webm", undefined, "videocam-outline"],
  ["voice", "audio/ogg", "musical-notes-outline"],
  ["deck.PPTX", undefined, "easel-outline"],
  ["backup.rar", "application/octet-stream", "archive-outline"],
  ["Report.PDF", undefined, "document-text-outline"],
  ["archive.tar.gz", "application/gzip", "document-outline"],
  ["README", null, "document-outline"],
])("fileIcon(%p, %p) is %p", (name, mime, icon) => {
  expect(fileIcon(name, mime)).toBe(icon);
});
