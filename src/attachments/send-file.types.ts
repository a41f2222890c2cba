// What the platform's file transfer is given and gives back.
import type { HeaderMap } from "@/session/headers";

export interface FileTransfer {
  /** The full address to send to. */
  url: string;
  /** The local file whose raw bytes are the request body. */
  uri: string;
  headers: HeaderMap;
  /** Bytes sent so far and the total, as the platform reports them. */
  onProgress?: (sent: number, total: number) => void;
  signal?: AbortSignal;
}

export interface TransferReply {
  status: number;
  body: string;
}

/**
 * Sends the file as the body of a PUT and gives the reply whatever its status. Rejects when no
 * reply arrives (the caller tells a cancellation from a failure by its signal).
 */
export type SendFile = (transfer: FileTransfer) => Promise<TransferReply>;
