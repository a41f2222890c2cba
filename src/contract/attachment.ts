// A file the service stores, as an upload reply returns it and a message holds it; read by
// `read-attachment.ts`.

/** One file stored by the service, as an upload reply returns it and a message holds it. */
export interface Attachment {
  id: string;
  /** A path under the service origin, or an absolute address. */
  url: string;
  name: string;
  mime: string;
  /** Bytes; absent when the service's figure is no safe whole number. */
  size?: number;
  width?: number;
  height?: number;
}

/** `PUT /api/uploads`: the file stored. */
export interface UploadReply {
  upload: Attachment;
}
