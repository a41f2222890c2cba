/*
 * Renders the tray with made-up upload items and checks the preview, progress, buttons and removal
 * of its tiles. Tiles are found by the key in their test id, their faces by role: a button when
 * failed, an image otherwise. The clock is faked, so a test can run a fade to its end without
 * waiting.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { AttachmentTray } from "@/screens/attachments/AttachmentTray";
import type { UploadItem } from "@/attachments/types";

function item(key: string, changes: Partial<UploadItem> = {}): UploadItem {
  return {
    key,
    uri: `file:///cache/${key}`,
    name: `${key}.png`,
    status: "done",
    progress: 1,
    ...changes,
  };
}

function renderTray(items: readonly UploadItem[]) {
  const onRemove = jest.fn();
  const onRetry = jest.fn();
  const view = render(<AttachmentTray items={items} onRemove={onRemove} onRetry={onRetry} />);
  return { ...view, onRemove, onRetry };
}

const tile = (key: string) => screen.getByTestId(`tray-tile-${key}`);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// "Scan.HEIC" has no MIME type and "drawing" no extension, so either one alone must be enough to
// make an image. Upper-case extensions count too.
test.each([
  [{ name: "Scan.HEIC" }, "image"],
  [{ name: "drawing", mime: "image/svg+xml" }, "image"],
  [{ name: "Report.PDF" }, "icon-document-text-outline"],
  [{ name: "clip.mov", mime: "video/quicktime" }, "icon-videocam-outline"],
])("an item %p previews as %p", (changes, preview) => {
  renderTray([item("up_1", changes)]);
  const inside = within(tile("up_1"));
  if (preview === "image") {
    expect(inside.UNSAFE_getByType(jest.requireActual("react-native").Image).props.source).toEqual({
      uri: "file:///cache/up_1",
    });
  } else {
    expect(inside.getByTestId(preview)).toBeTruthy();
    // The caption is the extension in lower case: "Report.PDF" shows "pdf".
    expect(inside.getByText(changes.name.split(".").pop()!.toLowerCase())).toBeTruthy();
  }
});

// The bar is never narrower than 6%, while the spoken value stays true: 0.033 gives a 6% bar but
// says 3.
test.each([
  [0, 6, 0],
  [0.033, 6, 3],
  [0.5, 50, 50],
  [1, 100, 100],
])("an upload at %p shows a bar %p%% wide and says %p", (progress, width, now) => {
  renderTray([item("up_1", { status: "uploading", progress })]);
  const face = screen.getByRole("image", { name: "up_1.png" });
  expect(face.props).toMatchObject({
    "aria-valuemin": 0,
    "aria-valuemax": 100,
    "aria-valuenow": now,
  });
  // Sizes of the other views are numbers, and the picture's "100%" sits on an Image, not a View,
  // so the progress fill is the only string width left.
  const bars = within(face)
    .UNSAFE_queryAllByType(jest.requireActual("react-native").View)
    .map((view) => StyleSheet.flatten(view.props.style)?.width)
    .filter((value) => typeof value === "string");
  expect(bars).toEqual([`${width}%`]);
});

test("a failed tile is a button that retries; uploading and done tiles ignore taps", () => {
  const { onRetry } = renderTray([
    item("up_1", { status: "error", error: "HTTP 413" }),
    item("up_2", { status: "uploading", progress: 0.2 }),
    item("up_3"),
  ]);
  fireEvent.press(screen.getByRole("button", { name: "up_1.png. Upload failed · tap to retry" }));
  expect(onRetry).toHaveBeenCalledWith("up_1");
  expect(within(tile("up_1")).getByTestId("icon-refresh")).toBeTruthy();

  expect(screen.getByRole("image", { name: "up_3.png" }).props["aria-valuenow"]).toBeUndefined();
  fireEvent.press(screen.getByRole("image", { name: "up_2.png" }));
  fireEvent.press(screen.getByRole("image", { name: "up_3.png" }));
  expect(onRetry).toHaveBeenCalledTimes(1);
  // The pattern wants a full stop and a space after the name, so "Remove up_2.png" does not match
  // it.
  expect(screen.queryByRole("button", { name: /up_[23]\.png\. / })).toBeNull();
});

test.each(["uploading", "done", "error"] as const)(
  "the remove button of a tile in %p removes it",
  (status) => {
    const { onRemove } = renderTray([item("up_1"), item("up_2", { status })]);
    fireEvent.press(screen.getByRole("button", { name: "Remove up_2.png" }));
    expect(onRemove).toHaveBeenCalledWith("up_2");
  },
);

test("a removed tile stays while it fades out, without taking taps, then goes", () => {
  const items = [item("up_1"), item("up_2"), item("up_3")];
  const { rerender, onRemove, onRetry } = renderTray(items);

  // The tray compares arrays by identity, so the new array is what makes it move `up_2` to its
  // leaving tiles.
  rerender(<AttachmentTray items={[items[0], items[2]]} onRemove={onRemove} onRetry={onRetry} />);
  expect(tile("up_2").props.pointerEvents).toBe("none");
  // 500 ms outlasts the 120 ms fade-out, whose end makes the tray drop the tile.
  act(() => jest.advanceTimersByTime(500));
  expect(screen.queryByTestId("tray-tile-up_2")).toBeNull();
  expect(screen.getAllByRole("image").map((face) => face.props.accessibilityLabel)).toEqual([
    "up_1.png",
    "up_3.png",
  ]);
});
