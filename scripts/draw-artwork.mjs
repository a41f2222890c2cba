// Draws the app's icon and splash artwork: a rounded square with a warm gradient and a white
// chat bubble holding three dots. Writes plain PNG files with Node's zlib, no image library.
// Run: node scripts/draw-artwork.mjs
import { writeFileSync, mkdirSync } from "node:fs";
import { deflateSync } from "node:zlib";

const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(size, pixel) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5, size);
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const clamp = (v) => Math.max(0, Math.min(1, v));
const mix = (a, b, t) => a + (b - a) * t;
// Signed distance to a rounded rectangle centred at (cx, cy).
function roundedRect(x, y, cx, cy, hw, hh, r) {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}
// Edge coverage from a signed distance, one pixel wide.
const cover = (d) => clamp(0.5 - d);

function art({ square, bubbleScale = 1 }) {
  return (x, y, s) => {
    const u = x / s;
    const v = y / s;
    // Background: coral at the top left to deep rose at the bottom right.
    const t = clamp((u + v) / 2);
    let r = mix(0xff, 0xc2, t);
    let g = mix(0x7a, 0x2e, t);
    let b = mix(0x45, 0x5c, t);
    let alpha = square ? cover(roundedRect(x, y, s / 2, s / 2, s / 2, s / 2, s * 0.22)) : 1;
    if (!square) alpha = cover(roundedRect(x, y, s / 2, s / 2, s * 0.4, s * 0.4, s * 0.18));
    // The bubble: a rounded rectangle with a tail at its lower left.
    const k = bubbleScale;
    const bw = s * 0.25 * k;
    const bh = s * 0.18 * k;
    const cx = s / 2;
    const cy = s * 0.47;
    let d = roundedRect(x, y, cx, cy, bw, bh, s * 0.1 * k);
    // Tail: a small triangle below the bubble's left half.
    const tx = cx - bw * 0.45;
    const ty = cy + bh;
    const inTail =
      y >= ty - 2 && y <= ty + s * 0.09 * k && x >= tx && x <= tx + (ty + s * 0.09 * k - y) * 0.9;
    if (inTail) d = Math.min(d, -1);
    let white = cover(d);
    // Three dots inside the bubble, in the background's colour.
    for (const dx of [-1, 0, 1]) {
      const dd = Math.hypot(x - (cx + dx * s * 0.11 * k), y - cy) - s * 0.035 * k;
      white *= 1 - cover(dd);
    }
    r = mix(r, 255, white);
    g = mix(g, 255, white);
    b = mix(b, 255, white);
    return [Math.round(r), Math.round(g), Math.round(b), Math.round(alpha * 255)];
  };
}

mkdirSync("assets/images", { recursive: true });
writeFileSync("assets/images/icon.png", png(1024, art({ square: true })));
writeFileSync(
  "assets/images/adaptive-icon.png",
  png(1024, art({ square: false, bubbleScale: 0.75 })),
);
writeFileSync("assets/images/splash-icon.png", png(512, art({ square: true })));
writeFileSync("assets/images/favicon.png", png(48, art({ square: true })));
