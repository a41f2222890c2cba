/*
 * Checks that pinchedZoom stays between 1 and 4 and keeps the starting zoom for unusable
 * distances, and that touchDistance is Euclidean.
 */
import { pinchedZoom, touchDistance } from "@/attachments/zoom";

test.each([
  [1, 100, 200, 2],
  [2, 100, 400, 4],
  [1, 100, 50, 1],
  [3, 100, 50, 1.5],
  [2, 0, 100, 2],
  [2, 100, Number.NaN, 2],
])("zoom %p pinched from %p to %p apart is %p", (start, from, to, zoom) => {
  expect(pinchedZoom(start, from, to)).toBe(zoom);
});

test("the distance between two touches", () => {
  expect(touchDistance({ pageX: 0, pageY: 0 }, { pageX: 30, pageY: 40 })).toBe(50);
});
