/*
 * Checks that unmounting useUploadsQueue aborts the signal it handed to uploadFile.
 */
import { act, renderHook } from "@testing-library/react-native";

import { useUploadsQueue } from "@/attachments/queue";
import { uploadFile } from "@/attachments/upload";

// The promise never settles, so the item stays "uploading" until the hook unmounts.
jest.mock("@/attachments/upload", () => ({ uploadFile: jest.fn(() => new Promise(() => {})) }));

test("the composer's queue lives with it: its running uploads are cancelled when it goes", () => {
  const { result, unmount } = renderHook(() => useUploadsQueue());
  act(() => result.current.add([{ uri: "file:///a.png", name: "a.png" }]));
  expect(result.current.items.map((item) => item.status)).toEqual(["uploading"]);
  expect(result.current.uploading).toBe(true);

  // The third argument is the options object, which carries the signal.
  const { signal } = jest.mocked(uploadFile).mock.calls[0][2]!;
  expect(signal?.aborted).toBe(false);
  unmount();
  expect(signal?.aborted).toBe(true);
});
