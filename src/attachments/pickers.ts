// The three ways files come in from the device: the photo and video library, the camera, and
// the document picker. Each gives the picked files in the platform's order; an empty list when
// the person cancels. File names come without their bidirectional controls.
import * as DocumentPicker from "expo-document-picker";
import * as ImagePicker from "expo-image-picker";

import { pickedAsset } from "@/attachments/picked-asset";
import type { PickedFile } from "@/attachments/types";
import { plainText } from "@/lib/bidi";

const QUALITY = 0.85;

function assetsOf(result: ImagePicker.ImagePickerResult): PickedFile[] {
  if (result.canceled || !Array.isArray(result.assets)) return [];
  const now = Date.now();
  return result.assets.map((asset) => pickedAsset(asset, now));
}

/** Photos and videos from the library, at most `selectionLimit`, in the order chosen. */
export async function pickMedia(selectionLimit: number): Promise<PickedFile[]> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ["images", "videos"],
    allowsMultipleSelection: true,
    selectionLimit,
    orderedSelection: true,
    quality: QUALITY,
    preferredAssetRepresentationMode:
      ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
  });
  return assetsOf(result);
}

/** A photo from the camera; undefined when the camera may not be used. */
export async function takePhoto(): Promise<PickedFile[] | undefined> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return undefined;
  const result = await ImagePicker.launchCameraAsync({ mediaTypes: ["images"], quality: QUALITY });
  return assetsOf(result);
}

/** Any files, copied into the app's cache so that they stay readable for the upload. */
export async function pickDocuments(): Promise<PickedFile[]> {
  const result = await DocumentPicker.getDocumentAsync({
    multiple: true,
    copyToCacheDirectory: true,
    type: "*/*",
  });
  if (result.canceled || !Array.isArray(result.assets)) return [];
  return result.assets.map((asset) => {
    const file: PickedFile = { uri: asset.uri, name: plainText(asset.name) };
    if (asset.mimeType) file.mime = asset.mimeType;
    if (typeof asset.size === "number") file.size = asset.size;
    return file;
  });
}
