// Uploaded files: the bytes in a temporary folder of this process, under a name the service
// makes up (never the one the uploader gave); the record in memory.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import type { AttachmentRecord } from "../seed/types.ts";
import { newId } from "./ids.ts";
import { imageSize } from "./image-size.ts";

export interface StoredUpload {
  record: AttachmentRecord;
  /** The workspace the file was uploaded for; only its messages may carry it. */
  accountId: string;
  /** Where the bytes are. */
  file: string;
}

export class UploadStore {
  private folderPath: string | undefined;
  private readonly uploads = new Map<string, StoredUpload>();

  /** The folder, made on the first upload. */
  get folder(): string {
    this.folderPath ??= mkdtempSync(path.join(tmpdir(), "mirva-uploads-"));
    return this.folderPath;
  }

  save(accountId: string, name: string, mime: string, bytes: Buffer): AttachmentRecord {
    const id = newId("upl");
    const file = path.join(this.folder, id);
    // The id is made here of letters and digits, so the file stays in the folder.
    if (path.dirname(file) !== this.folder) throw new Error("upload path left its folder");
    writeFileSync(file, bytes, { flag: "wx" });
    const record: AttachmentRecord = {
      id,
      url: `/files/${id}/${encodeURIComponent(name)}`,
      name,
      mime,
      size: bytes.length,
      ...(mime.startsWith("image/") ? imageSize(bytes) : undefined),
    };
    this.uploads.set(id, { record, accountId, file });
    return record;
  }

  /** How many files are stored. */
  get count(): number {
    return this.uploads.size;
  }

  get(id: string): StoredUpload | undefined {
    return this.uploads.get(id);
  }

  /** Removes the folder and forgets every upload (when the service stops). */
  dispose(): void {
    if (this.folderPath) rmSync(this.folderPath, { recursive: true, force: true });
    this.folderPath = undefined;
    this.uploads.clear();
  }
}
