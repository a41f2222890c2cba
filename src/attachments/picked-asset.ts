// How a photo or video from the library or the camera is named for upload: its own base name
// with the extension of the file actually delivered, which may have been converted (a HEIC
// photo delivered as JPEG becomes IMG_0001.jpg), without the bidirectional controls that could
// make it read as another name.
import { extensionOf } from "@/attachments/rules";
import type { PickedFile } from "@/attachments/types";
import { plainText } from "@/lib/bidi";

/** The fields of a picker's asset that naming reads. */
export interface MediaAsset {
  uri: string;
  fileName?: string | null;
  type?: string | null;
  mimeType?: string;
  fileSize?: number;
}

const isVideo = (asset: MediaAsset) =>
  asset.type === "video" || (asset.mimeType?.startsWith("video/") ?? false);

/**
 * A browser hands over the picked file itself at a blob: or data: address, which has no file
 * name; there the asset's own name tells the kind.
 */
const carriesNoFileName = (uri: string) => /^(blob|data):/i.test(uri);

/** The extension of the delivered file: the last path segment of its address, query cut off. */
function deliveredExtension(asset: MediaAsset): string {
  if (carriesNoFileName(asset.uri)) return extensionOf(asset.fileName ?? "");
  const path = asset.uri.split(/[?#]/)[0];
  return extensionOf(path.slice(path.lastIndexOf("/") + 1));
}

function baseName(fileName: string | null | undefined): string {
  if (!fileName) return "";
  const dot = fileName.lastIndexOf(".");
  return dot > 0 ? fileName.slice(0, dot) : dot === 0 ? "" : fileName;
}

export function pickedAsset(asset: MediaAsset, now: number): PickedFile {
  const video = isVideo(asset);
  const extension = deliveredExtension(asset) || (video ? "mp4" : "jpg");
  const base = baseName(asset.fileName) || `${video ? "video" : "photo"}-${now}`;
  const file: PickedFile = { uri: asset.uri, name: plainText(`${base}.${extension}`) };
  if (asset.mimeType) file.mime = asset.mimeType;
  if (typeof asset.fileSize === "number") file.size = asset.fileSize;
  return file;
}
