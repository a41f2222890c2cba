// The sizes of the image tiles inside a bubble.
import type { Attachment } from "@/inbox/store";

export const GRID_WIDTH = 224;
export const GRID_GAP = 3;
/** Two tiles and the gap between them fill the grid's width. */
export const HALF_TILE = (GRID_WIDTH - GRID_GAP) / 2;

const SINGLE_MIN_HEIGHT = 120;
const SINGLE_MAX_HEIGHT = 300;
const DEFAULT_RATIO = 0.75;

export type TileSize = { width: number; height: number };

const isSide = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value !== 0;

/** Height over width of an image, or 3:4 when its size is unknown. */
function ratioOf(image: Attachment): number {
  return isSide(image.width) && isSide(image.height) ? image.height / image.width : DEFAULT_RATIO;
}

function singleTile(image: Attachment): TileSize {
  const height = Math.round(GRID_WIDTH * ratioOf(image));
  return {
    width: GRID_WIDTH,
    height: Math.min(SINGLE_MAX_HEIGHT, Math.max(SINGLE_MIN_HEIGHT, height)),
  };
}

/**
 * One image keeps its proportions within bounds; several stand two to a row as squares, and an
 * odd last one takes the whole width.
 */
export function gridTiles(images: readonly Attachment[]): TileSize[] {
  if (images.length === 1) return [singleTile(images[0])];
  const oddLast = images.length % 2 === 1 ? images.length - 1 : -1;
  return images.map((_, index) =>
    index === oddLast
      ? { width: GRID_WIDTH, height: HALF_TILE }
      : { width: HALF_TILE, height: HALF_TILE },
  );
}
