/*
 * Checks how picked files are named and what the library, camera and document pickers ask of the
 * platform and give back. Both Expo modules are mocked, so each test first sets what the platform
 * answers, then calls the picker and looks at the files or the options passed. The naming cases
 * call `pickedAsset` directly with a fixed time.
 */
import * as DocumentPicker from "expo-document-picker";
import * as ImagePicker from "expo-image-picker";

import { pickedAsset } from "@/attachments/picked-asset";
import { pickDocuments, pickMedia, takePhoto } from "@/attachments/pickers";

// The enum has to be part of the mock because `pickMedia` reads its `Compatible` member when it
// builds the options.
jest.mock("expo-image-picker", () => ({
  UIImagePickerPreferredAssetRepresentationMode: { Compatible: "compatible" },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock("expo-document-picker", () => ({ getDocumentAsync: jest.fn() }));

/**
 * Passed as `now`, so the fallback names can be compared exactly.
 */
const NOW = 1767225600000;
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
const camera = jest.mocked(ImagePicker.launchCameraAsync);
const cameraPermission = jest.mocked(ImagePicker.requestCameraPermissionsAsync);
const documents = jest.mocked(DocumentPicker.getDocumentAsync);

describe("naming a photo or video", () => {
  // The extension comes from the address, the base from the asset's name. "x.MOV?token=a.b" gives
  // "mov" because the query is cut first, and the dot in the folder "app.v2" is ignored because
  // only the last segment counts. ".mov" has no base, so the time-stamped name steps in. A `data:`
  // address without a name falls back to "jpg", whatever its media type.
  test.each([
    [{ uri: "file:///tmp/ABC.jpeg", fileName: "IMG_0001.HEIC", type: "image" }, "IMG_0001.jpeg"],
    [{ uri: "file:///tmp/ABC", fileName: null, type: "image" }, `photo-${NOW}.jpg`],
    [{ uri: "file:///tmp/clip", fileName: ".mov", type: "video" }, `video-${NOW}.mp4`],
    [{ uri: "file:///tmp/x.MOV?token=a.b", fileName: "Holiday", type: "video" }, "Holiday.mov"],
    [{ uri: "file:///data/app.v2/ABC", fileName: "Scan.png", type: "image" }, "Scan.jpg"],
    [
      { uri: "blob:http://192.168.1.20:8081/9b1d", fileName: "chart.PNG", mimeType: "image/png" },
      "chart.png",
    ],
    [
      { uri: "data:image/gif;base64,R0lG", fileName: null, mimeType: "image/gif" },
      `photo-${NOW}.jpg`,
    ],
  ])("%p is named %p", (asset, name) => {
    expect(pickedAsset(asset, NOW).name).toBe(name);
  });

  test("media type and size are taken when the asset gives them", () => {
    expect(
      pickedAsset({ uri: "file:///a.jpg", mimeType: "image/jpeg", fileSize: 42 }, NOW),
    ).toEqual({
      uri: "file:///a.jpg",
      name: `photo-${NOW}.jpg`,
      mime: "image/jpeg",
      size: 42,
    });
    expect(pickedAsset({ uri: "file:///a.jpg", fileName: "a.jpg" }, NOW)).toEqual({
      uri: "file:///a.jpg",
      name: "a.jpg",
    });
  });
});

test("the library offers images and videos, several in the order chosen, up to the free places", async () => {
  library.mockResolvedValue({
    canceled: false,
    assets: [
      { uri: "file:///b.jpg", fileName: "B.jpg", width: 1, height: 1 },
      { uri: "file:///a.mp4", fileName: "A.mov", type: "video", width: 1, height: 1 },
    ],
  });
  // "A.mov" becomes "A.mp4" since the delivered file is an mp4, and the list keeps the order of
  // the picker's answer.
  await expect(pickMedia(3)).resolves.toEqual([
    { uri: "file:///b.jpg", name: "B.jpg" },
    { uri: "file:///a.mp4", name: "A.mp4" },
  ]);
  expect(library).toHaveBeenCalledWith(
    expect.objectContaining({
      mediaTypes: ["images", "videos"],
      allowsMultipleSelection: true,
      selectionLimit: 3,
      quality: 0.85,
      preferredAssetRepresentationMode: "compatible",
    }),
  );
});

test.each([
  ["library", () => pickMedia(10), () => library],
  ["documents", () => pickDocuments(), () => documents],
])("cancelling the %s gives no files", async (_, pick, picker) => {
  picker().mockResolvedValue({ canceled: true, assets: null } as never);
  await expect(pick()).resolves.toEqual([]);
});

// A refusal gives undefined, not the empty list of a cancelled pick, so the caller can tell the
// two apart.
test("the camera is not opened without its permission", async () => {
  cameraPermission.mockResolvedValue({ granted: false } as never);
  await expect(takePhoto()).resolves.toBeUndefined();
  expect(camera).not.toHaveBeenCalled();
});

test("with the permission, the camera takes one still photo", async () => {
  cameraPermission.mockResolvedValue({ granted: true } as never);
  camera.mockResolvedValue({
    canceled: false,
    assets: [{ uri: "file:///cam/1", width: 1, height: 1, fileName: null }],
  });
  // The fallback to an empty list only satisfies the types; with permission granted, a list is
  // expected.
  const [photo] = (await takePhoto()) ?? [];
  // `takePhoto` reads the real clock, so the digits are matched by pattern. The address ends in
  // "1" with no extension, hence "jpg".
  expect(photo.name).toMatch(/^photo-\d+\.jpg$/);
  expect(camera).toHaveBeenCalledWith({ mediaTypes: ["images"], quality: 0.85 });
});

test("documents are copied to the cache and keep what the picker reports", async () => {
  documents.mockResolvedValue({
    canceled: false,
    assets: [
      {
        uri: "file:///cache/a.pdf",
        name: "a.pdf",
        mimeType: "application/pdf",
        size: 9,
        lastModified: 0,
      },
      { uri: "file:///cache/b", name: "b", lastModified: 0 },
    ],
  });
  // Documents keep the picker's own name, even without an extension, and don't go through
  // `pickedAsset`. The second has no type or size to pass on, and `lastModified` is dropped from
  // both.
  await expect(pickDocuments()).resolves.toEqual([
    { uri: "file:///cache/a.pdf", name: "a.pdf", mime: "application/pdf", size: 9 },
    { uri: "file:///cache/b", name: "b" },
  ]);
  expect(documents).toHaveBeenCalledWith(
    expect.objectContaining({ multiple: true, copyToCacheDirectory: true }),
  );
});

// The pickers catch nothing, so callers must handle a rejection as well as an empty list.
test("a picker's own failure reaches the caller", async () => {
  documents.mockRejectedValue(new Error("picker busy"));
  await expect(pickDocuments()).rejects.toThrow("picker busy");
});
