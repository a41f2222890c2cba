/*
 * Checks the pure rules on file names and image headers, without starting the service. Each test
 * runs a table of inputs through a function and passes the input, its tail or a label as the
 * assertion message, so that a failure names its row. No state is shared, so the tests may run in
 * any order.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import { displayName, mediaTypeOf } from "./file-kinds.ts";
import { imageSize } from "../state/image-size.ts";
import { placeholderPng } from "./placeholder.ts";

test("the kind of a file follows the extension of its name, in any letter case", () => {
  const cases: [string, string | undefined][] = [
    ["Report.Final.PDF", "application/pdf"],
    ["notes.TXT", "text/plain"],
    ["IMG_0001.heic", "image/heic"],
    ["clip.mov", "video/quicktime"],
    ["README", undefined],
    [".profile", undefined],
    ["run.exe", undefined],
    ["photo.png.exe", undefined],
  ];
  for (const [name, type] of cases) assert.equal(mediaTypeOf(name), type, name);
});

test("a shown name is the last part of a path, without control characters", () => {
  const cases: [string, string | undefined][] = [
    ["a/b/c.txt", "c.txt"],
    ["C:\\Users\\me\\c.txt", "c.txt"],
    ["  spaced name.pdf  ", "spaced name.pdf"],
    ["tab\there.txt", "tabhere.txt"],
    ["dir/", undefined],
    ["..", undefined],
    ["\u0007", undefined],
  ];
  for (const [raw, shown] of cases) assert.equal(displayName(raw), shown, JSON.stringify(raw));
});

test("a long name is shortened to 255 characters keeping its extension", () => {
  // The extension, dot included, is taken off the 255 first: ".png" leaves 251 for the stem. In
  // the third row those 251 are 250 letters and one space, which is trimmed, so the result is 254
  // long.
  const cases: [string, string][] = [
    [`${"n".repeat(252)}.png`, `${"n".repeat(251)}.png`],
    [`${"n".repeat(300)}.JPEG`, `${"n".repeat(250)}.JPEG`],
    [`${"n".repeat(250)}    .pdf`, `${"n".repeat(250)}.pdf`],
    // An emoji is one character: never cut in half.
    [`${"😀".repeat(300)}.txt`, `${"😀".repeat(251)}.txt`],
    // No extension, or one too long to be one: simply cut.
    ["n".repeat(300), "n".repeat(255)],
    [`a.${"x".repeat(300)}`, `a.${"x".repeat(253)}`],
  ];
  for (const [raw, shown] of cases) {
    const name = displayName(raw)!;
    assert.equal(name, shown, raw.slice(-12));
    assert.ok([...name].length <= 255);
  }
  assert.equal(mediaTypeOf(displayName(`${"n".repeat(252)}.png`)!), "image/png");
  // A lone surrogate is half a character and becomes U+FFFD.
  assert.equal(displayName("half \ud83d.txt"), "half \ufffd.txt");
});

test("the pixel size is read from PNG, GIF and JPEG headers", () => {
  // GIF sizes are little-endian: 0x40 0x01 is 320 and 0xc8 0x00 is 200. Latin1 keeps each escape
  // one byte, where UTF-8 would make two of \xc8.
  const gif = Buffer.from("GIF89a\x40\x01\xc8\x00", "latin1");
  // Start of image, an application segment of 4 bytes, then a baseline frame of 480 x 640.
  const jpeg = Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x02, 0x80, 0x01,
    0xe0, 0x03,
  ]);
  const cases: [string, Buffer, { width: number; height: number } | undefined][] = [
    ["png", placeholderPng("x", 40, 30), { width: 40, height: 30 }],
    ["gif", gif, { width: 320, height: 200 }],
    ["jpeg", jpeg, { width: 480, height: 640 }],
    ["text", Buffer.from("not an image"), undefined],
    ["cut jpeg", jpeg.subarray(0, 6), undefined],
  ];
  for (const [what, bytes, size] of cases) assert.deepEqual(imageSize(bytes), size, what);
});
