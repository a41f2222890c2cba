// The shading every drawn photo shares: blending and easing of values and colours, repeatable
// noise for grain and texture, a camera's grain and darkened corners, and smoothing by samples.

export const clamp = (v, lo = 0, hi = 1) => Math.max(lo, Math.min(hi, v));
export const mix = (a, b, t) => a + (b - a) * t;
export const mixColour = (a, b, t) => [mix(a[0], b[0], t), mix(a[1], b[1], t), mix(a[2], b[2], t)];
export const scale = (c, k) => [c[0] * k, c[1] * k, c[2] * k];
export const smooth = (e0, e1, v) => {
  const t = clamp((v - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};
export const hex = (text) => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16));

/** A repeatable pseudo-random value in 0..1 for a lattice point. */
export function hash(x, y, seed = 0) {
  let h = (x * 374761393 + y * 668265263 + seed * 2147483647) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Smooth value noise in 0..1. */
export function noise(x, y, seed = 0) {
  const xi = Math.floor(x);
  const yi = Math.floor(y);
  const fx = x - xi;
  const fy = y - yi;
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const a = hash(xi, yi, seed);
  const b = hash(xi + 1, yi, seed);
  const c = hash(xi, yi + 1, seed);
  const d = hash(xi + 1, yi + 1, seed);
  return mix(mix(a, b, sx), mix(c, d, sx), sy);
}

/** Noise over several scales, in 0..1. */
export function fractal(x, y, seed = 0) {
  let sum = 0;
  let weight = 0.5;
  let total = 0;
  for (let octave = 0; octave < 4; octave++) {
    sum += weight * noise(x, y, seed + octave);
    total += weight;
    x *= 2;
    y *= 2;
    weight *= 0.5;
  }
  return sum / total;
}

/** Film grain and a soft darkening towards the corners, as a camera leaves them. */
export function camera(colour, x, y, w, h, seed) {
  const dx = x / w - 0.5;
  const dy = y / h - 0.5;
  const vignette = 1 - 0.35 * smooth(0.2, 0.75, Math.hypot(dx, dy));
  const grain = (hash(Math.floor(x), Math.floor(y), seed) - 0.5) * 8;
  return colour.map((c) => c * vignette + grain);
}

/** The average of 2 × 2 samples of a scene: smooth edges. */
export function supersampled(scene) {
  return (x, y) => {
    let r = 0;
    let g = 0;
    let b = 0;
    for (const [ox, oy] of [
      [-0.25, -0.25],
      [0.25, -0.25],
      [-0.25, 0.25],
      [0.25, 0.25],
    ]) {
      const c = scene(x + ox, y + oy);
      r += c[0];
      g += c[1];
      b += c[2];
    }
    return [r / 4, g / 4, b / 4];
  };
}
