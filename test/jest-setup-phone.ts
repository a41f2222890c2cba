// Stand-ins that every test under the iOS and Android presets gets besides test/jest-setup.ts:
// the libraries that run on the UI thread of a phone, each as its makers test it.
import "react-native-gesture-handler/jestSetup";
import { setUpTests } from "react-native-reanimated";

// The keyboard library's own mock: its views are plain views that keep their props, its hooks
// report a keyboard that is down (test/keyboard.ts puts it up).
jest.mock("react-native-keyboard-controller", () =>
  jest.requireActual("react-native-keyboard-controller/jest"),
);

// Worklets run on the JavaScript thread (the mock is in place before Reanimated loads: Jest
// hoists it), animated styles can be read back (getAnimatedStyle, after the fake timers have
// moved on), and gestures are driven with react-native-gesture-handler/jest-utils.
jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));
setUpTests();
