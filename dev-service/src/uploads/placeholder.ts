// Stand-in content for the demo data's attachments, which have a record but no file: the drawn
// photograph of that name, else a plain PNG of the image's proportions, or a short text naming
// the file.
import { createHash } from "node:crypto";
import { crc32, deflateSync } from "node:zlib";

import { seedPhoto } from "../seed/photos.ts";
import type { AttachmentRecord } from "../seed/types.ts";

const LONGEST_SIDE = 640;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A soft colour picked by the attachment's id, so each placeholder keeps its own. */
function colourOf(id: string): [number, number, number] {
  const hash = createHash("sha256").update(id).digest();
  return [160 + (hash[0] % 80), 160 + (hash[1] % 80), 160 + (hash[2] % 80)];
}

export function placeholderPng(id: string, width = 4, height = 3): Buffer {
  const scale = Math.min(1, LONGEST_SIDE / Math.max(width, height));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const row = Buffer.alloc(1 + w * 3);
  const [r, g, b] = colourOf(id);
  for (let x = 0; x < w; x += 1) row.set([r, g, b], 1 + x * 3);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB, no interlace
  return Buffer.concat([
    Buffer.from("89504e470d0a1a0a", "hex"),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(Array.from({ length: h }, () => row)))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** What to serve for an attachment that has no stored file. */
export function placeholderFor(attachment: AttachmentRecord): { type: string; body: Buffer } {
  if (attachment.mime.startsWith("image/") && attachment.mime !== "image/heic") {
    const photo = seedPhoto(attachment.name);
    if (photo) return photo;
    return {
      type: "image/png",
      body: placeholderPng(attachment.id, attachment.width, attachment.height),
    };
  }
  return {
    type: "text/plain; charset=utf-8",
    body: Buffer.from(`${attachment.name}: a demo file of the Mirva dev service.\n`),
  };
}
