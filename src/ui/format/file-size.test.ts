/*
 * Checks `fileSize` in both languages where its unit or rounding changes, and its empty result for
 * other input.
 */
import { fileSize } from "@/ui/format";
import { laidOut, whole } from "../../../test/read-as-spaces";

const KB = 1024;
const MB = 1024 * KB;
const GB = 1024 * MB;

describe("fileSize", () => {
  // The unit is chosen before rounding: one byte under a megabyte is 1023.999 KB and reads "1024
  // KB". Likewise 10239 bytes are 9.999 KB, still below 10, so the decimal stays.
  test.each([
    [0, "0 B", "0 B"],
    [512, "512 B", "512 B"],
    [1023, "1023 B", "1023 B"],
    [KB, "1.0 KB", "1,0 KB"],
    [1280, "1.3 KB", "1,3 KB"],
    [1536, "1.5 KB", "1,5 KB"],
    [10 * KB - 1, "10.0 KB", "10,0 KB"],
    [10 * KB, "10 KB", "10 KB"],
    [10.5 * KB, "11 KB", "11 KB"],
    [MB - 1, "1024 KB", "1024 KB"],
    [MB, "1.0 MB", "1,0 MB"],
    [GB, "1.0 GB", "1,0 GB"],
    [5_000_000_000, "4.7 GB", "4,7 GB"],
    [2048 * GB, "2048 GB", "2048 GB"],
  ])("%i bytes is %s (%s)", (bytes, en, vi) => {
    expect(laidOut(fileSize(bytes, "en"))).toEqual(whole(en));
    expect(laidOut(fileSize(bytes, "vi"))).toEqual(whole(vi));
  });

  test.each([NaN, -1, Infinity, 1.5, 2 ** 53, Number.MAX_VALUE, undefined, null])(
    "gives the empty text for %p",
    (bytes) => {
      expect(fileSize(bytes, "en")).toBe("");
    },
  );
});
