// Sending one local file to the service as the raw body of `PUT /api/uploads?name=`, with the
// session's headers and its renewal on "token_expired", progress, and cancellation.
import { sendFile } from "@/attachments/send-file";
import type { SendFile } from "@/attachments/send-file.types";
import type { Attachment } from "@/contract/attachment";
import { readUploadReply } from "@/contract/read-upload-reply";
import { ApiError, apiErrorFrom, invalidReplyError, networkError } from "@/session/api-error";
import { withAuth, type ServiceClient } from "@/session/client";
import { mergeHeaders } from "@/session/headers";
import { encodeQuery } from "@/session/query";
import { API_URL } from "@/session/settings";

export interface UploadOptions {
  /** The fraction sent, 0 to 1, whenever the platform knows the total. */
  onProgress?: (fraction: number) => void;
  /** Cancels the transfer; the upload then fails with "aborted". */
  signal?: AbortSignal;
}

export function abortedError(): ApiError {
  return new ApiError("aborted", 0, "aborted");
}

/** The file's kind is not told: the service learns it from the name. */
const BODY_HEADERS = { Accept: "application/json", "Content-Type": "application/octet-stream" };

export interface UploadDeps {
  withAuth: ServiceClient["withAuth"];
  /** The service origin, without a trailing "/". */
  origin: string;
  sendFile: SendFile;
}

export type UploadFile = (
  uri: string,
  name: string,
  options?: UploadOptions,
) => Promise<Attachment>;

export function createUploadFile(deps: UploadDeps): UploadFile {
  /** Sends the file at `uri` under `name`; completes with the service's record of it. */
  return async (uri, name, { onProgress, signal } = {}) => {
    const url = `${deps.origin}/api/uploads${encodeQuery({ name })}`;
    const reportProgress =
      onProgress &&
      ((sent: number, total: number) => {
        if (total > 0) onProgress(Math.min(1, sent / total));
      });

    const body = await deps.withAuth(async (authHeaders) => {
      if (signal?.aborted) throw abortedError();
      let reply;
      try {
        reply = await deps.sendFile({
          url,
          uri,
          headers: mergeHeaders(BODY_HEADERS, authHeaders),
          onProgress: reportProgress,
          signal,
        });
      } catch {
        throw signal?.aborted ? abortedError() : networkError();
      }
      if (reply.status < 200 || reply.status > 299) throw apiErrorFrom(reply.status, reply.body);
      return reply.body;
    });

    const upload = readUploadReply(body);
    if (!upload) throw invalidReplyError();
    return upload;
  };
}

/** The app's upload: through its service client, to its service. */
export const uploadFile: UploadFile = createUploadFile({ withAuth, origin: API_URL, sendFile });
