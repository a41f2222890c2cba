/*
 * Checks when the viewer shows, how it closes and how it hands the address to the system. The
 * system call is replaced by a spy, so nothing really opens.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Image, Linking, Modal } from "react-native";

import { ImageViewer } from "@/attachments/ImageViewer";

const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
const IMAGE = "http://localhost:4000/files/att_1/scan.png";

// Clears the recorded calls but keeps the resolved value, which the single shared spy needs in
// each test.
beforeEach(() => openURL.mockClear());

test.each([undefined, null])("with no address (%p) it shows nothing", (uri) => {
  render(<ImageViewer uri={uri} onClose={jest.fn()} />);
  expect(screen.queryByTestId("image-viewer")).toBeNull();
  expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
});

test("given an address it shows the image, fitted to the window", () => {
  render(<ImageViewer uri={IMAGE} onClose={jest.fn()} />);
  const image = screen.UNSAFE_getByType(Image);
  expect(image.props.source).toEqual({ uri: IMAGE });
  expect(image.props.resizeMode).toBe("contain");
});

test.each(["the close button", "a tap on the image"])("%s closes it", (how) => {
  const onClose = jest.fn();
  render(<ImageViewer uri={IMAGE} onClose={onClose} />);
  // Both controls are labelled "Close", so only their order tells them apart: the image area is
  // rendered before the bar.
  const [imageArea, closeButton] = screen.getAllByRole("button", { name: "Close" });
  fireEvent.press(how === "the close button" ? closeButton : imageArea);
  expect(onClose).toHaveBeenCalledTimes(1);
});

test("the back action closes it", () => {
  const onClose = jest.fn();
  render(<ImageViewer uri={IMAGE} onClose={onClose} />);
  screen.UNSAFE_getByType(Modal).props.onRequestClose();
  expect(onClose).toHaveBeenCalledTimes(1);
});

test("open in browser hands the address to the system and leaves the viewer open", () => {
  const onClose = jest.fn();
  render(<ImageViewer uri={IMAGE} onClose={onClose} />);
  // No waiting is needed: `openExternal` checks the address and calls `openURL` before its first
  // pause, and this address passes the check.
  fireEvent.press(screen.getByRole("button", { name: "Open in browser" }));
  expect(openURL).toHaveBeenCalledWith(IMAGE);
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByTestId("image-viewer")).toBeTruthy();
});
