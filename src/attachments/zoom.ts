// Pinch zoom arithmetic: the distance between two touches, and a scale kept between its bounds.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export type TouchPoint = { pageX: number; pageY: number };

export function touchDistance(a: TouchPoint, b: TouchPoint): number {
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** The zoom after a pinch that changed the touches' distance from `startDistance` to `distance`. */
export function pinchedZoom(startZoom: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0) || !Number.isFinite(distance)) return startZoom;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, (startZoom * distance) / startDistance));
}
