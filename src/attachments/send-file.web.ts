// The file transfer in a browser: the picked file (a blob: or data: address) is read back as a
// Blob and sent with XMLHttpRequest, which reports the bytes sent as it goes.
import type { SendFile } from "@/attachments/send-file.types";

async function readBlob(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  return response.blob();
}

export const sendFile: SendFile = async ({ url, uri, headers, onProgress, signal }) => {
  const body = await readBlob(uri);
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new Error("aborted"));
      return;
    }
    const request = new XMLHttpRequest();
    const abort = () => request.abort();
    const settle = () => signal?.removeEventListener("abort", abort);
    request.open("PUT", url);
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    if (onProgress) {
      request.upload.onprogress = (event) => {
        if (event.lengthComputable) onProgress(event.loaded, event.total);
      };
    }
    request.onload = () => {
      settle();
      resolve({ status: request.status, body: request.responseText ?? "" });
    };
    request.onerror =
      request.onabort =
      request.ontimeout =
        () => {
          settle();
          reject(new Error("no reply"));
        };
    signal?.addEventListener("abort", abort);
    request.send(body);
  });
};
