/*
 * Checks the viewer's zoom arithmetic as plain functions, with no rendering and no gestures. Each
 * case feeds in a starting state and a finger movement and compares the whole resulting state, so
 * a wrong offset shows up as well as a wrong scale. Most cases share one view and one photo, whose
 * fitted size decides how far the image may move at each scale. The browser's distance-based pinch
 * is checked apart, since it yields a scale without an offset.
 */
import {
  AT_REST,
  clampZoom,
  doubleTapped,
  fittedSize,
  keptInView,
  panned,
  pinched,
  pinchedZoom,
  touchDistance,
  type Point,
  type ZoomState,
} from "@/screens/attachments/zoom";

// A phone in portrait showing a landscape photo: fitted, it fills the width and a quarter of the
// height, so it has room to move sideways only once zoomed, and upwards only past 4 times.
const VIEW = { width: 400, height: 800 };
/**
 * The ratio is min(400 / 1600, 800 / 800) = 0.25, which gives 400 by 200.
 */
const PHOTO = fittedSize({ width: 1600, height: 800 }, VIEW);
const CENTRE: Point = { x: 0, y: 0 };
const zoomed = (scale: number, x = 0, y = 0): ZoomState => ({ scale, x, y });

// The tall screenshot is enlarged: min(400 / 100, 800 / 400) = 2, so 100 by 400 becomes 200 by
// 800.
test.each([
  ["a landscape photo fills the width", { width: 1600, height: 800 }, { width: 400, height: 200 }],
  ["a tall screenshot fills the height", { width: 100, height: 400 }, { width: 200, height: 800 }],
  ["an image not loaded yet is taken as the view", null, VIEW],
  ["an image without a size is taken as the view", { width: 0, height: 0 }, VIEW],
])("%s", (_, image, size) => {
  expect(fittedSize(image, VIEW)).toEqual(size);
});

// NaN needs its own row because Math.min and Math.max would pass it through instead of bounding
// it.
test.each([
  [0.5, 1],
  [2.5, 2.5],
  [9, 4],
  [Number.NaN, 1],
])("a zoom of %p is kept at %p", (scale, kept) => {
  expect(clampZoom(scale)).toBe(kept);
});

describe("pinching", () => {
  // The new offset is to - (from - start) * ratio, then limited. About x = 100 at twice the size
  // that is 100 - 100 * 2 = -100. Going below fitted, 2 * 0.25 = 0.5 is raised to 1, where there
  // is no room, so the offset of 150 drops to 0.
  test.each<[string, ZoomState, number, Point, Point, ZoomState]>([
    ["about the centre, the image stays centred", AT_REST, 2, CENTRE, CENTRE, zoomed(2)],
    // Sideways the image has 200 points of room at 2×; the point under the fingers stays there.
    [
      "about the fingers, the spot under them stays",
      AT_REST,
      2,
      { x: 100, y: 0 },
      { x: 100, y: 0 },
      zoomed(2, -100),
    ],
    // Upwards a 200-point-high photo has no room below 4×: it stays centred on that axis.
    [
      "on an axis the image does not fill, it stays centred",
      AT_REST,
      2,
      { x: 0, y: 300 },
      { x: 0, y: 300 },
      zoomed(2),
    ],
    ["past the upper bound, at 4×", zoomed(2), 3, CENTRE, CENTRE, zoomed(4)],
    ["below fitted, back to fitted and centred", zoomed(2, 150), 0.25, CENTRE, CENTRE, AT_REST],
    [
      "fingers that move while pinching take the image along",
      zoomed(2),
      1,
      CENTRE,
      { x: 50, y: 40 },
      zoomed(2, 50),
    ],
    [
      "a pinch that reports no scale changes nothing",
      zoomed(2, 30),
      Number.NaN,
      CENTRE,
      CENTRE,
      zoomed(2, 30),
    ],
    ["a scale of zero changes nothing", zoomed(2, 30), 0, CENTRE, CENTRE, zoomed(2, 30)],
  ])("%s", (_, start, factor, from, to, expected) => {
    expect(pinched(start, factor, from, to, PHOTO, VIEW)).toEqual(expected);
  });
});

describe("dragging", () => {
  // At 2× the sideways room is (400 * 2 - 400) / 2 = 200, so 150 + 500 stops at 200. At 4× the
  // photo is exactly 800 high, which leaves no vertical room.
  test.each<[string, ZoomState, Point, ZoomState]>([
    ["the fitted image does not move", AT_REST, { x: 80, y: 80 }, AT_REST],
    ["the zoomed image moves with the finger", zoomed(2), { x: 80, y: 0 }, zoomed(2, 80)],
    ["no further than its edge", zoomed(2, 150), { x: 500, y: 0 }, zoomed(2, 200)],
    ["nor past the other edge", zoomed(2), { x: -900, y: 0 }, zoomed(2, -200)],
    [
      "up and down only where it is taller than the view",
      zoomed(4),
      { x: 0, y: 500 },
      zoomed(4, 0),
    ],
  ])("%s", (_, start, by, expected) => {
    expect(panned(start, by, PHOTO, VIEW)).toEqual(expected);
  });

  test("a tall image has room up and down once zoomed", () => {
    const tall = fittedSize({ width: 100, height: 400 }, VIEW);
    // Fitted to 200 by 800, the image is 1600 high at 2×: the room is (1600 - 800) / 2 = 400, and
    // the drag of -1000 stops there.
    expect(panned(zoomed(2), { x: 0, y: -1000 }, tall, VIEW)).toEqual(zoomed(2, 0, -400));
  });
});

describe("double tap", () => {
  test("at rest it zooms in about the tapped spot", () => {
    // 40 - 40 * 2.5 = -60, well inside the 300 points of room at this scale.
    expect(doubleTapped(AT_REST, { x: 40, y: 0 }, PHOTO, VIEW)).toEqual(zoomed(2.5, -60));
  });

  test("near an edge the zoomed image still covers the view", () => {
    // 200 - 200 * 2.5 = -300 lands exactly on the limit, (400 * 2.5 - 400) / 2 = 300.
    expect(doubleTapped(AT_REST, { x: 200, y: 0 }, PHOTO, VIEW)).toEqual(zoomed(2.5, -300));
  });

  test.each([zoomed(1.2, 20), zoomed(4, -600)])("zoomed, it goes back to rest (%p)", (state) => {
    expect(doubleTapped(state, { x: 10, y: 10 }, PHOTO, VIEW)).toEqual(AT_REST);
  });
});

test("a state from outside its bounds is brought back into them", () => {
  // The scale is bounded first, and the room follows from the bounded value: at 4× the photo only
  // just fills the height, so 9999 becomes 0. An offset that is not a number also becomes 0.
  expect(keptInView(zoomed(7, Number.NaN, 9999), PHOTO, VIEW)).toEqual(zoomed(4, 0, 0));
});

describe("the browser's pinch", () => {
  // The zoom grows with the distance: 3 * 50 / 100 = 1.5. A starting distance of 0 cannot be
  // divided by and a NaN distance says nothing, so both keep the starting zoom.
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
});
