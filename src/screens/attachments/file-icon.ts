// The glyph that stands for a file, by its media type and extension.
import { extensionOf } from "@/attachments/rules";
import type { IconName } from "@/ui/kit/icons";

/**
 * A rule matches on either half alone: a media type beginning with `mimePrefix`, or a listed
 * extension. Rules without a prefix go by extension only.
 */
type IconRule = { mimePrefix?: string; extensions: readonly string[]; icon: IconName };

/** The first rule that matches decides. */
const RULES: readonly IconRule[] = [
  {
    mimePrefix: "image/",
    extensions: ["png", "jpg", "jpeg", "gif", "webp", "heic"],
    icon: "image-outline",
  },
  { mimePrefix: "video/", extensions: ["mp4", "mov", "webm"], icon: "videocam-outline" },
  { mimePrefix: "audio/", extensions: ["mp3", "m4a", "wav"], icon: "musical-notes-outline" },
  { extensions: ["xls", "xlsx", "csv"], icon: "grid-outline" },
  { extensions: ["ppt", "pptx"], icon: "easel-outline" },
  { extensions: ["zip", "rar"], icon: "archive-outline" },
  { extensions: ["pdf", "doc", "docx", "txt"], icon: "document-text-outline" },
];

export function fileIcon(name: string, mime?: string | null): IconName {
  const extension = extensionOf(name);
  // Rule order outranks the media type: a .png name sent as video/mp4 meets the image rule first,
  // through its extension.
  const rule = RULES.find(
    ({ mimePrefix, extensions }) =>
      (mimePrefix !== undefined && typeof mime === "string" && mime.startsWith(mimePrefix)) ||
      extensions.includes(extension),
  );
  // A file that no rule matches, such as README without a media type, gets the plain document
  // icon.
  return rule?.icon ?? "document-outline";
}
