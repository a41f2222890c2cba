/*
 * Checks the one-line preview of a message in both languages. A body with a non-space character
 * wins over the attachments; otherwise the first file alone decides the glyph and the label.
 */
import { translatorFor } from "@/i18n";
import { messagePreview } from "@/ui/format";

const en = translatorFor("en");
const vi = translatorFor("vi");

/**
 * The photo and the clip have names too, so their rows show that images and videos are labelled by
 * kind and not by file name.
 */
const pdf = { mime: "application/pdf", name: "invoice.pdf" };
const photo = { mime: "image/jpeg", name: "IMG_0001.jpg" };
const clip = { mime: "video/mp4", name: "clip.mp4" };

describe("messagePreview", () => {
  // Blankness is tested without trimming: "  Xin chào  " keeps its outer spaces, while " \n "
  // falls through to the files. An attachment with no type or name still counts as a file and
  // leaves the glyph and its space.
  test.each([
    [
      "the body as it stands",
      { body: "  Xin chào  ", attachments: [photo] },
      "  Xin chào  ",
      "  Xin chào  ",
    ],
    ["nothing for a blank body without files", { body: " \n " }, "", ""],
    ["nothing for an empty file list", { body: "", attachments: [] }, "", ""],
    ["a photo", { body: "", attachments: [photo] }, "📷 Photo", "📷 Ảnh"],
    ["a video", { body: " ", attachments: [clip] }, "🎬 Video", "🎬 Video"],
    [
      "another file by its name",
      { body: "", attachments: [pdf] },
      "📎 invoice.pdf",
      "📎 invoice.pdf",
    ],
    [
      "only the first file",
      { body: "", attachments: [pdf, photo] },
      "📎 invoice.pdf",
      "📎 invoice.pdf",
    ],
    ["a file without a type or name", { body: null, attachments: [{}] }, "📎 ", "📎 "],
  ])("shows %s", (_case, message, english, vietnamese) => {
    expect(messagePreview(message, en)).toBe(english);
    expect(messagePreview(message, vi)).toBe(vietnamese);
  });

  test("gives the empty text for a missing message", () => {
    expect(messagePreview(undefined, en)).toBe("");
  });
});
