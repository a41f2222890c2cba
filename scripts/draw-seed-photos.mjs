// Draws the pictures the dev service's demo data sends as photos: a dented tea tin with a torn
// seal, the same kind of tin from the front and the back, a receipt, a phone's screenshot of a
// failed payment and a logo draft. Each is lit, shaded and grained like a photograph, so that the
// image viewer and the thread show something worth looking at. Writes JPEG files (PNG for the
// screenshot) into dev-service/src/seed/photos/ (scripts/jpeg.mjs, scripts/png.mjs), named by
// the base names of the seeded attachments, under which the service serves them.
// Run: node scripts/draw-seed-photos.mjs
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { jpeg } from "./jpeg.mjs";
import { png } from "./png.mjs";
import {
  clamp,
  mixColour,
  scale,
  smooth,
  hex,
  hash,
  fractal,
  camera,
  supersampled,
} from "./photo-shading.mjs";

const OUT = "dev-service/src/seed/photos";

/** A wooden table top: planks along x, grain and knots. */
function wood(x, y, seed) {
  const plank = Math.floor(y / 46);
  const tone = 0.85 + hash(plank, 0, seed) * 0.3;
  const grain = Math.sin(x * 0.045 + fractal(x * 0.01, y * 0.08 + plank * 7, seed) * 9) * 0.5 + 0.5;
  const base = mixColour(
    hex("#7A4B2A"),
    hex("#B07C4F"),
    grain * 0.6 + fractal(x * 0.02, y * 0.2, seed + 3) * 0.4,
  );
  const seam = 1 - 0.45 * (1 - smooth(0, 2.2, Math.abs((y % 46) - 1)));
  return scale(base, tone * seam);
}

/** A plain wall lit from the top left. */
function wall(x, y, w, h) {
  const light = 1.08 - 0.3 * (x / w) * 0.6 - 0.25 * (y / h);
  const texture = 0.97 + fractal(x * 0.03, y * 0.03, 11) * 0.06;
  return scale(hex("#E9DDCC"), light * texture);
}

/**
 * A tea tin standing on the table: a cylinder lit from the left, with a gold lid and bands, a
 * cream label and, when asked, a dent in its side and a torn seal over its lid.
 */
function tinScene({ w, h, body, label, dent = false, torn = false, back = false, seed = 1 }) {
  const cx = w * 0.5;
  const rx = w * 0.17;
  const ry = rx * 0.3;
  const bottom = h * 0.8;
  const top = bottom - h * 0.5;
  const tableTop = h * 0.6;
  const gold = hex("#C9A24A");
  const cream = hex("#F3E7CF");
  const seal = hex("#B8322A");
  const dentX = cx - rx * 0.15;
  const dentY = top + (bottom - top) * 0.3;

  return (x, y) => {
    const nx = (x - cx) / rx;
    const inside = Math.abs(nx) <= 1;
    const curve = inside ? ry * Math.sqrt(1 - nx * nx) : 0;

    // The lid, seen from a little above.
    const lid = ((x - cx) / rx) ** 2 + ((y - top) / ry) ** 2;
    if (lid <= 1) {
      const rim = smooth(0.78, 0.98, lid);
      const sheen = 0.75 + 0.35 * (1 - (x - cx + rx) / (2 * rx)) + 0.2 * Math.sin(lid * 9);
      let colour = scale(gold, sheen * (1 - 0.25 * rim));
      if (torn && Math.abs(x - cx) < rx * 0.16 && y > top + ry * 0.2) {
        colour = paperStrip(x, y, cx, rx, top, ry, colour);
      }
      return colour;
    }

    // The body between the lid's front edge and the bottom's.
    if (inside && y >= top + curve - 0.5 && y <= bottom + curve) {
      const angle = Math.asin(clamp(nx, -1, 1));
      let light = 0.28 + 0.85 * Math.max(0, Math.cos(angle + 0.55));
      light += 0.45 * Math.exp(-(((nx + 0.5) / 0.12) ** 2));
      const along = (y - top - curve) / (bottom - top);
      let colour = body;
      if (along < 0.07 || along > 0.92) colour = gold;
      else if (along > 0.22 && along < 0.78 && Math.abs(nx) < 0.72) {
        colour = cream;
        // Across the label by the angle around the tin, so that its print wraps round it.
        const lx = angle / Math.asin(0.72);
        const ly = (along - 0.5) / 0.28;
        if (back) {
          // Lines of small print.
          const line = Math.floor((ly + 0.8) * 6.5);
          const inLine = ((ly + 0.8) * 6.5) % 1 < 0.45 && line >= 0 && line < 10;
          const length = 0.55 + hash(line, 3, seed) * 0.4;
          if (inLine && lx > -0.8 && lx < -0.8 + 1.6 * length) colour = hex("#4A3B2C");
        } else {
          // A round emblem and the name under it.
          const r = Math.hypot(lx * 1.1, (ly + 0.2) * 1.6);
          if (r < 0.42) colour = r > 0.36 ? gold : mixColour(label, seal, smooth(0.1, 0.4, r));
          if (Math.abs(ly - 0.55) < 0.07 && Math.abs(lx) < 0.55) colour = hex("#3A2A1C");
        }
      } else if (Math.abs(along - 0.22) < 0.012 || Math.abs(along - 0.78) < 0.012) colour = gold;
      if (dent) {
        const dx = (x - dentX) / (rx * 0.48);
        const dy = (y - dentY) / (rx * 0.38);
        const d = dx * dx + dy * dy;
        if (d < 1.6) {
          // A hollow lit from the top left: its far side faces the light and shines, its near
          // side turns away and darkens; a crease runs across it.
          const slope = 4 * Math.exp(-2.5 * d);
          light += slope * (0.8 * dx + 0.6 * dy);
          light *= 1 - 0.35 * Math.exp(-(((dy - dx * 0.5) / 0.06) ** 2)) * Math.exp(-2 * d);
          light = Math.max(0.08, light);
        }
      }
      let colour2 = scale(colour, light);
      if (torn && Math.abs(x - cx) < rx * 0.16 && y < top + curve + (bottom - top) * 0.16) {
        colour2 = paperStrip(x, y, cx, rx, top, ry, colour2);
      }
      return colour2;
    }

    // The table, with the tin's soft shadow falling to the right.
    if (y > tableTop) {
      let colour = wood(x, y, seed);
      const sx = (x - cx - rx * 0.9) / (rx * 1.8);
      const sy = (y - bottom - ry * 0.2) / (ry * 1.5);
      colour = scale(colour, 1 - 0.6 * (1 - smooth(0.15, 1.1, Math.hypot(sx, sy))));
      const contact = ((x - cx) / (rx * 1.05)) ** 2 + ((y - bottom) / (ry * 1.2)) ** 2;
      colour = scale(colour, 1 - 0.5 * (1 - smooth(0.6, 1.2, contact)));
      const edge = smooth(tableTop, tableTop + 4, y);
      return mixColour(scale(hex("#5B3A22"), 0.9), colour, edge);
    }
    return wall(x, y, w, h);
  };
}

/** The paper seal over the lid's front edge, torn through: the tin shows in the jagged gap. */
function paperStrip(x, y, cx, rx, top, ry, under) {
  const jag = Math.abs(((x * 0.55) % 2) - 1) * 5;
  const tearAt = top + ry * 1.15 + jag;
  if (y > tearAt - 1 && y < tearAt + 4 + jag * 0.4) return scale(under, 0.55);
  const shade = 0.86 + 0.14 * (1 - Math.abs(x - cx) / (rx * 0.16));
  const print = Math.abs(y - (top + ry * 0.55)) < 2;
  return scale(print ? hex("#B8322A") : hex("#FAF7F0"), shade);
}

/** A shop's receipt lying on the table, a little turned. */
function receiptScene({ w, h }) {
  const cx = w * 0.5;
  const cy = h * 0.5;
  const angle = -0.07;
  const hw = w * 0.24;
  const hh = h * 0.42;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const u = dx * cos + dy * sin;
    const v = -dx * sin + dy * cos;
    const zigzag = Math.abs(((u / 8) % 2) + 2) % 2;
    const edge = hh - 3 * Math.abs(zigzag - 1);
    if (Math.abs(u) < hw && Math.abs(v) < edge) {
      const px = (u + hw) / (2 * hw);
      const py = (v + hh) / (2 * hh);
      const curl = 0.9 + 0.1 * Math.sin(py * 3.1) - 0.08 * px;
      let ink = null;
      const line = Math.floor(py * 34);
      const within = (py * 34) % 1;
      if (line === 2 && within < 0.7 && Math.abs(px - 0.5) < 0.3) ink = hex("#2B2420");
      else if (line === 4 && within < 0.45 && Math.abs(px - 0.5) < 0.22) ink = hex("#6B625C");
      else if (
        (line === 7 || line === 22) &&
        within > 0.45 &&
        within < 0.55 &&
        Math.floor(px * 40) % 2 === 0
      )
        ink = hex("#8A817B");
      else if (line >= 9 && line <= 20 && line % 2 === 1 && within < 0.5) {
        const length = 0.3 + hash(line, 1, 9) * 0.3;
        if (px > 0.08 && px < 0.08 + length) ink = hex("#4A413B");
        if (px > 0.78 && px < 0.92) ink = hex("#4A413B");
      } else if (line === 24 && within < 0.75) {
        if ((px > 0.08 && px < 0.34) || (px > 0.7 && px < 0.92)) ink = hex("#1E1916");
      } else if (line >= 28 && line <= 31 && px > 0.15 && px < 0.85) {
        if (hash(Math.floor(px * 90), 2, 4) > 0.45) ink = hex("#1E1916");
      }
      const paper = scale(hex("#F8F4EC"), curl);
      return ink ? mixColour(paper, ink, 0.85) : paper;
    }
    // Shadow of the paper on the wood.
    let colour = wood(x + 300, y * 1.1, 4);
    const shadow = Math.max(0, 1 - Math.max(Math.abs(u - 6) - hw, Math.abs(v - 8) - hh, 0) / 14);
    colour = scale(colour, 1 - 0.45 * shadow);
    return colour;
  };
}

/** A rounded rectangle's signed distance. */
function box(x, y, cx, cy, hw, hh, r) {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

/** A phone's screenshot of a payment app saying the payment failed. */
function screenshotScene({ w, h }) {
  const brand = hex("#A5006C");
  const pale = hex("#F4F1F4");
  const danger = hex("#D9363E");
  const cardTop = h * 0.2;
  const cardBottom = h * 0.66;
  return (x, y) => {
    if (y < h * 0.045) {
      // The status bar: time on the left, signal and battery on the right.
      if (box(x, y, w * 0.12, h * 0.024, w * 0.06, h * 0.007, 2) < 0) return hex("#1B1B1F");
      if (box(x, y, w * 0.86, h * 0.024, w * 0.05, h * 0.008, 3) < 0) return hex("#1B1B1F");
      return [255, 255, 255];
    }
    if (y < h * 0.12) {
      if (box(x, y, w * 0.5, h * 0.085, w * 0.2, h * 0.01, 3) < 0) return [255, 255, 255];
      if (box(x, y, w * 0.07, h * 0.085, w * 0.02, h * 0.012, 2) < 0) return [255, 255, 255];
      return brand;
    }
    const card = box(
      x,
      y,
      w * 0.5,
      (cardTop + cardBottom) / 2,
      w * 0.42,
      (cardBottom - cardTop) / 2,
      14,
    );
    if (card < 0) {
      const icon = Math.hypot(x - w * 0.5, y - h * 0.3);
      if (icon < w * 0.11) {
        const mark =
          box(x, y, w * 0.5, h * 0.29, w * 0.012, h * 0.026, 2) < 0 ||
          Math.hypot(x - w * 0.5, y - h * 0.335) < w * 0.014;
        return mark ? [255, 255, 255] : danger;
      }
      if (box(x, y, w * 0.5, h * 0.41, w * 0.28, h * 0.011, 3) < 0) return hex("#1E1B22");
      for (const [row, length] of [
        [0.46, 0.34],
        [0.49, 0.3],
        [0.52, 0.22],
      ]) {
        if (box(x, y, w * 0.5, h * row, w * length, h * 0.006, 2) < 0) return hex("#8D8792");
      }
      if (box(x, y, w * 0.5, h * 0.6, w * 0.34, h * 0.028, 12) < 0) {
        return box(x, y, w * 0.5, h * 0.6, w * 0.12, h * 0.006, 2) < 0 ? [255, 255, 255] : brand;
      }
      return [255, 255, 255];
    }
    if (card < 3) return scale(pale, 0.93);
    if (box(x, y, w * 0.5, h * 0.97, w * 0.16, h * 0.003, 2) < 0) return hex("#1B1B1F");
    return pale;
  };
}

/** A logo draft on squared paper: a lotus in a warm disc, the name under it, colour swatches. */
function logoScene({ w, h }) {
  const cx = w * 0.5;
  const cy = h * 0.42;
  const radius = w * 0.24;
  const petals = [-0.55, 0, 0.55];
  return (x, y) => {
    const paper = scale(hex("#FBF6EC"), 0.94 + 0.06 * fractal(x * 0.02, y * 0.02, 21));
    const grid =
      Math.min((x % 32) / 32, 1 - (x % 32) / 32, (y % 32) / 32, 1 - (y % 32) / 32) < 0.025;
    let colour = grid ? mixColour(paper, hex("#9DB7D5"), 0.45) : paper;
    // Pencil rounds of earlier tries.
    const ring = Math.abs(Math.hypot(x - cx + 6, y - cy - 4) - radius * 1.12);
    if (ring < 0.9 && hash(Math.floor(x / 3), Math.floor(y / 3), 8) > 0.25)
      colour = scale(colour, 0.75);
    const d = Math.hypot(x - cx, y - cy);
    if (d < radius) {
      const t = clamp((x - cx + y - cy) / (radius * 2.4) + 0.5);
      colour = mixColour(hex("#FF7A3D"), hex("#E8432A"), t);
      for (const angle of petals) {
        const px = (x - cx) * Math.cos(angle) + (y - cy - radius * 0.12) * Math.sin(angle);
        const py = -(x - cx) * Math.sin(angle) + (y - cy - radius * 0.12) * Math.cos(angle);
        const petal = (px / (radius * 0.2)) ** 2 + ((py + radius * 0.28) / (radius * 0.48)) ** 2;
        if (petal < 1) colour = mixColour([255, 255, 255], hex("#FFE3D6"), petal * 0.6);
      }
      if (Math.abs(y - cy - radius * 0.42) < radius * 0.035 && Math.abs(x - cx) < radius * 0.55) {
        colour = [255, 255, 255];
      }
    }
    // The name and the slogan as marker strokes.
    if (box(x, y, cx, h * 0.76, w * 0.26, h * 0.022, 6) < 0) colour = hex("#3B2C24");
    if (box(x, y, cx, h * 0.815, w * 0.17, h * 0.009, 4) < 0) colour = hex("#8C7B70");
    // Swatches.
    for (const [i, swatch] of ["#FF7A3D", "#E8432A", "#3B2C24", "#8FB996"].entries()) {
      if (Math.hypot(x - (w * 0.32 + i * w * 0.12), y - h * 0.9) < w * 0.035) colour = hex(swatch);
    }
    return colour;
  };
}

/** A photograph: the scene, supersampled, through the camera, as a JPEG file. */
function photo(scene, w, h, seed) {
  const sample = supersampled(scene);
  return {
    file: "jpg",
    data: jpeg({ width: w, height: h, pixel: (x, y) => camera(sample(x, y), x, y, w, h, seed) }),
  };
}

/** A screenshot: the screen as it is, as a PNG file. */
function screenshot(scene, w, h) {
  return { file: "png", data: png({ width: w, height: h, pixel: supersampled(scene) }) };
}

const TINS = {
  green: hex("#1F5A46"),
  red: hex("#7E1F22"),
};

const PICTURES = {
  "damaged-tin": () =>
    photo(
      tinScene({ w: 640, h: 480, body: TINS.green, label: hex("#E2B04A"), dent: true, torn: true }),
      640,
      480,
      1,
    ),
  "tin-front": () =>
    photo(
      tinScene({ w: 640, h: 480, body: TINS.red, label: hex("#E2B04A"), seed: 2 }),
      640,
      480,
      2,
    ),
  "tin-back": () =>
    photo(
      tinScene({ w: 480, h: 640, body: TINS.red, label: hex("#E2B04A"), back: true, seed: 3 }),
      480,
      640,
      3,
    ),
  receipt: () => photo(receiptScene({ w: 640, h: 640 }), 640, 640, 4),
  "momo-error": () => screenshot(screenshotScene({ w: 296, h: 640 }), 296, 640),
  "logo-draft": () => photo(logoScene({ w: 640, h: 640 }), 640, 640, 6),
};

mkdirSync(OUT, { recursive: true });
for (const file of readdirSync(OUT)) rmSync(`${OUT}/${file}`);
for (const [name, draw] of Object.entries(PICTURES)) {
  const { file, data } = draw();
  writeFileSync(`${OUT}/${name}.${file}`, data);
}
