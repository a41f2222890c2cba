// The records of attachments on the device: a file picked, and one entry of a composer's uploads
// queue. A file the service stores is an `Attachment` (`@/contract/attachment`).
import type { Attachment } from "@/contract/attachment";

/** A local file that a picker returned, ready to be queued for upload. */
export interface PickedFile {
  /** Local address of the file, readable by the upload. */
  uri: string;
  /** File name with extension. */
  name: string;
  mime?: string;
  /** Bytes, when the picker reports it. */
  size?: number;
}

export type UploadStatus = "uploading" | "done" | "error";

/** One file of an uploads queue, from the moment it is accepted until it is sent or removed. */
export interface UploadItem extends PickedFile {
  /** "up_1", "up_2", …: unique for the whole process. */
  key: string;
  status: UploadStatus;
  /** Fraction sent, 0 to 1. */
  progress: number;
  /** The message shown for the failure; only in "error". */
  error?: string;
  /** The service's record of the stored file; only in "done". */
  upload?: Attachment;
}
