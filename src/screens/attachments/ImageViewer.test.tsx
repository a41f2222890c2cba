/*
 * Checks the viewer as a modal (shown, closed, handed to the browser) and then its zoom. Gestures
 * are fed straight to the recognisers by their test ids, and the outcome is read from the animated
 * transform of the image area. Fake timers let a timed zoom finish at once. The `Linking.openURL`
 * spy is shared, so its calls are cleared before each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Image, Linking, Modal } from "react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";
import { getAnimatedStyle } from "react-native-reanimated";

import { ImageViewer } from "@/screens/attachments/ImageViewer";

const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
const IMAGE = "http://localhost:4000/files/att_1/scan.png";

beforeEach(() => {
  jest.useFakeTimers();
  openURL.mockClear();
});
afterEach(() => jest.useRealTimers());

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

test("the close button closes it", () => {
  const onClose = jest.fn();
  render(<ImageViewer uri={IMAGE} onClose={onClose} />);
  // Two buttons are called "Close": the image area comes first, the bar's button second.
  fireEvent.press(screen.getAllByRole("button", { name: "Close" })[1]);
  expect(onClose).toHaveBeenCalledTimes(1);
});

test("a tap on the image closes it, and so does a screen reader's activation of it", () => {
  const onClose = jest.fn();
  render(<ImageViewer uri={IMAGE} onClose={onClose} />);
  // The tap closes the viewer only when it ends successfully, so the states must run through
  // ACTIVE to END.
  fireGestureHandler(getByGestureTestId("image-viewer-tap"), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);
  expect(onClose).toHaveBeenCalledTimes(1);
  const [imageArea] = screen.getAllByRole("button", { name: "Close" });
  // A screen reader sends an action instead of a touch, so this path bypasses the tap recogniser
  // and needs its own check.
  fireEvent(imageArea, "accessibilityAction", { nativeEvent: { actionName: "activate" } });
  expect(onClose).toHaveBeenCalledTimes(2);
});

test("the back action closes it", () => {
  const onClose = jest.fn();
  render(<ImageViewer uri={IMAGE} onClose={onClose} />);
  // Modal calls this prop for Android's back button; with no device behind the test, it is called
  // by hand.
  screen.UNSAFE_getByType(Modal).props.onRequestClose();
  expect(onClose).toHaveBeenCalledTimes(1);
});

test("open in browser hands the address to the system and leaves the viewer open", () => {
  const onClose = jest.fn();
  render(<ImageViewer uri={IMAGE} onClose={onClose} />);
  fireEvent.press(screen.getByRole("button", { name: "Open in browser" }));
  expect(openURL).toHaveBeenCalledWith(IMAGE);
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByTestId("image-viewer")).toBeTruthy();
});

describe("zoom", () => {
  // A 400 × 800 window showing a 1600 × 800 photo: fitted, 400 × 200.
  function showPhoto(onClose = jest.fn()) {
    const view = render(<ImageViewer uri={IMAGE} onClose={onClose} />);
    // Nothing is laid out or loaded in a test, so both sizes are reported by hand. The fit takes
    // the smaller ratio: 400 / 1600 = 0.25 against 800 / 800 = 1.
    fireEvent(image(), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    fireEvent(screen.UNSAFE_getByType(Image), "load", {
      nativeEvent: { source: { width: 1600, height: 800 } },
    });
    return view;
  }
  // The animated view around the picture, which carries the transform; the Image inside it never
  // moves by itself.
  const image = () => screen.getByTestId("image-viewer-image");
  const shown = () => {
    // Longer than the 220 ms zoom of a double tap, so the values read are the final ones.
    act(() => jest.advanceTimersByTime(500));
    // Taken by position, so the order must match the component's transform: x, y, scale.
    const [x, y, scale] = getAnimatedStyle(image()).transform as unknown as Record<
      string,
      number
    >[];
    return { scale: scale.scale, x: x.translateX, y: y.translateY };
  };
  // The fingers meet at the window's centre by default, which leaves the image centred. ACTIVE
  // comes with scale 1 first, because that is where the starting zoom is recorded.
  const pinch = (scale: number, focalX = 200, focalY = 400) =>
    fireGestureHandler(getByGestureTestId("image-viewer-pinch"), [
      { state: State.BEGAN, scale: 1, focalX, focalY },
      { state: State.ACTIVE, scale: 1, focalX, focalY },
      { scale, focalX, focalY },
      { state: State.END, scale, focalX, focalY },
    ]);
  const doubleTap = (x: number, y: number) =>
    fireGestureHandler(getByGestureTestId("image-viewer-double-tap"), [
      { state: State.BEGAN, x, y },
      { state: State.ACTIVE, x, y },
      { state: State.END, x, y },
    ]);

  test("a pinch scales the image, at most 4 times", () => {
    showPhoto();
    pinch(2);
    expect(shown()).toEqual({ scale: 2, x: 0, y: 0 });
    // Each pinch multiplies the zoom it started from: 2 × 3 would be 6, and is held at 4.
    pinch(3);
    expect(shown()).toEqual({ scale: 4, x: 0, y: 0 });
  });

  test("a drag moves the zoomed image only as far as it still covers the window", () => {
    showPhoto();
    pinch(2);
    fireGestureHandler(getByGestureTestId("image-viewer-pan"), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { translationX: 900, translationY: 300 },
      { state: State.END, translationX: 900, translationY: 300 },
    ]);
    // At scale 2 the photo is 800 × 400. It overhangs the window by (800 - 400) / 2 = 200 on each
    // side, so a drag of 900 stops there; it is lower than the window, so y stays 0.
    expect(shown()).toEqual({ scale: 2, x: 200, y: 0 });
  });

  test("a double tap zooms in on the tapped spot, a second one back out", () => {
    showPhoto();
    doubleTap(240, 400);
    // The tap lies 240 - 200 = 40 right of the centre. Scaled 2.5 times that spot would be at 100,
    // so the image shifts by 40 - 100 = -60 to keep it under the finger.
    expect(shown()).toEqual({ scale: 2.5, x: -60, y: 0 });
    doubleTap(240, 400);
    expect(shown()).toEqual({ scale: 1, x: 0, y: 0 });
  });

  test("closing and opening the same image again shows it fitted", () => {
    const { rerender } = showPhoto();
    pinch(3);
    expect(shown().scale).toBe(3);
    // The address, and so the content's key, is the same on reopening. The zoom resets only
    // because the closed modal unmounts its content.
    rerender(<ImageViewer uri={null} onClose={jest.fn()} />);
    rerender(<ImageViewer uri={IMAGE} onClose={jest.fn()} />);
    expect(shown()).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
