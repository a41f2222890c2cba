/*
 * Checks the attachment rules with tables of names, types and addresses, calling each pure
 * function directly.
 */
import {
  ALLOWED_EXTENSIONS,
  attachmentUrl,
  extensionOf,
  hasImagePreview,
  isImageAttachment,
  MAX_ATTACHMENTS,
  MAX_UPLOAD_BYTES,
} from "@/attachments/rules";
import { API_URL } from "@/session/settings";

// 25 × 1024 × 1024 = 26214400.
test("the limits: ten files of at most 25 MB", () => {
  expect(MAX_ATTACHMENTS).toBe(10);
  expect(MAX_UPLOAD_BYTES).toBe(26214400);
  expect(ALLOWED_EXTENSIONS.size).toBe(23);
});

// A dot counts only after the first character, so ".profile" has no extension; "trailing." has
// nothing after its dot.
test.each([
  ["Report.Final.PDF", "pdf"],
  ["notes.TXT", "txt"],
  ["archive.tar.gz", "gz"],
  ["README", ""],
  [".profile", ""],
  ["trailing.", ""],
  ["", ""],
])("extensionOf(%p) is %p", (name, extension) => {
  expect(extensionOf(name)).toBe(extension);
});

// Either the type or the name is enough. Types must match exactly, capitals and parameters
// included, while names are lower-cased first.
test.each([
  [{ name: "scan.JPG", mime: "application/octet-stream" }, true],
  [{ name: "file", mime: "image/webp" }, true],
  [{ name: "photo.heic", mime: "image/heic" }, false],
  [{ name: "icon.svg", mime: "image/svg+xml" }, false],
  [{ name: "file", mime: "image/PNG" }, false],
  [{ name: "file", mime: "image/png; charset=x" }, false],
  [{ name: "png", mime: "" }, false],
])("isImageAttachment(%p) is %p", (attachment, expected) => {
  expect(isImageAttachment(attachment)).toBe(expected);
});

// Wider than the inline rule: any "image/" type passes, and so does a HEIC name.
test.each([
  [{ name: "Scan.HEIC" }, true],
  [{ name: "drawing", mime: "image/svg+xml" }, true],
  [{ name: "clip.mov", mime: "video/quicktime" }, false],
  [{ name: "Report.PDF" }, false],
])("the tray previews %p: %p", (file, expected) => {
  expect(hasImagePreview(file)).toBe(expected);
});

// Only a leading "/" gets the origin.
test.each([
  ["/files/a.png", `${API_URL}/files/a.png`],
  ["https://cdn.example.com/a.png", "https://cdn.example.com/a.png"],
  ["files/a.png", "files/a.png"],
])("attachmentUrl(%p) is %p", (url, expected) => {
  expect(attachmentUrl(url)).toBe(expected);
});
