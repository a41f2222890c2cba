// Where the tiles of the attachment tray stand: one row, 64-point tiles, 10 points apart.

export const TILE_SIZE = 64;
export const TILE_GAP = 10;
/** The remove button overlaps the tile's top right corner by this much. */
export const REMOVE_OVERLAP = 6;

/** The left edge of the tile at `index`. */
export function tileLeft(index: number): number {
  return index * (TILE_SIZE + TILE_GAP);
}

/** The width that holds tiles whose left edges are given. */
export function rowWidth(lefts: readonly number[]): number {
  return lefts.length === 0 ? 0 : Math.max(...lefts) + TILE_SIZE;
}

/** The fill of a running upload's progress bar, in percent: at least a sliver. */
export function progressPercent(progress: number): number {
  const percent = Math.round((Number.isFinite(progress) ? progress : 0) * 100);
  return Math.min(100, Math.max(6, percent));
}

/** The spoken progress, 0 to 100. */
export function progressValue(progress: number): number {
  return Math.min(100, Math.max(0, Math.round((Number.isFinite(progress) ? progress : 0) * 100)));
}
