// Draws the app's icon and splash artwork: a rounded square with a warm gradient and a white
// chat bubble holding three dots. Writes plain PNG files (scripts/png.mjs), no image library.
// Run: node scripts/draw-artwork.mjs
import { writeFileSync, mkdirSync } from "node:fs";
import { png as drawPng } from "./png.mjs";

/** A square RGBA image, unfiltered as the artwork has always been written. */
const png = (size, pixel) =>
  drawPng({
    width: size,
    height: size,
    alpha: true,
    filtered: false,
    pixel: (x, y) => pixel(x, y, size),
  });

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

// The brand gradient: coral at the top left to deep rose at the bottom right.
function gradient(u, v) {
  const t = clamp((u + v) / 2);
  return [mix(0xff, 0xc2, t), mix(0x7a, 0x2e, t), mix(0x45, 0x5c, t)];
}

// How much of the pixel the white bubble covers, 0 to 1: a rounded rectangle with a tail at its
// lower left and three round holes. `k` scales it around the middle of the artwork.
function bubble(x, y, s, k) {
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
  for (const dx of [-1, 0, 1]) {
    const dd = Math.hypot(x - (cx + dx * s * 0.11 * k), y - cy) - s * 0.035 * k;
    white *= 1 - cover(dd);
  }
  return white;
}

const rgba = (rgb, alpha) => [...rgb.map(Math.round), Math.round(alpha * 255)];

/**
 * The icon: the white bubble on the gradient, whose dots show the gradient through.
 * `corner`: the corner radius as a share of the size (0 draws to the edges).
 */
function icon({ corner }) {
  return (x, y, s) => {
    const [r, g, b] = gradient(x / s, y / s);
    const white = bubble(x, y, s, 1);
    const alpha = corner ? cover(roundedRect(x, y, s / 2, s / 2, s / 2, s / 2, s * corner)) : 1;
    return rgba([mix(r, 255, white), mix(g, 255, white), mix(b, 255, white)], alpha);
  };
}

// Android's adaptive icon in layers: the gradient to the edges behind, the bubble alone in front,
// small enough to stay inside the circle every launcher mask keeps.
const adaptiveBackground = (x, y, s) => rgba(gradient(x / s, y / s), 1);
const adaptiveForeground = (x, y, s) => rgba([255, 255, 255], bubble(x, y, s, 0.75));
// Android's launch screen (12 and later) shows its logo in a circle of two thirds of the logo's
// width and cuts off the rest: the icon stands inside that circle, on a transparent ground.
const SPLASH_ICON_SHARE = 0.5;
const splashLogo = (x, y, s) => {
  const size = s * SPLASH_ICON_SHARE;
  const offset = (s - size) / 2;
  return icon({ corner: 0.22 })(x - offset, y - offset, size);
};
// The status-bar icon: white on transparent, filling its square (the system tints it).
const notificationIcon = (x, y, s) => rgba([255, 255, 255], bubble(x, y + s * 0.08, s, 1.7));

mkdirSync("assets/images", { recursive: true });
// App icons start from 1024 px, so nothing is scaled up on dense screens. icon.png is also the
// splash (iOS's launch screen and the app's own, which take over from each other) and the sign-in
// screen's logo, so a browser loads it once.
writeFileSync("assets/images/icon.png", png(1024, icon({ corner: 0.22 })));
// iOS masks the icon itself and fills transparent corners with white: it gets a full square.
writeFileSync("assets/images/icon-ios.png", png(1024, icon({ corner: 0 })));
writeFileSync("assets/images/adaptive-icon.png", png(1024, adaptiveForeground));
writeFileSync("assets/images/adaptive-icon-background.png", png(1024, adaptiveBackground));
writeFileSync("assets/images/splash-icon.png", png(1024, splashLogo));
// Android's notification icon is 24 dp, 96 px on the densest screens.
writeFileSync("assets/images/notification-icon.png", png(96, notificationIcon));
writeFileSync("assets/images/favicon.png", png(48, icon({ corner: 0.22 })));
