// The image viewer's zoom: a scale between its bounds and an offset of the image from the
// centre of the view. The image is fitted into the view without cropping; zoomed, it can be
// moved only as far as it still covers the view, and on an axis where it is no larger than the
// view it stays centred.
//
// The rules run on the UI thread, inside the gestures ("worklet"), and in tests as they are.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** Where a double tap on the image at rest zooms to. */
export const DOUBLE_TAP_ZOOM = 2.5;

export type Size = { width: number; height: number };
/** A point relative to the centre of the view, in points. */
export type Point = { x: number; y: number };
/** How the image is shown: its scale, and its offset from the centre of the view. */
export type ZoomState = { scale: number; x: number; y: number };

/** Every opening of the viewer starts here: fitted and centred. */
export const AT_REST: ZoomState = Object.freeze({ scale: MIN_ZOOM, x: 0, y: 0 });

export function clampZoom(scale: number): number {
  "worklet";
  if (Number.isNaN(scale)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** The image's size on screen at zoom 1: fitted into the view; the view's own while unknown. */
export function fittedSize(image: Size | null, view: Size): Size {
  "worklet";
  if (!image || !(image.width > 0) || !(image.height > 0)) return view;
  const ratio = Math.min(view.width / image.width, view.height / image.height);
  return { width: image.width * ratio, height: image.height * ratio };
}

function clampOffset(offset: number, content: number, view: number, scale: number): number {
  "worklet";
  const room = Math.max(0, (content * scale - view) / 2);
  if (room === 0 || !Number.isFinite(offset)) return 0;
  return Math.min(room, Math.max(-room, offset));
}

/** The state with its scale within bounds and its offset as far as the image still covers. */
export function keptInView(state: ZoomState, content: Size, view: Size): ZoomState {
  "worklet";
  const scale = clampZoom(state.scale);
  return {
    scale,
    x: clampOffset(state.x, content.width, view.width, scale),
    y: clampOffset(state.y, content.height, view.height, scale),
  };
}

/**
 * A pinch that began at `start` with the fingers' midpoint at `from`, now scaled by `factor` with
 * the midpoint at `to`: the point of the image that was under the fingers stays under them.
 */
export function pinched(
  start: ZoomState,
  factor: number,
  from: Point,
  to: Point,
  content: Size,
  view: Size,
): ZoomState {
  "worklet";
  if (!(factor > 0) || !Number.isFinite(factor)) return start;
  const scale = clampZoom(start.scale * factor);
  const ratio = scale / start.scale;
  return keptInView(
    { scale, x: to.x - (from.x - start.x) * ratio, y: to.y - (from.y - start.y) * ratio },
    content,
    view,
  );
}

/** A one-finger drag of the zoomed image from `start` by `by`. */
export function panned(start: ZoomState, by: Point, content: Size, view: Size): ZoomState {
  "worklet";
  return keptInView({ ...start, x: start.x + by.x, y: start.y + by.y }, content, view);
}

/** A double tap at `at`: zooms in about that point from rest, and back to rest otherwise. */
export function doubleTapped(current: ZoomState, at: Point, content: Size, view: Size): ZoomState {
  "worklet";
  if (current.scale > MIN_ZOOM) return AT_REST;
  return pinched(current, DOUBLE_TAP_ZOOM / current.scale, at, at, content, view);
}

// The browser's pinch (use-pinch-zoom.ts), which scales about the centre.

export type TouchPoint = { pageX: number; pageY: number };

export function touchDistance(a: TouchPoint, b: TouchPoint): number {
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** The zoom after a pinch that changed the touches' distance from `startDistance` to `distance`. */
export function pinchedZoom(startZoom: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0) || !Number.isFinite(distance)) return startZoom;
  return clampZoom((startZoom * distance) / startDistance);
}
