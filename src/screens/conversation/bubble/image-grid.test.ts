/*
 * Checks the tile sizes for one image, which follows its proportions within bounds, and for
 * several, which ignore them.
 */
import type { Attachment } from "@/inbox/store";
import { gridTiles } from "./image-grid";

const image = (width?: number, height?: number): Attachment => ({
  id: "i",
  url: "/files/i/a.png",
  name: "a.png",
  mime: "image/png",
  size: 1,
  width,
  height,
});

// The height is 224 times height over width, rounded, then clamped to 120 to 300: 2000/1000 gives
// 448, held at 300, and 500/2000 gives 56, raised to 120.
test.each<[string, Attachment, { width: number; height: number }]>([
  ["a tall image is held at 300", image(1000, 2000), { width: 224, height: 300 }],
  ["a wide image is held at 120", image(2000, 500), { width: 224, height: 120 }],
  ["an image without a size is 4:3", image(), { width: 224, height: 168 }],
  ["a zero width counts as no size", image(0, 500), { width: 224, height: 168 }],
  ["a square image", image(640, 640), { width: 224, height: 224 }],
  ["the height is rounded", image(1000, 777), { width: 224, height: 174 }],
])("one image: %s", (_, single, expected) => {
  expect(gridTiles([single])).toEqual([expected]);
});

test.each([
  [2, ["110.5x110.5", "110.5x110.5"]],
  [3, ["110.5x110.5", "110.5x110.5", "224x110.5"]],
  [4, ["110.5x110.5", "110.5x110.5", "110.5x110.5", "110.5x110.5"]],
])("%i images stand two to a row, an odd last one full width", (count, expected) => {
  // The images are very tall (100 by 900) to show that proportions play no part once there are two
  // or more.
  const tiles = gridTiles(Array.from({ length: count }, () => image(100, 900)));
  expect(tiles.map((tile) => `${tile.width}x${tile.height}`)).toEqual(expected);
});
