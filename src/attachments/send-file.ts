// The file transfer on phones and tablets: an Expo file-system upload task that streams the local
// file as the raw body. It runs while the app is in the foreground only.
import { File, UploadTask, UploadType } from "expo-file-system";

import type { SendFile } from "@/attachments/send-file.types";

export const sendFile: SendFile = async ({ url, uri, headers, onProgress, signal }) => {
  const task = new UploadTask(new File(uri), url, {
    httpMethod: "PUT",
    uploadType: UploadType.BINARY_CONTENT,
    headers,
    sessionType: "foreground",
    signal,
    onProgress: onProgress && (({ bytesSent, totalBytes }) => onProgress(bytesSent, totalBytes)),
  });
  try {
    const { status, body } = await task.uploadAsync();
    return { status, body: typeof body === "string" ? body : "" };
  } finally {
    task.release();
  }
};
